/*
 * Checks how a poem's text becomes rows, first in the pure function poemLineRows and then in the
 * rendered PoemPage. The page tests find the verse through its inline font size and compare its
 * rows in order, without depending on how many blocks hold them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Poem } from '../../models/poem';
import { poemLineRows } from './poem_line_rows';
import { PoemPage } from './poem_page';

/**
 * Both helpers build expected rows as plain objects, which toEqual compares by content.
 */
const line = (text: string) => ({ kind: 'line', text });
const gap = { kind: 'gap' };

describe('poemLineRows', () => {
  it.each([
    ['a blank line between two lines', 'أ\n\nب', [line('أ'), gap, line('ب')]],
    ['leading and trailing line feeds', '\nأ\n', [gap, line('أ'), gap]],
    ['lines of spaces or tabs', 'أ\n   \n\t\t\nب', [line('أ'), gap, gap, line('ب')]],
    ['carriage-return line endings', 'أ\r\nب\r\n\r\n', [line('أ'), line('ب'), gap, gap]],
    [
      'no-break, ideographic, next-line spaces and the byte-order mark',
      '\uFEFF\u00A0أ\u3000\u0085\n\u0085',
      [line('أ'), gap],
    ],
    ['inner spaces kept', '  كَلِمَةٌ   أُخْرَى ', [line('كَلِمَةٌ   أُخْرَى')]],
    ['no line feed at all', 'سطر واحد', [line('سطر واحد')]],
    ['an empty content', '', [gap]],
  ])('%s', (_name, content, rows) => {
    expect(poemLineRows(content)).toEqual(rows);
  });
});

describe('PoemPage', () => {
  // The blank line in the middle of the content gives three rows: a line, a gap and a line.
  const poem = new Poem(1n, 'عنوان', 'أول\n\nثان', 'غزل');

  function renderPage(readingMode: boolean) {
    return render(<PoemPage poem={poem} readingMode={readingMode} />);
  }

  // rows as drawn, in order, whatever blocks hold them
  const drawnRows = (verse: Element) =>
    [...verse.querySelectorAll(':scope > div > *')].map(
      (row) => row.getAttribute('data-row') ?? row.textContent,
    );

  it('shows title, category and one row per line with gaps between', () => {
    const { container, getByRole, getByText } = renderPage(false);
    expect(getByRole('heading', { name: 'عنوان' })).toBeTruthy();
    expect(getByText('غزل')).toBeTruthy();
    // The nearest ancestor with an inline font size is taken as the verse, so an element between
    // it and the text must not set one of its own.
    const verse = getByText('أول').closest('[style*="font-size"]') as HTMLElement;
    expect(drawnRows(verse)).toEqual(['أول', 'gap', 'ثان']);
    // Splitting uses up the line feeds, so one left in the drawn text would mean that a row was
    // not separated.
    expect(container.textContent).not.toContain('\n');
  });

  it('keeps every row of a long poem, in order', () => {
    // Each seventh line is blank, starting at index 6, which makes 8 gaps in 60 rows. At 16 rows a
    // block that is four blocks, so the test also covers the two past the open ones.
    const lines = Array.from({ length: 60 }, (_, i) => (i % 7 === 6 ? '' : `بيت ${i}`));
    const long = new Poem(2n, 'طويلة', lines.join('\n'), 'غزل');
    const { getByText } = render(<PoemPage poem={long} readingMode={false} />);
    const verse = getByText('بيت 0').closest('[style*="font-size"]') as HTMLElement;
    expect(drawnRows(verse)).toEqual(lines.map((line) => line || 'gap'));
  });

  // The numbers repeat LAYOUT in poem_page.tsx, with the px that React adds, and must change along
  // with it.
  it.each([
    [false, '23px', '8px', '8px'],
    [true, '25px', '18px', '28px'],
  ])('reading mode %s: verse at %s, %s above and %s below', (reading, size, above, below) => {
    const { getByText, container } = renderPage(reading);
    const verse = getByText('أول').closest('[style*="font-size"]') as HTMLElement;
    expect(verse.style.fontSize).toBe(size);
    const scroller = container.firstElementChild as HTMLElement;
    expect([scroller.style.paddingTop, scroller.style.paddingBottom]).toEqual([above, below]);
  });
});
