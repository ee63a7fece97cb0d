import type { Range } from '@tanstack/react-virtual';

/**
 * The rows to build: about a screen each side of the visible ones, but a row that has just left
 * that part stays until the next row comes into it at the other end, so the list changes in one
 * commit and one frame for both (each such change lays the page's layers out anew) rather than in
 * two. Never more than one row stays over.
 */
export function builtTogether(): (range: Range) => number[] {
  let last = { from: 0, to: -1, count: -1, overscan: -1 };
  return (range) => {
    let from = Math.max(0, range.startIndex - range.overscan);
    let to = Math.min(range.count - 1, range.endIndex + range.overscan);
    const same = last.count === range.count && last.overscan === range.overscan;
    if (same && from === last.from + 1 && to === last.to) from = last.from;
    else if (same && to === last.to - 1 && from === last.from) to = last.to;
    else last = { from, to, count: range.count, overscan: range.overscan };
    return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  };
}
