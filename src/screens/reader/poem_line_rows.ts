export type LineRow = { kind: 'gap' } | { kind: 'line'; text: string };

// White_Space is what String.prototype.trim removes (with U+FEFF) plus NEXT LINE, U+0085.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** One row per piece of `content` between line feeds: the trimmed line, or a gap when blank. */
export function poemLineRows(content: string): LineRow[] {
  return content.split('\n').map((piece) => {
    const text = piece.replace(EDGE_SPACE, '');
    return text === '' ? { kind: 'gap' } : { kind: 'line', text };
  });
}
