export type PoemId = bigint;

const MIN_ID = -(2n ** 63n);
const MAX_ID = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?[0-9]+$/;

/** Strict decimal parse of a 64-bit id: optional sign, digits only, inside the signed 64-bit range. */
export function tryParseId(text: string): PoemId | null {
  if (!DECIMAL.test(text)) return null;
  const value = BigInt(text);
  return value < MIN_ID || value > MAX_ID ? null : value;
}

export function parseId(text: string): PoemId {
  const id = tryParseId(text);
  if (id === null) throw new FormatException(`Invalid 64-bit integer: "${text}"`);
  return id;
}

export function isIdInRange(value: bigint): boolean {
  return value >= MIN_ID && value <= MAX_ID;
}

export class FormatException extends Error {
  override name = 'FormatException';
}
