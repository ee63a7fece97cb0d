import { memo } from 'react';
import { GlassCard } from '../../components/glass_card';
import type { Poem } from '../../models/poem';
import { FittedLine } from '../../platform/fitted_line';
import { type LineRow, poemLineRows } from './poem_line_rows';
import styles from './poem_page.module.css';

// The verse comes in blocks of rows. Those past the first two (well over a screen) are drawn only
// when near the view: the browser keeps them in the page but skips laying out and painting them
// until the reader scrolls to them, so a long poem costs what its first screen costs when it is
// built and while it moves sideways.
const BLOCK_ROWS = 16;
const OPEN_BLOCKS = 2;
const LINE_PADDING = 8;
const GAP_HEIGHT = 18;
const LINE_HEIGHT = 1.65;

/** The verse's rows in blocks, each with the height it takes when no line is shrunk. */
function rowBlocks(rows: LineRow[], lineSize: number) {
  const blocks: { rows: LineRow[]; first: number; height: number }[] = [];
  for (let first = 0; first < rows.length; first += BLOCK_ROWS) {
    const block = rows.slice(first, first + BLOCK_ROWS);
    const height = block.reduce(
      (sum, row) => sum + (row.kind === 'gap' ? GAP_HEIGHT : lineSize * LINE_HEIGHT + LINE_PADDING),
      0,
    );
    blocks.push({ rows: block, first, height });
  }
  return blocks;
}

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
            {rowBlocks(poemLineRows(poem.content), layout.lineSize).map((block, index) => (
              <div
                key={block.first}
                className={index < OPEN_BLOCKS ? styles.block : `${styles.block} ${styles.far}`}
                style={
                  index < OPEN_BLOCKS
                    ? undefined
                    : { containIntrinsicBlockSize: `auto ${block.height}px` }
                }
              >
                {block.rows.map((row, at) =>
                  row.kind === 'gap' ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are the content's lines, in order
                    <div key={at} className={styles.gap} data-row="gap" />
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are the content's lines, in order
                    <FittedLine key={at} className={styles.line} dir="rtl">
                      {row.text}
                    </FittedLine>
                  ),
                )}
              </div>
            ))}
          </div>
        </div>
      </GlassCard>
    </div>
  );
});
