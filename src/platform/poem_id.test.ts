/*
 * Pins which texts the id parser takes and which it refuses, with refusals checked in both the
 * null and the throwing form.
 */
import { describe, expect, it } from 'vitest';
import { parseId, tryParseId } from './poem_id';

describe('the strict id parser', () => {
  it.each([
    ['12', 12n],
    ['+12', 12n],
    ['-0', 0n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %s', (text, id) => {
    expect(tryParseId(text)).toBe(id);
  });

  // The last two lie one beyond either end of the range; the digits pattern passes them.
  it.each([
    '',
    'abc',
    '1.0',
    '1e3',
    ' 1',
    '1 ',
    '0x10',
    '١٢',
    '--1',
    '9223372036854775808',
    '-9223372036854775809',
  ])('refuses %j', (text) => {
    expect(tryParseId(text)).toBeNull();
    expect(() => parseId(text)).toThrow(/Invalid 64-bit integer/);
  });
});
