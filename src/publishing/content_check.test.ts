/*
 * Sends one table of documents through three readers and compares their verdicts: the
 * application's loading and naming, checkContent, and the JSON schema run by Ajv. Each row lists
 * the problems expected of it, and from that list the test derives whether the application starts
 * and whether the schema accepts. Numbers and bytes that JSON.stringify would not write are put in
 * by a marker or by editing the encoded text. The remaining tests hold the schema to the key and
 * icon lists in the code, check the packaged document and fix the wording of the report.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import schema from '../../diwan.schema.json';
import { appNames } from '../../scripts/app_identity.mjs';
import { CONTACT_KEYS, DEVELOPER_KEYS, SECTION_ICONS } from '../models/document_keys';
import { FetchAssetBundle } from '../platform/asset_bundle';
import { MAX_JSON_DEPTH } from '../platform/json_reader';
import { DiwanRepository } from '../services/diwan_repository';
import { diwanJson } from '../test/diwan_fixture';
import { checkContent, formatReport, READABLE_LINE_LETTERS } from './content_check';

const repo = join(import.meta.dirname, '../..');
const validate = new Ajv2020({ allErrors: true }).compile(schema);
const encode = (text: string) => new TextEncoder().encode(text);

/** The document as a publisher writes it; `raw("3.0")` puts a number in exactly as written. */
function doc(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify(diwanJson(overrides), null, 2).replace(/"@raw\((.*?)\)@"/g, '$1');
}
const raw = (number: string) => `@raw(${number})@`;
/**
 * `fields` is spread last, so a row can replace any default, even with null.
 */
const poem = (id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  title: 'عنوان',
  content: 'سطر',
  category: 'وصف',
  ...fields,
});

/** The build names the application from the document, then start-up reads it. */
async function applicationTakes(bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
  try {
    // The bundle's fetch is a function that answers with the row's bytes, so the real loading code
    // runs without a network.
    const bundle = new FetchAssetBundle('', async () => new Response(bytes));
    await new DiwanRepository(() => bundle).load();
    // The returned names are not needed: a throw, as for a blank title, is the build's refusal.
    // Bad bytes have already become U+FFFD in this text, so refusing them is left to the load
    // above.
    appNames(new TextDecoder().decode(bytes));
    return true;
  } catch {
    return false;
  }
}

function schemaAccepts(bytes: Uint8Array<ArrayBuffer>): boolean {
  // JSON.parse rounds large integers to doubles, reads 3.0 as 3 and keeps the last of two equal
  // keys, and the decoder replaces bad bytes. Those faults are gone before the schema looks, hence
  // the rows marked schemaBlind. Text that does not parse counts as refused.
  try {
    return validate(JSON.parse(new TextDecoder().decode(bytes)));
  } catch {
    return false;
  }
}

type Expected = [severity: 'error' | 'warning', where: string, writtenThere: string];

interface Row {
  name: string;
  text: string | Uint8Array<ArrayBuffer>;
  /** In the order written; each names what the file holds at the problem's line and column. */
  problems: Expected[];
  /** What a schema cannot see: how a number is written, its exact value, repeated keys, bytes. */
  schemaBlind?: true;
}

