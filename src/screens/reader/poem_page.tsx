import { memo } from 'react';
import { GlassCard } from '../../components/glass_card';
import { cssColor, Palette, withOpacity } from '../../core/palette';
import { useIsDark } from '../../core/theme_context';
import type { Poem } from '../../models/poem';
import { FittedLine } from '../../platform/fitted_line';
import { poemLineRows } from './poem_line_rows';
import styles from './poem_page.module.css';

export const LAYOUT = {
  normal: { above: 8, below: 8, lineSize: 23 },
  reading: { above: 18, below: 28, lineSize: 25 },
} as const;

export function pageColors(dark: boolean) {
  return dark
    ? {
        title: Palette.white,
        category: Palette.gold,
        verse: withOpacity(Palette.white, 0.93),
        sheet: 0x00000000,
      }
    : {
        title: Palette.deepGreen,
        category: Palette.amber,
        verse: Palette.darkWine,
        sheet: withOpacity(Palette.white, 0.3),
      };
}

/** One poem as a vertically scrolling sheet of verse on a glass card. */
export const PoemPage = memo(function PoemPage({
  poem,
  readingMode,
}: {
  poem: Poem;
  readingMode: boolean;
}) {
  const colors = pageColors(useIsDark());
  const layout = readingMode ? LAYOUT.reading : LAYOUT.normal;
  return (
    <div
      className={styles.scroller}
      style={{ paddingTop: layout.above, paddingBottom: layout.below }}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls a long poem
      tabIndex={0}
      data-page-focus=""
    >
      <GlassCard padding={12}>
        <div className={styles.sheet} style={{ background: cssColor(colors.sheet) }}>
          <h2 className={styles.title} style={{ color: cssColor(colors.title) }}>
            {poem.title}
          </h2>
          <p className={styles.category} style={{ color: cssColor(colors.category) }}>
            {poem.category}
          </p>
          <div
            className={styles.verse}
            style={{ color: cssColor(colors.verse), fontSize: layout.lineSize }}
          >
            {poemLineRows(poem.content).map((row, index) =>
              row.kind === 'gap' ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are the content's lines, in order
                <div key={index} className={styles.gap} data-row="gap" />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are the content's lines, in order
                <FittedLine key={index} className={styles.line} dir="rtl">
                  {row.text}
                </FittedLine>
              ),
            )}
          </div>
        </div>
      </GlassCard>
    </div>
  );
});
