/*
 * Checks the scale that fits a line into its box, including widths of zero.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './fitted_line';

describe('fitScale', () => {
  // A natural width of 0 must give 1, not a division by zero.
  it.each([
    ['a line narrower than its box keeps its size', 300, 120, 1],
    ['a line exactly as wide keeps its size', 300, 300, 1],
    ['a line twice as wide is halved', 300, 600, 0.5],
    ['a line in a box of no width shrinks to nothing', 0, 80, 0],
    ['a line not yet measured is left alone', 300, 0, 1],
  ])('%s', (_name, available, natural, scale) => {
    expect(fitScale(available, natural)).toBe(scale);
  });
});
