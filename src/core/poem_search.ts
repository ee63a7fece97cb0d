import type { Poem } from '../models/poem';
import { runInSlices } from '../platform/slices';

// Harakat, tanwin, shadda, sukun and the other combining marks, superscript alef, Quranic
// annotation marks, and tatweel.
const MARKS =
  /[\u0610-\u061A\u0640\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/g;
const VARIANTS = /[\u0622\u0623\u0625\u0671\u0649\u0629\u0624\u0626]/g;
const PLAIN: Readonly<Record<string, string>> = {
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0649': '\u064A',
  '\u0629': '\u0647',
  '\u0624': '\u0648',
  '\u0626': '\u064A',
};

/** `text` without diacritic marks and tatweel, its letter variants written as their plain letter. */
export function foldArabic(text: string): string {
  return text.replace(MARKS, '').replace(VARIANTS, (letter) => PLAIN[letter] ?? letter);
}

/** Positions in the document of the matching poems, in document order. */
export type Matches = readonly number[];

const REMEMBERED = 24;
// Poems few enough to look through at once, within a frame's time on a slow phone.
const QUICK_LIMIT = 600;

/**
 * Matches the poems of one document against a query, exactly or folded (marks and letter variants
 * ignored, each poem folded once and kept). A search runs a few poems at a time so a keystroke's
 * frame is never held up by a long document. Recent results are kept: a query that holds an
 * earlier one (the next letter typed) looks only among that one's matches, and a deletion finds
 * its result kept.
 */
export class PoemSearch {
  readonly all: Matches;
  private readonly results = new Map<string, Matches>();
  private readonly folded: ({ title: string; content: string } | undefined)[];

  constructor(readonly poems: readonly Poem[]) {
    this.all = poems.map((_, index) => index);
    this.folded = new Array(poems.length);
  }

  /** What the texts are searched for: `text` trimmed (and folded), or undefined when blank. */
  private queryOf(text: string, folded: boolean): string | undefined {
    const query = text.trim();
    if (query === '') return undefined;
    return folded ? foldArabic(query) : query;
  }

  /** Whether the poem at `index` holds `query` (as `queryOf` gives it) in its title or else its text. */
  private matches(index: number, query: string, folded: boolean): boolean {
    const poem = folded ? this.foldedAt(index) : this.poems[index];
    if (!poem) return false;
    return poem.title.includes(query) || poem.content.includes(query);
  }

  /** Folds every poem not yet folded, between frames, so the first folded search finds them ready. */
  prepareFolded(): () => void {
    let next = 0;
    return runInSlices(
      (more) => {
        while (next < this.poems.length && more()) this.foldedAt(next++);
        return next >= this.poems.length;
      },
      () => {},
    );
  }

  /** The result if it is known already: at once for a blank query or one searched lately. */
  known(text: string, folded: boolean): Matches | undefined {
    const query = this.queryOf(text, folded);
    if (query === undefined) return this.all;
    const key = keyOf(query, folded);
    const found = this.results.get(key);
    if (found) this.remember(key, found);
    return found;
  }

  /**
   * The result now when it is known or quick to find: few poems left to look through, each ready
   * to compare; else undefined.
   */
  quick(text: string, folded: boolean): Matches | undefined {
    const known = this.known(text, folded);
    if (known) return known;
    const query = this.queryOf(text, folded) as string;
    const within = this.narrowest(query, folded);
    if (within.length > QUICK_LIMIT) return undefined;
    if (folded && within.some((index) => !this.folded[index])) return undefined;
    return this.find(query, folded, within);
  }

  /** Finds the matches now, in one go. */
  searchNow(text: string, folded: boolean): Matches {
    const known = this.known(text, folded);
    if (known) return known;
    const query = this.queryOf(text, folded) as string;
    return this.find(query, folded, this.narrowest(query, folded));
  }

  private find(query: string, folded: boolean, within: Matches): Matches {
    const found = within.filter((index) => this.matches(index, query, folded));
    return this.remember(keyOf(query, folded), found);
  }

  /** Finds the matches in slices between frames, then calls `done`; the result cancels. */
  search(text: string, folded: boolean, done: (matches: Matches) => void): () => void {
    const known = this.known(text, folded);
    if (known) {
      done(known);
      return () => {};
    }
    const query = this.queryOf(text, folded) as string;
    const within = this.narrowest(query, folded);
    const found: number[] = [];
    let next = 0;
    return runInSlices(
      (more) => {
        while (next < within.length && more()) {
          const index = within[next++] as number;
          if (this.matches(index, query, folded)) found.push(index);
        }
        return next >= within.length;
      },
      () => done(this.remember(keyOf(query, folded), found)),
    );
  }

  private foldedAt(index: number): { title: string; content: string } | undefined {
    const kept = this.folded[index];
    if (kept) return kept;
    const poem = this.poems[index];
    if (!poem) return undefined;
    const made = { title: foldArabic(poem.title), content: foldArabic(poem.content) };
    this.folded[index] = made;
    return made;
  }

  // Every poem that holds the query holds each part of it: the smallest kept result of a part, in
  // the same way of matching, is where to look.
  private narrowest(query: string, folded: boolean): Matches {
    let best = this.all;
    for (const [key, matches] of this.results) {
      if (
        matches.length < best.length &&
        key[0] === keyOf('', folded) &&
        query.includes(key.slice(1))
      )
        best = matches;
    }
    return best;
  }

  private remember(key: string, matches: Matches): Matches {
    this.results.delete(key);
    this.results.set(key, matches);
    if (this.results.size > REMEMBERED) {
      const oldest = this.results.keys().next().value as string;
      this.results.delete(oldest);
    }
    return matches;
  }
}

function keyOf(query: string, folded: boolean): string {
  return `${folded ? 'f' : 'e'}${query}`;
}

const searches = new WeakMap<readonly Poem[], PoemSearch>();

/** The one search of a document's poems, so what it keeps lasts as long as the document. */
export function searchOf(poems: readonly Poem[]): PoemSearch {
  let search = searches.get(poems);
  if (!search) {
    search = new PoemSearch(poems);
    searches.set(poems, search);
  }
  return search;
}
