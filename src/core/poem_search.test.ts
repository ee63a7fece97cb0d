import { describe, expect, it } from 'vitest';
import { Poem } from '../models/poem';
import { runInSlices } from '../platform/slices';
import { PoemSearch } from './poem_search';

const poems = [
  new Poem(1n, 'البحر', 'موج على الرمل\nوريح', 'وصف'),
  new Poem(2n, 'ليل', 'يا بحر الليل', 'غزل'),
  new Poem(3n, 'سفر', 'حر الصيف\nبحر', 'رحلة'),
  new Poem(4n, 'حريق', 'نار', 'رثاء'),
];

// The plain test over the whole document, in document order.
const plain = (text: string) => {
  const query = text.trim();
  return poems
    .map((poem, index) => ({ poem, index }))
    .filter(
      ({ poem }) => query === '' || poem.title.includes(query) || poem.content.includes(query),
    )
    .map(({ index }) => index);
};

describe('PoemSearch', () => {
  // Typed letter by letter, deleted, and typed anew: each result may come from an earlier one.
  const typing = [
    'ح',
    'حر',
    'بحر',
    'ب',
    '',
    'لي',
    'الليل',
    ' بحر ',
    'حر الصيف',
    'حر ا',
    'ريح',
    'ا',
  ];

  it('finds in one go what the plain test finds, whatever was searched before', () => {
    const search = new PoemSearch(poems);
    for (const text of typing) expect(search.searchNow(text), text).toEqual(plain(text));
  });

  it('finds the same in slices, and knows a recent result at once', async () => {
    const search = new PoemSearch(poems);
    for (const text of typing) {
      const found = await new Promise((resolve) => search.search(text, resolve));
      expect(found, text).toEqual(plain(text));
      expect(search.known(text)).toEqual(plain(text));
    }
    expect(search.known('غير مبحوث')).toBeUndefined();
  });

  it('never matches across a line feed', () => {
    expect(new PoemSearch(poems).searchNow('الرمل وريح')).toEqual([]);
  });
});

describe('runInSlices', () => {
  it('goes on in later tasks until the work is done, and stops when cancelled', async () => {
    const steps: number[] = [];
    let finished = false;
    await new Promise<void>((resolve) => {
      runInSlices(
        () => {
          steps.push(steps.length);
          return steps.length === 3;
        },
        () => {
          finished = true;
          resolve();
        },
      );
      expect(steps).toEqual([0]);
    });
    expect(finished).toBe(true);

    let runs = 0;
    let ended = false;
    const cancel = runInSlices(
      () => ++runs > 5,
      () => {
        ended = true;
      },
    );
    cancel();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([runs, ended]).toEqual([1, false]);
  });
});
