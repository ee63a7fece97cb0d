import { parse } from 'lossless-json';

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
const nativeSourceAccess = (() => {
  try {
    return JSON.parse('10.0', ((_k, _v, c) => c?.source) as SourceReviver as never) === '10.0';
  } catch {
    return false;
  }
})();

/** Parses JSON text; numbers come back as {@link JsonNumber}. Throws SyntaxError on bad text. */
export function parseJson(text: string, native = nativeSourceAccess): JsonValue {
  if (native) return JSON.parse(text, reviveNumber as never) as JsonValue;
  return parse(text, null, (value) => new JsonNumber(value)) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** How a found value is named in a reading error. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is absent)';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  if (Array.isArray(value)) return `a list of ${value.length} item${value.length === 1 ? '' : 's'}`;
  return 'an object';
}
