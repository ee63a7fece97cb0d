/** A JSON number as written in the document, so that 3 can be told from 3.0 and no digit is lost. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get isInteger(): boolean {
    return /^-?[0-9]+$/.test(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const reviveNumber: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? new JsonNumber(context?.source ?? String(value)) : value;

// The engine's own parser hands a reviver each number's source text where it can (Chromium, the
// Android WebView, recent Firefox); it is many times faster than a parser written in JavaScript.
export const engineReadsSource = (() => {
  try {
    return JSON.parse('10.0', ((_k, _v, c) => c?.source) as SourceReviver as never) === '10.0';
  } catch {
    return false;
  }
})();

/** The deepest nesting of arrays and objects read; both parsers recurse and overflow far deeper. */
export const MAX_JSON_DEPTH = 1000;

/** Where in `text` nesting first passes `limit` levels, or -1; strings are skipped whole. */
function overDepthAt(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = closingQuote(text, i);
      if (i < 0) return -1;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return i;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return -1;
}

function closingQuote(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (at > 0) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/** "line L, column C" of a position, both counted from 1. */
function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position);
  const lineStart = before.lastIndexOf('\n') + 1;
  const line = before.split('\n').length;
  return `line ${line}, column ${position - lineStart + 1}`;
}

/** The parse of `lossless-json`, for an engine that does not hand a reviver the numbers' source. */
export type SourceParser = (
  text: string,
  reviver: null,
  parseNumber: (value: string) => unknown,
) => unknown;

/** The parser this engine needs beside its own, fetched only where it is needed. */
export async function sourceParser(): Promise<SourceParser | undefined> {
  return engineReadsSource ? undefined : (await import('lossless-json')).parse;
}

/**
 * Parses JSON text with the engine's parser, or with `parser` when given; numbers come back as
 * {@link JsonNumber}. Throws SyntaxError on bad text and RangeError, naming the place, on nesting
 * deeper than {@link MAX_JSON_DEPTH}.
 */
export function parseJson(text: string, parser?: SourceParser): JsonValue {
  const tooDeep = overDepthAt(text);
  if (tooDeep >= 0) {
    throw new RangeError(
      `JSON nested deeper than ${MAX_JSON_DEPTH} levels at ${lineAndColumn(text, tooDeep)} (position ${tooDeep})`,
    );
  }
  if (!parser) return JSON.parse(text, reviveNumber as never) as JsonValue;
  return parser(text, null, (value) => new JsonNumber(value)) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

// A message shows only the start of a long value: a megabyte of digits would stall the failure page.
const SHOWN_LENGTH = 40;

function lengthNote(text: string): string {
  return text.length > SHOWN_LENGTH ? ` (${text.length} characters)` : '';
}

function head(text: string): string {
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text;
}

/** How a found value is named in a reading error. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is absent)';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'string')
    return `the string ${JSON.stringify(head(value))}${lengthNote(value)}`;
  if (value instanceof JsonNumber) return `the number ${head(value.text)}${lengthNote(value.text)}`;
  if (Array.isArray(value)) return `a list of ${value.length} item${value.length === 1 ? '' : 's'}`;
  return 'an object';
}
