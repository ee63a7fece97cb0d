/*
 * Holds PoemSearch against a plain filter over the same poems, in its three ways of answering: in
 * one go, in slices, and at once when the result is known or cheap. The folded search is tested
 * against spelling variants, and beside the exact one on the same instance. The last part tests
 * runInSlices by itself, counting the steps it takes. Results are positions in the document, not
 * poem ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Poem } from '../models/poem';
import { runInSlices } from '../platform/slices';
import { foldArabic, PoemSearch } from './poem_search';

const poems = [
  new Poem(1n, 'البحر', 'موج على الرمل\nوريح', 'وصف'),
  new Poem(2n, 'ليل', 'يا بحر الليل', 'غزل'),
  new Poem(3n, 'سفر', 'حر الصيف\nبحر', 'رحلة'),
  new Poem(4n, 'حريق', 'نار', 'رثاء'),
];

// The plain test over the whole document, in document order.
const plain = (text: string) => {
  // A blank query keeps all the poems.
  const query = text.trim();
  return poems
    .map((poem, index) => ({ poem, index }))
    .filter(
      ({ poem }) => query === '' || poem.title.includes(query) || poem.content.includes(query),
    )
    .map(({ index }) => index);
};

describe('the exact search', () => {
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
    // One instance serves the whole sequence, so a result remembered from an earlier query and
    // wrongly reused would show up as a difference.
    const search = new PoemSearch(poems);
    for (const text of typing) expect(search.searchNow(text, false), text).toEqual(plain(text));
  });

  it('finds the same in slices, and knows a recent result at once', async () => {
    const search = new PoemSearch(poems);
    for (const text of typing) {
      const found = await new Promise((resolve) => search.search(text, false, resolve));
      expect(found, text).toEqual(plain(text));
      expect(search.known(text, false)).toEqual(plain(text));
    }
    // Undefined means not searched yet, which is distinct from an empty result.
    expect(search.known('غير مبحوث', false)).toBeUndefined();
  });

  it('answers at once only what is known or quick to find', () => {
    const small = new PoemSearch(poems);
    for (const text of typing) expect(small.quick(text, false), text).toEqual(plain(text));
    // Too many poems to look through in one frame, until a shorter query has narrowed them.
    const many = Array.from({ length: 700 }, (_, i) => poems[i % poems.length] as Poem);
    // Each of the four poems appears 175 times among the 700.
    const large = new PoemSearch(many);
    expect(large.quick('حر', false)).toBeUndefined();
    expect(large.quick('حر', true)).toBeUndefined();
    const found = large.searchNow('حر', false);
    // The very same array comes back, so the result was remembered and not found anew.
    expect(large.quick('حر', false)).toBe(found);
    expect(large.quick('الليل', false)).toBeUndefined();
    // The shorter query leaves 175 poems, few enough to look through at once for the longer one
    // that contains it. The earlier result was no help, as its query is not part of the longer
    // one.
    large.searchNow('ليل', false);
    expect(large.quick('الليل', false)).toHaveLength(175);
    // Four poems are few, yet a folded query on a fresh search is not answered at once.
    expect(new PoemSearch(poems).quick('بحر', true)).toBeUndefined();
  });

  it('never matches across a line feed', () => {
    // The two words are neighbours in the first poem, but a line feed stands between them where
    // the query has a space.
    expect(new PoemSearch(poems).searchNow('الرمل وريح', false)).toEqual([]);
  });
});

describe('the folded search', () => {
  const vowelled = [
    new Poem(1n, 'يَا بَحْرُ', 'أَمْوَاجُكَ الزُّرْقُ\nتُنَادِي', 'وصف'),
    new Poem(2n, 'إِلَى لَيْلَى', 'مَدْرَسَةٌ قُرْآنِيَّةٌ', 'غزل'),
    new Poem(3n, 'رؤيا', 'جَمِيـــلٌ هُوَ الْمَسَاءُ\nوَٱلسَّمَاءُ صَافِيَةٌ', 'تأمل'),
    new Poem(4n, 'قارئ', 'بحر بلا شكل', 'رحلة'),
    new Poem(5n, 'مُتَّقِينَ', 'هُدًى لِلْمُتَّقِينَۖ ذَٰلِكَ', 'تأمل'),
  ];
  // Both sides are folded, so the marks or variants may be in the text, in the query or in both.
  // The plain word in the first row finds position 0, where it is written with marks, and position
  // 3, where it is not.
  it.each([
    ['marks in the text', 'بحر', [0, 3]],
    ['tatweel', 'جميل', [2]],
    ['alef with hamza above', 'امواجك', [0]],
    ['alef with hamza below and alef maqsura', 'الي ليلي', [1]],
    ['alef with madda', 'قران', [1]],
    ['alef wasla', 'والسماء', [2]],
    ['teh marbuta', 'مدرسه', [1]],
    ['waw with hamza', 'رويا', [2]],
    ['yeh with hamza', 'قاري', [3]],
    ['shadda, superscript alef and a Quranic mark', 'للمتقين ذلك', [4]],
    ['a query with marks against unvowelled text', 'بَحْرٌ بِلَا', [3]],
    ['a query with variants against plain letters', 'قارئ', [3]],
    ['not across a line feed', 'الزرق تنادي', []],
    ['the query trimmed', '  بحر  ', [0, 3]],
  ])('%s: %j', (_, query, expected) => {
    const search = new PoemSearch(vowelled);
    expect(search.searchNow(query, true)).toEqual(expected);
  });

  it('keeps the exact search as it was, beside it', () => {
    // Both searches share one instance: the folded result, positions 0 and 3, must not answer the
    // exact query for the same text, which finds 3 alone.
    const search = new PoemSearch(vowelled);
    expect(search.searchNow('بحر', true)).toEqual([0, 3]);
    expect(search.searchNow('بحر', false)).toEqual([3]);
    expect(search.searchNow('بَحْرُ', false)).toEqual([0]);
  });

  it('folds away only marks, tatweel and the variants', () => {
    // The tatweel goes but the spaces around it stay, hence two in a row. The line feed stays too,
    // which keeps lines apart in a folded search.
    expect(foldArabic('أَإِآٱ ىةؤئ ـ abc 123\n')).toBe('اااا يهوي  abc 123\n');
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
      // The first step has run before the call returns; the other two come in later tasks.
      expect(steps).toEqual([0]);
    });
    expect(finished).toBe(true);

    let runs = 0;
    let ended = false;
    // The work would need six runs, so only the cancelling can stop it after the first.
    const cancel = runInSlices(
      () => ++runs > 5,
      () => {
        ended = true;
      },
    );
    cancel();
    // Leaves time for a later task to run, had the cancelling not held it back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([runs, ended]).toEqual([1, false]);
  });

  afterEach(() => {
    // Removes the property a test defines on navigator, which works because it was defined as
    // configurable.
    Reflect.deleteProperty(navigator, 'scheduling');
  });

  it('ends a slice early for a key waiting, and only then', async () => {
    // Counts the units of work done in one slice, by going on for as long as the slice allows
    // more. The step answers false, so the work stays unfinished and has to be cancelled.
    const firstSlice = () =>
      new Promise<number>((resolve) => {
        const cancel = runInSlices(
          (more) => {
            let calls = 1;
            while (more()) calls++;
            resolve(calls);
            return false;
          },
          () => {},
        );
        // Cancelled from a timer, because the first step runs before the cancel function has been
        // returned.
        setTimeout(cancel);
      });
    const alone = await firstSlice();
    Object.defineProperty(navigator, 'scheduling', {
      configurable: true,
      value: { isInputPending: () => true },
    });
    // With input reported as waiting all along, the slice still does 16 units before it ends;
    // without it, the slice goes on for longer.
    expect(await firstSlice()).toBe(16);
    expect(alone).toBeGreaterThan(16);
  });
});
