/*
 * Pins the exact text of a poem's one-line preview, from line feeds to the cut.
 */
import { describe, expect, it } from 'vitest';
import { Poem } from './poem';

const poemWith = (content: string) => new Poem(1n, 't', content, 'c');

describe('the one-line preview', () => {
  // The letter with its mark is two code units, so 43 of them make 86 and the cut at 84 keeps 42
  // whole.
  it.each([
    ['line feeds become spaces', 'a\nb', 'a b'],
    ['runs are kept', 'a\n\nb', 'a  b'],
    ['outer empty lines vanish', '\n\n a\nb \n', 'a b'],
    ['84 code units are kept whole', 'ب'.repeat(84), 'ب'.repeat(84)],
    ['85 are cut to 84 and three dots', 'ب'.repeat(85), `${'ب'.repeat(84)}...`],
    ['diacritics count one each', 'بَ'.repeat(43), `${'بَ'.repeat(42)}...`],
    ['the cut ignores words and spaces', `${'ب'.repeat(83)} ج`, `${'ب'.repeat(83)} ...`],
  ])('%s', (_case, content, preview) => {
    expect(poemWith(content).preview).toBe(preview);
  });
});
