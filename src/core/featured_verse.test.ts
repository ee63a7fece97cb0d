/*
 * Tests the choice of a featured verse by listing all its candidates instead of trusting one draw.
 * The draw is a parameter, so the tests can learn how many candidates there are and then ask for
 * each in turn.
 */
import { describe, expect, it } from 'vitest';
import { Poem } from '../models/poem';
import { pickFeaturedVerse } from './featured_verse';

/**
 * The title carries the id, so an expected text also tells which poem it came from.
 */
const poem = (id: bigint, content: string) => new Poem(id, `t${id}`, content, 'c');
const line = (length: number, letter = 'ب') => letter.repeat(length);

/** Every candidate, in the order the draw numbers them. */
function candidates(poems: Poem[]): string[] {
  // The first call learns the count from the bound given to the draw. With no candidate the draw
  // is not called, and the count stays 0.
  let count = 0;
  pickFeaturedVerse(poems, (bound) => {
    count = bound;
    return 0;
  });
  return Array.from({ length: count }, (_, index) => {
    const chosen = pickFeaturedVerse(poems, () => index);
    return `${chosen?.title}: ${chosen?.text}`;
  });
}

describe('the featured verse', () => {
  // Lines of 18 to 90 characters qualify, measured after trimming. In the second case 17 and 91
  // drop out, so 19 and 90 become neighbours and form one pair. In the third, the last line has 19
  // characters but 17 once trimmed, so it drops out as well.
  it.each([
    [
      'two neighbours pair up, a last odd line stands alone',
      [poem(2n, [line(18), line(20), line(30)].join('\n'))],
      [`t2: ${line(18)}\n${line(20)}`, `t2: ${line(30)}`],
    ],
    [
      'too short or too long lines drop out, joining their neighbours',
      [poem(2n, [line(17), line(19), line(91), line(90)].join('\n'))],
      [`t2: ${line(19)}\n${line(90)}`],
    ],
    [
      'lines are trimmed first',
      [poem(2n, `  ${line(18)}\r\n\n${line(18, 'ج')}  \n\u3000${line(17)}\u00a0\n`)],
      [`t2: ${line(18)}\n${line(18, 'ج')}`],
    ],
    [
      'the poem with id 1 is never used; the others follow in document order',
      [
        poem(3n, [line(20, 'ه'), line(20, 'و'), line(20, 'ز')].join('\n')),
        poem(1n, line(20)),
        poem(4n, line(20, 'د')),
      ],
      [`t3: ${line(20, 'ه')}\n${line(20, 'و')}`, `t3: ${line(20, 'ز')}`, `t4: ${line(20, 'د')}`],
    ],
    ['no qualifying line gives nothing', [poem(1n, line(20)), poem(2n, line(10))], []],
  ])('%s', (_case, poems, texts) => {
    expect(candidates(poems)).toEqual(texts);
  });

  // Goes through the UTF-16 code units one by one, since the code lists the trimmed ones by hand.
  // Trimmed or not, the line has 18 or 20 characters and so qualifies.
  it('trims just what String.prototype.trim trims', () => {
    const differing: string[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      // A line feed separates lines instead of being trimmed from them.
      if (code === 0x0a) continue;
      const around = String.fromCharCode(code);
      const content = `${around}${line(18)}${around}`;
      if (pickFeaturedVerse([poem(2n, content)], () => 0)?.text !== content.trim())
        differing.push(code.toString(16));
    }
    expect(differing).toEqual([]);
  });
});
