/*
 * Runs the repository over documents held in memory and checks what it reads and how it refuses.
 * Apart from a few raw texts, the documents start from the fixture's valid one with chosen parts
 * changed, so a failure points at that change. Refusals are matched by message, which has to give
 * the path of the faulty value and what was found there.
 */
import { describe, expect, it } from 'vitest';
import { bundleOf, diwanJson } from '../test/diwan_fixture';
import { DiwanRepository } from './diwan_repository';

function load(text: string) {
  return new DiwanRepository(() => bundleOf(text)).load();
}

/**
 * An override replaces a whole top-level key. A null survives JSON.stringify, which is how the
 * null cases differ from the absent ones.
 */
const json = (overrides: Record<string, unknown>) => JSON.stringify(diwanJson(overrides));
/**
 * JSON.stringify would write 3.0 as 3 and 1e3 as 1000, so the poem is spliced in as raw text: the
 * placeholder goes out together with its quotes.
 */
const withPoem = (poemText: string) => json({ poems: ['@POEM@'] }).replace('"@POEM@"', poemText);
/**
 * The fixture builds a new object at each call, so deleting a key here does not reach other tests.
 */
const without = (key: string) => {
  const document = diwanJson();
  delete document[key];
  return JSON.stringify(document);
};

describe('reading the content document', () => {
  it('reads every record with its defaults and keeps 64-bit ids exactly', async () => {
    // One document holds the tolerated oddities together: a null biography, unknown keys, a
    // section icon that is absent or null, and two poems sharing an id.
    const text = json({
      biography: null,
      extra: { ignored: true },
      biographySections: [
        { title: 'أ', body: 'ب' },
        { title: 'ج', body: 'د', icon: null },
        { title: 'ه', body: 'و', icon: 'books' },
      ],
      developer: { name: 'فريق', unread: [1, 2] },
      poems: [
        '@BIG@',
        { id: 7, title: 't', content: 'c', category: 'k', extra: 1 },
        { id: 7, title: 'twin', content: '', category: '' },
      ],
    }).replace(
      '"@BIG@"',
      '{"id": 9223372036854775807, "title": "كبير", "content": "سطر", "category": "ق"}',
    );
    const info = await load(text);
    expect(info.appTitle).toBe('ديوان التجربة');
    // The first id is the largest signed 64-bit integer; as a JavaScript number it would round up
    // to 9223372036854775808, hence bigint. Reading does not merge the two poems with id 7.
    expect(info.poems.map((poem) => poem.id)).toEqual([9223372036854775807n, 7n, 7n]);
    // An absent icon and a null one both become "person"; a given one is kept.
    expect(info.biographySections.map((section) => section.icon)).toEqual([
      'person',
      'person',
      'books',
    ]);
    // A developer entry whose value is a list does not fail the load, and its key stays in place.
    expect([...info.developer.keys()]).toEqual(['name', 'unread']);
    expect(info.contact.get('email')).toBe('mailto:a@example.com');
  });

  // Only this list may be missing or null: the same two cases for "poems" are refused in the table
  // below.
  it.each([
    ['absent', without('biographySections')],
    ['null', json({ biographySections: null })],
  ])('gives no sections when "biographySections" is %s', async (_case, text) => {
    expect((await load(text)).biographySections).toEqual([]);
  });

  it('accepts an empty poem list and a negative id', async () => {
    expect((await load(json({ poems: [] }))).poems).toEqual([]);
    // Empty title, content and category are accepted too: the fields must be strings, not filled
    // ones.
    expect(
      (await load(withPoem('{"id": -4, "title": "", "content": "", "category": ""}'))).poems[0]?.id,
    ).toBe(-4n);
  });

  // An absent key is reported as "nothing" and a null as "null". Positions count from 0: the
  // cut-off text has 13 characters, so its input ends at position 13. Numbers are quoted as the
  // document spells them, 3.0 and 1e3, so the source text has to outlive parsing. The id past 64
  // bits is one above the largest accepted.
  it.each([
    ['an empty file', '', /expected but reached end of input at position 0/],
    ['text that is not JSON', '{"appTitle": ', /Object value expected after ':' at position 13/],
    ['a list at the top', '[]', /the document: expected an object, found a list of 0 items/],
    ['a text at the top', '"diwan"', /the document: expected an object, found the string "diwan"/],
    ['no "appTitle"', without('appTitle'), /appTitle: expected a string, found nothing/],
    ['a null "subtitle"', json({ subtitle: null }), /subtitle: expected a string, found null/],
    ['a numeric "author"', json({ author: 5 }), /author: expected a string, found the number 5/],
    [
      'a numeric "biography"',
      json({ biography: 12 }),
      /biography: expected a string or null, found the number 12/,
    ],
    [
      '"biographySections" as an object',
      json({ biographySections: {} }),
      /biographySections: expected a list, found an object/,
    ],
    [
      'a section that is a text',
      json({ biographySections: ['x'] }),
      /biographySections\[0\]: expected an object, found the string "x"/,
    ],
    [
      'a section without "body"',
      json({ biographySections: [{ title: 'a' }] }),
      /biographySections\[0\]\.body: expected a string, found nothing/,
    ],
    [
      'a numeric section icon',
      json({ biographySections: [{ title: 'a', body: 'b', icon: 3 }] }),
      /biographySections\[0\]\.icon: expected a string or null, found the number 3/,
    ],
    ['no "developer"', without('developer'), /developer: expected an object, found nothing/],
    [
      '"contact" as a list',
      json({ contact: [] }),
      /contact: expected an object, found a list of 0 items/,
    ],
    ['no "poems"', without('poems'), /poems: expected a list, found nothing/],
    ['"poems" null', json({ poems: null }), /poems: expected a list, found null/],
    [
      'a poem that is a number',
      json({ poems: [4] }),
      /poems\[0\]: expected an object, found the number 4/,
    ],
    [
      'an id written 3.0',
      withPoem('{"id": 3.0, "title": "", "content": "", "category": ""}'),
      /poems\[0\]\.id: expected a 64-bit integer .*found the number 3\.0/,
    ],
    [
      'an id written 1e3',
      withPoem('{"id": 1e3, "title": "", "content": "", "category": ""}'),
      /poems\[0\]\.id: .*found the number 1e3/,
    ],
    [
      'an id given as a text',
      withPoem('{"id": "7", "title": "", "content": "", "category": ""}'),
      /poems\[0\]\.id: .*found the string "7"/,
    ],
    [
      'an id past 64 bits',
      withPoem('{"id": 9223372036854775808, "title": "", "content": "", "category": ""}'),
      /poems\[0\]\.id: .*9223372036854775808/,
    ],
    [
      'a poem without "category"',
      withPoem('{"id": 1, "title": "", "content": ""}'),
      /poems\[0\]\.category: expected a string, found nothing/,
    ],
    [
      'a poem with numeric content',
      withPoem('{"id": 1, "title": "", "content": 5, "category": ""}'),
      /poems\[0\]\.content: expected a string, found the number 5/,
    ],
  ])('fails on %s, saying where and what was found', async (_case, text, message) => {
    // Without the await the test would end before the rejection was checked.
    await expect(load(text)).rejects.toThrow(message);
  });

  it('names the position of the faulty poem', async () => {
    const poems = diwanJson().poems as object[];
    // The fixture has three poems, so the added one stands at index 3. Its id is valid, which
    // leaves the null title as its only fault.
    const text = json({ poems: [...poems, { id: 9, title: null, content: '', category: '' }] });
    // Anchored at both ends: the message is this and nothing more.
    await expect(load(text)).rejects.toThrow(/^poems\[3\]\.title: expected a string, found null$/);
  });

  // The message shows 40 characters, an ellipsis and the full length. For a text the closing quote
  // follows the ellipsis and the length leaves the quotes out. The anchors make sure the rest of
  // the million characters is not in the message.
  it.each([
    [
      'number',
      `${'9'.repeat(1_000_000)}`,
      /^poems\[0\]\.id: .*found the number 9{40}… \(1000000 characters\)$/,
    ],
    [
      'text',
      `"${'ب'.repeat(1_000_000)}"`,
      /^poems\[0\]\.id: .*found the string "ب{40}…" \(1000000 characters\)$/,
    ],
  ])('shows only the start of a huge %s', async (_case, id, message) => {
    // The value goes in raw, so the row for a text brings its own quotes.
    const failure = load(withPoem(`{"id": ${id}, "title": "", "content": "", "category": ""}`));
    await expect(failure).rejects.toThrow(message);
  });

  it('reports a missing asset', async () => {
    // The bundle itself rejects here, so no document is ever parsed; the path and the status must
    // still be readable in the error that load gives.
    const repository = new DiwanRepository(() => ({
      loadString: () =>
        Promise.reject(new Error('Unable to load asset: "assets/data/diwan.json" (HTTP 404)')),
    }));
    await expect(repository.load()).rejects.toThrow(/assets\/data\/diwan\.json.*404/);
  });
});
