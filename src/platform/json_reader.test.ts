/*
 * Runs the same nesting checks through both parsing routes of parseJson: without a parser it uses
 * JSON.parse, otherwise lossless-json. The depth scan comes before either, so both must report the
 * same error.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, parseJson } from './json_reader';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe.each([
  ['the engine parser', undefined],
  ['the JavaScript parser', parse],
])('nesting limits with %s', (_name, parser) => {
  it('reads nesting up to the limit', () => {
    expect(() => parseJson(`{"a": ${nested(MAX_JSON_DEPTH - 1)}}`, parser)).not.toThrow();
  });

  it.each([
    ['just past the limit', MAX_JSON_DEPTH + 1],
    ['far past where the parsers overflow', 200_000],
  ])('names the place and the limit %s, even under an ignored key', (_case, depth) => {
    // The outer object is level 1 and the first bracket, at column 12 and position 28, is level 2,
    // so level 1001 opens 999 characters later.
    const text = `{\n  "poems": [],\n  "extra": ${nested(depth - 1)}\n}`;
    expect(() => parseJson(text, parser)).toThrow(
      new RangeError(
        `JSON nested deeper than ${MAX_JSON_DEPTH} levels at line 3, column ${12 + MAX_JSON_DEPTH - 1} (position ${28 + MAX_JSON_DEPTH - 1})`,
      ),
    );
  });

  it('does not count brackets inside texts, escaped quotes included', () => {
    // The text holds a backslash, a quote, the brackets and a final backslash, hence the 3 extra
    // characters below.
    const text = JSON.stringify({ a: `\\"${'['.repeat(3 * MAX_JSON_DEPTH)}\\`, b: [[1]] });
    const parsed = parseJson(text, parser) as { a: string };
    expect(parsed.a).toHaveLength(3 * MAX_JSON_DEPTH + 3);
  });
});
