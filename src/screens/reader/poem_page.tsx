import { memo } from 'react';
import { GlassCard } from '../../components/glass_card';
import type { Poem } from '../../models/poem';
import { FittedLine } from '../../platform/fitted_line';
import { poemLineRows } from './poem_line_rows';
import styles from './poem_page.module.css';

export const LAYOUT = {
  normal: { above: 8, below: 8, lineSize: 23 },
  reading: { above: 18, below: 28, lineSize: 25 },
} as const;

/** One poem as a vertically scrolling sheet of verse on a glass card. */
export const PoemPage = memo(function PoemPage({
  poem,
  readingMode,
}: {
  poem: Poem;
  readingMode: boolean;
}) {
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
        <div className={styles.sheet}>
          <h2 className={styles.title}>{poem.title}</h2>
          <p className={styles.category}>{poem.category}</p>
          <div className={styles.verse} style={{ fontSize: layout.lineSize }}>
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