const rows: Row[] = [
  { name: 'the test diwan', text: doc(), problems: [] },
  {
    name: 'optional keys null or absent, extra keys, a $schema, links that open',
    text: doc({
      $schema: '../diwan.schema.json',
      extra: { ignored: [1, 2] },
      biography: null,
      biographySections: [
        ...[...SECTION_ICONS, 'person', null].map((icon) => ({ title: 'أ', body: 'ب', icon })),
        { title: 'ج', body: 'د' },
      ],
      developer: {},
      contact: { email: 'mailto:a@example.com', website: 'https://x.org', telegram: '', x: 5 },
      poems: [],
    }),
    problems: [],
  },
  {
    name: 'ids at both ends of 64 bits, no sections',
    text: doc({
      biographySections: null,
      poems: [poem(raw('9223372036854775807')), poem(raw('-9223372036854775808'))],
    }),
    problems: [],
  },
  {
    name: 'two poems with one id',
    text: doc({ poems: [poem(4), poem(5), poem(4)] }),
    problems: [['warning', 'poems[2].id', '4']],
  },
  {
    name: 'empty titles',
    text: doc({
      biographySections: [{ title: '', body: 'ب' }],
      poems: [poem(1, { title: ' \t' })],
    }),
    problems: [
      ['warning', 'biographySections[0].title', '""'],
      ['warning', 'poems[0].title', '" \\t"'],
    ],
  },
  {
    name: 'a line too long to read, after escapes',
    text: doc({
      poems: [
        poem(1, {
          content: `"قصير"\n${'بَ'.repeat(READABLE_LINE_LETTERS)}\n${'ج'.repeat(READABLE_LINE_LETTERS + 1)}`,
        }),
      ],
    }).replace('قصير', '\\u0642\\u0635\\u064a\\u0631'),
    problems: [['warning', 'poems[0].content', 'ججج']],
  },
  {
    name: 'an icon not among the six',
    text: doc({ biographySections: [{ title: 'أ', body: 'ب', icon: 'star' }] }),
    problems: [['warning', 'biographySections[0].icon', '"star"']],
  },
  {
    name: 'contact values that will not open',
    text: doc({ contact: { email: 'a@example.com', website: 'javascript:alert(1)' } }),
    problems: [
      ['warning', 'contact.email', '"a@example.com"'],
      ['warning', 'contact.website', '"javascript:'],
    ],
  },
  {
    name: 'a biography that is never shown',
    text: doc({ biography: 'نبذة' }),
    problems: [['warning', 'biography', '"نبذة"']],
  },
  {
    name: 'card values that are not text',
    text: doc({ developer: { name: 7 }, contact: { email: ['x'] } }),
    problems: [
      ['warning', 'developer.name', '7'],
      ['warning', 'contact.email', '['],
    ],
  },
  {
    name: 'text that is not JSON',
    text: '{\n  "appTitle": ,\n}',
    problems: [['error', '', ',']],
  },
  {
    name: 'a list at the top',
    text: '[]',
    problems: [['error', 'the document', '[]']],
  },
  {
    name: 'a blank title, which the build refuses',
    text: doc({ appTitle: ' ' }),
    problems: [['error', 'appTitle', '" "']],
  },
  {
    name: 'several problems at once',
    text: doc({
      appTitle: undefined,
      subtitle: 3,
      biographySections: [{ title: 'أ' }],
      poems: [poem(1, { content: 5 }), 'x', poem('7', { category: null })],
    }),
    problems: [
      ['error', 'appTitle', '{'],
      ['error', 'subtitle', '3'],
      ['error', 'biographySections[0].body', '{'],
      ['error', 'poems[0].content', '5'],
      ['error', 'poems[1]', '"x"'],
      ['error', 'poems[2].id', '"7"'],
      ['error', 'poems[2].category', 'null'],
    ],
  },
  {
    name: 'lists and maps of the wrong kind',
    text: doc({ biographySections: {}, developer: null, contact: [], biography: 12 }),
    problems: [
      ['error', 'biographySections', '{}'],
      ['error', 'developer', 'null'],
      ['error', 'contact', '[]'],
      ['error', 'biography', '12'],
    ],
  },
  ...['3.0', '1e3', '9223372036854775808'].map(
    (id): Row => ({
      name: `an id written ${id}`,
      text: doc({ poems: [poem(raw(id))] }),
      problems: [['error', 'poems[0].id', id]],
      schemaBlind: true,
    }),
  ),
  {
    name: 'an id past 64 bits by far',
    text: doc({ poems: [poem(raw('18446744073709551616'))] }),
    problems: [['error', 'poems[0].id', '18446744073709551616']],
  },
  {
    name: 'a key written twice',
    text: doc().replace('"subtitle"', '"author": "آخر",\n  "subtitle"'),
    problems: [['error', '', 'author']],
    schemaBlind: true,
  },
  {
    name: 'nesting deeper than the reader goes, under a key nobody reads',
    text: doc({ extra: raw(`${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`) }),
    // The root object is the first level: the value's bracket one before its last passes the limit.
    problems: [['error', '', '[[]]']],
    schemaBlind: true,
  },
  {
    name: 'bytes that are not UTF-8',
    text: encode(doc()).map((byte, offset) => (offset === 30 ? 0xff : byte)),
    problems: [['error', '', '\uFFFD']],
    schemaBlind: true,
  },
];

