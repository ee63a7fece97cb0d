import type { Poem } from '../models/poem';

const VERSE_MIN = 18;
const VERSE_MAX = 90;

export interface FeaturedVerse {
  text: string;
  title: string;
}

// What String.prototype.trim removes: white space and line terminators. Written out rather than
// asked of `\s`: start-up tests both ends of every line, and a string and a match per test
// doubled the time of this pass.
function isTrimmed(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

// Lines are found in place rather than split off and trimmed: start-up reads every poem's text
// here, and a copy of each line cost as much as parsing the document.
function eachVerseLine(content: string, each: (from: number, to: number) => void): void {
  for (let start = 0; start <= content.length; ) {
    const feed = content.indexOf('\n', start);
    const end = feed < 0 ? content.length : feed;
    let from = start;
    let to = end;
    if (to - from >= VERSE_MIN) {
      while (from < to && isTrimmed(content.charCodeAt(from))) from += 1;
      while (to > from && isTrimmed(content.charCodeAt(to - 1))) to -= 1;
      if (to - from >= VERSE_MIN && to - from <= VERSE_MAX) each(from, to);
    }
    start = end + 1;
  }
}

function candidateCount(poem: Poem): number {
  if (poem.id === 1n) return 0;
  let lines = 0;
  eachVerseLine(poem.content, () => {
    lines += 1;
  });
  return Math.ceil(lines / 2);
}

function candidate(poem: Poem, pair: number): FeaturedVerse {
  const lines: string[] = [];
  eachVerseLine(poem.content, (from, to) => lines.push(poem.content.slice(from, to)));
  return { text: lines.slice(2 * pair, 2 * pair + 2).join('\n'), title: poem.title };
}

/**
 * The candidate `draw(count)` names, of every pair of neighbouring qualifying lines (a last odd
 * line alone) of every poem but id 1, in document order; undefined when there is none. Only the
 * chosen one is built.
 */
export function pickFeaturedVerse(
  poems: readonly Poem[],
  draw: (count: number) => number,
): FeaturedVerse | undefined {
  const counts = poems.map(candidateCount);
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (total === 0) return undefined;
  let index = draw(total);
  for (const [at, count] of counts.entries()) {
    if (index < count) return candidate(poems[at] as Poem, index);
    index -= count;
  }
  return undefined;
}
