const REPLACEMENT = '\uFFFD';

/** Offset of the first byte that does not start a valid UTF-8 sequence, or -1 for valid text. */
export function firstInvalidUtf8Offset(bytes: Uint8Array): number {
  // The lenient decoder marks every bad sequence with U+FFFD; the valid text before the first one
  // re-encodes to exactly the bytes that precede it. A U+FFFD written in the file is skipped.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const encoder = new TextEncoder();
  let offset = 0;
  let from = 0;
  for (let at = text.indexOf(REPLACEMENT); at >= 0; at = text.indexOf(REPLACEMENT, at + 1)) {
    offset += encoder.encode(text.slice(from, at)).length;
    from = at;
    if (bytes[offset] !== 0xef || bytes[offset + 1] !== 0xbf || bytes[offset + 2] !== 0xbd) {
      return offset;
    }
  }
  return -1;
}

/** Decodes UTF-8; bytes that are not UTF-8 fail with the file's name and the offset. */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array, name: string): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(view);
  } catch {
    const offset = firstInvalidUtf8Offset(view);
    const byte = (view[offset] ?? 0).toString(16).toUpperCase().padStart(2, '0');
    throw new TypeError(`"${name}" is not UTF-8 text: byte 0x${byte} at offset ${offset}`);
  }
}
