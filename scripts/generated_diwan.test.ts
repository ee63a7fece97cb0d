/*
 * Checks a generated poem collection in both its forms. The text form must be repeatable for a
 * seed and size and must load through the application's own repository, while the object form must
 * keep set bounds on verses, stanzas, diacritics and categories. The tests share only the MARKS
 * pattern, and each generates its own collection, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DiwanRepository } from '../src/services/diwan_repository';
import { generateDiwan, generatedDiwanText } from './generated_diwan.mjs';

const MARKS = /[\u064b-\u0652]/;

describe('the generated diwan', () => {
  it('is the same for the same seed and size, and another for another seed', () => {
    expect(generatedDiwanText({ poems: 50 })).toBe(generatedDiwanText({ poems: 50 }));
    expect(generatedDiwanText({ poems: 50, seed: 2 })).not.toBe(generatedDiwanText({ poems: 50 }));
  });

  it('is a document the application reads, with every poem asked for', async () => {
    const text = generatedDiwanText({ poems: 400 });
    // The stub source hands over the generated text, so the real loading code runs without a file.
    // Ids must come back as bigint, 1 to 400 in order.
    const info = await new DiwanRepository(() => ({ loadString: async () => text })).load();
    expect(info.poems.map((poem) => poem.id)).toEqual(
      Array.from({ length: 400 }, (_, i) => BigInt(i + 1)),
    );
  });

  it('has the shape of a real collection', () => {
    const { poems } = generateDiwan({ poems: 337 });
    // Dropping empty lines removes the stanza breaks, so two stanzas of four lines count as 8, not
    // 9.
    const verseLines = poems.map((poem) => poem.content.split('\n').filter((line) => line !== ''));
    const counts = verseLines.map((lines) => lines.length);
    // Two half-verses to a verse, from a single verse to a hundred.
    expect(counts.every((count) => count % 2 === 0)).toBe(true);
    expect(Math.min(...counts)).toBe(2);
    expect(Math.max(...counts)).toBe(200);
    // Stanzas are separated by one empty line, between verses and never at the ends.
    for (const poem of poems) {
      expect(poem.content).not.toMatch(/^\n|\n$|\n\n\n/);
      for (const stanza of poem.content.split('\n\n'))
        expect(stanza.split('\n').length % 2).toBe(0);
    }
    expect(poems.filter((poem) => poem.content.includes('\n\n')).length).toBeGreaterThan(50);

    const lines = verseLines.flat();
    // MARKS has no `g` flag, so `test` carries no position over from one line to the next.
    const plain = lines.filter((line) => !MARKS.test(line));
    const share = (count: number) => count / lines.length;
    expect(share(lines.length - plain.length)).toBeGreaterThan(0.05);
    expect(share(plain.filter((line) => line.length >= 36).length)).toBeGreaterThan(0.01);
    expect(plain.every((line) => /^[\u0621-\u064a ،؟!]+$/.test(line))).toBe(true);
    expect(poems.every((poem) => /^[\u0621-\u0652 ؟]+$/.test(poem.title))).toBe(true);
    expect(new Set(poems.map((poem) => poem.category)).size).toBeGreaterThan(5);
  });
});