describe('one table of documents through the application, the checker and the schema', () => {
  it.each(rows)('$name', async ({ text, problems, schemaBlind }) => {
    const bytes = typeof text === 'string' ? encode(text) : text;
    // Warnings alone leave the document usable; one error means both the build and start-up must
    // be expected to refuse.
    const starts = !problems.some(([severity]) => severity === 'error');
    expect(await applicationTakes(bytes)).toBe(starts);
    // The schema must agree with the application in both directions: it accepts rows that merely
    // warn and refuses rows with an error, unless the row says the schema cannot see it.
    expect(schemaAccepts(bytes)).toBe(starts || schemaBlind === true);

    const found = checkContent(bytes, 'diwan.json');
    // Splits at the same line ends that JsonLocations counts, so `line - 1` indexes this array.
    const lines = new TextDecoder().decode(bytes).split(/\r\n|\r|\n/);
    // Instead of fixed coordinates, the text found at each reported place is compared with what
    // the row says is written there, cut to the same length. For the line of 51 letters the first
    // three are enough. The order is compared too, and a missing or surplus problem fails on the
    // length of the list.
    expect(
      found.map((problem, index) => [
        problem.severity,
        problem.where,
        (lines[problem.line - 1] ?? '')
          .slice(problem.column - 1)
          .slice(0, problems[index]?.[2].length ?? 0),
      ]),
    ).toEqual(problems);
    // Holds trivially for unreadable documents, whose `where` is the empty string.
    for (const problem of found) expect(problem.message.startsWith(problem.where)).toBe(true);
  });
});

describe('the schema', () => {
  it('names the keys and icons the application reads', () => {
    // These comparisons are sensitive to order as well as content, so an icon or key added to the
    // code must be added to the schema at the same position.
    expect(schema.$defs.section.properties.icon.anyOf[0]?.enum).toEqual([...SECTION_ICONS]);
    expect(Object.keys(schema.properties.contact.properties)).toEqual([...CONTACT_KEYS]);
    expect(Object.keys(schema.properties.developer.properties)).toEqual([...DEVELOPER_KEYS]);
  });

  it('is where the packaged document points editors, and that document passes it', () => {
    const samplePath = join(repo, 'public/assets/data/diwan.json');
    const sample = readFileSync(samplePath);
    const pointer = JSON.parse(sample.toString('utf8')).$schema;
    // A relative $schema is resolved from the document's own directory, so moving either file
    // breaks the link and fails here.
    expect(resolve(dirname(samplePath), pointer)).toBe(join(repo, 'diwan.schema.json'));
    // Copies the Buffer into an array with an ArrayBuffer of its own, the type schemaAccepts asks
    // for.
    const bytes = new Uint8Array(sample);
    expect(schemaAccepts(bytes)).toBe(true);
    // Warnings are let through: the packaged document has to start, not to be free of remarks.
    expect(checkContent(bytes, 'diwan.json').filter((p) => p.severity === 'error')).toEqual([]);
  });
});

describe('the report', () => {
  it('gives each problem as file:line:column, then a summary that says whether it starts', () => {
    // `as const` keeps the severity a literal type, which ContentProblem requires; a plain string
    // would not compile.
    const warning = { severity: 'warning', where: 'biography', line: 4, column: 16 } as const;
    expect(formatReport('d.json', [{ ...warning, message: 'biography: never shown' }])).toEqual([
      'd.json:4:16: warning: biography: never shown',
      'd.json: 0 errors, 1 warning: the application starts with this document',
    ]);
    // The later keys replace those spread from the warning. Two errors and no warnings exercise
    // the plural and the zero, where the case above has the singular.
    const error = { ...warning, severity: 'error', message: 'm' } as const;
    expect(formatReport('d.json', [error, error]).at(-1)).toBe(
      'd.json: 2 errors, 0 warnings: the application would not start',
    );
  });
});
