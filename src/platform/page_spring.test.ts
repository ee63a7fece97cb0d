/*
 * Checks which page a released drag is sent to, given its position, speed and starting page.
 */
import { describe, expect, it } from 'vitest';
import { settleTarget } from './page_spring';

describe('settleTarget', () => {
  it.each([
    ['a slow release past halfway goes on', 2.6, 0, 2, 3],
    ['a slow release before halfway springs back', 2.4, 0, 2, 2],
    ['a short fling forward goes on', 2.1, 1.5, 2, 3],
    ['a short fling backward goes back', 1.9, -1.5, 2, 1],
    ['a fling against a drag past halfway returns', 2.7, -1.5, 2, 2],
    ['never more than one page from where the drag began', 3.2, 4, 2, 3],
    ['never past the last page', 4, 4, 4, 4],
    ['never before the first page', 0, -4, 0, 0],
  ])('%s', (_name, position, velocity, startPage, target) => {
    // With 5 pages the last index is 4. A fling from 3.2 aims for 4, but start page 2 limits it to
    // 3.
    expect(settleTarget(position, velocity, startPage, 5)).toBe(target);
  });
});
