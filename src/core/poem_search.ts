import type { Poem } from '../models/poem';
import { runInSlices } from '../platform/slices';

/** The search's own test: `query` (already trimmed, not empty) in the title, or else in the text. */
export function poemMatches(poem: Poem, query: string): boolean {
  return poem.title.includes(query) || poem.content.includes(query);
}

/** Positions in the document of the matching poems, in document order. */
export type Matches = readonly number[];

const REMEMBERED = 24;

/**
 * Finds the poems of one document that match a query, a few at a time so that a keystroke's frame
 * is never held up by a long document. Recent results are kept: a query that holds an earlier one
 * (the next letter typed) looks only among that one's matches, and a deletion finds its result kept.
 */
export class PoemSearch {
  private readonly results = new Map<string, Matches>();
  readonly all: Matches;

  constructor(readonly poems: readonly Poem[]) {
    this.all = poems.map((_, index) => index);
  }

  /** The result if it is known already: at once for a blank query or one searched lately. */
  known(text: string): Matches | undefined {
    const query = text.trim();
    if (query === '') return this.all;
    const found = this.results.get(query);
    if (found) this.remember(query, found);
    return found;
  }

  /** Finds the matches now, in one go. */
  searchNow(text: string): Matches {
    const known = this.known(text);
    if (known) return known;
    const query = text.trim();
    const within = this.narrowest(query);
    return this.remember(
      query,
      within.filter((index) => poemMatches(this.poems[index] as Poem, query)),
    );
  }

  /** Finds the matches in slices between frames, then calls `done`; the result returns a canceller. */
  search(text: string, done: (matches: Matches) => void): () => void {
    const known = this.known(text);
    if (known) {
      done(known);
      return () => {};
    }
    const query = text.trim();
    const within = this.narrowest(query);
    const found: number[] = [];
    let next = 0;
    return runInSlices(
      (more) => {
        while (next < within.length && more()) {
          const index = within[next++] as number;
          if (poemMatches(this.poems[index] as Poem, query)) found.push(index);
        }
        return next >= within.length;
      },
      () => done(this.remember(query, found)),
    );
  }

  // Every poem that holds the query holds each part of it: the smallest kept result of a part is
  // where to look.
  private narrowest(query: string): Matches {
    let best = this.all;
    for (const [kept, matches] of this.results) {
      if (matches.length < best.length && query.includes(kept)) best = matches;
    }
    return best;
  }

  private remember(query: string, matches: Matches): Matches {
    this.results.delete(query);
    this.results.set(query, matches);
    if (this.results.size > REMEMBERED) {
      const oldest = this.results.keys().next().value as string;
      this.results.delete(oldest);
    }
    return matches;
  }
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
