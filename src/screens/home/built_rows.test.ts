/*
 * Checks which rows builtTogether asks for as the visible range moves. Each case feeds a series of
 * ranges to one extractor, since its answer depends on the range it kept from before, and compares
 * the spans joined into one string.
 */
import { describe, expect, it } from 'vitest';
import { builtTogether } from './built_rows';

/**
 * Both ends are inclusive: with the defaults, visible rows 10 to 13 build 8 to 15.
 */
const range = (startIndex: number, endIndex: number, count = 100, overscan = 2) => ({
  startIndex,
  endIndex,
  count,
  overscan,
});

/** The first and last row built for each visible range in turn, as `first-last`. */
function built(ranges: ReturnType<typeof range>[]): string {
  // Shared by the whole series; a fresh extractor for each range would have no earlier row to
  // keep.
  const extract = builtTogether();
  return ranges
    .map((r) => {
      const rows = extract(r);
      // The string shows only the two ends, so this makes sure no row between them is skipped or
      // repeated.
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => (rows[0] ?? 0) + i));
      return rows.length ? `${rows[0]}-${rows.at(-1)}` : 'none';
    })
    .join(' ');
}

describe('builtTogether', () => {
  it.each([
    [
      'scrolled down: a row left above stays until one comes in below',
      [range(10, 13), range(11, 13), range(11, 14), range(12, 14), range(12, 15)],
      '8-15 8-15 9-16 9-16 10-17',
    ],
    [
      'scrolled up: a row left below stays until one comes in above',
      [range(10, 13), range(10, 12), range(9, 12)],
      '8-15 8-15 7-14',
    ],
    [
      'never more than one row stays over',
      [range(10, 13), range(11, 13), range(12, 13)],
      '8-15 8-15 10-15',
    ],
    [
      'a jump builds only the rows around the new place',
      [range(10, 13), range(11, 13), range(60, 63)],
      '8-15 8-15 58-65',
    ],
    [
      'a new result or a wider margin keeps nothing over',
      [range(10, 13), range(11, 13, 50), range(11, 13, 50), range(12, 13, 50, 3)],
      '8-15 9-15 9-15 9-16',
    ],
    ['at the ends of the list', [range(0, 3, 5), range(1, 4, 5), range(0, 0, 0)], '0-4 0-4 none'],
  ])('%s', (_, ranges, expected) => {
    expect(built(ranges)).toEqual(expected);
  });
});
