import { findNodeAtLocation, type Node, parseTree, type Segment } from 'jsonc-parser';

/** A place in a text, both counted from 1; columns count UTF-16 code units, as editors do. */
export interface Place {
  line: number;
  column: number;
}

/** The keys and indices of a reading location such as "poems[3].id". */
export function pathOf(where: string): Segment[] {
  return [...where.matchAll(/([^.[\]]+)|\[(\d+)\]/g)].map(([, key, index]) =>
    index === undefined ? (key as string) : Number(index),
  );
}

/** Finds where the values of one JSON text are written. */
export class JsonLocations {
  private readonly root: Node | undefined;
  private readonly lineStarts = [0];

  constructor(private readonly text: string) {
    this.root = parseTree(text, [], { disallowComments: true });
    for (const end of text.matchAll(/\r\n|\r|\n/g)) this.lineStarts.push(end.index + end[0].length);
  }

  placeOfOffset(offset: number): Place {
    let low = 0;
    let high = this.lineStarts.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if ((this.lineStarts[middle] as number) <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - (this.lineStarts[low] as number) + 1 };
  }

  /** The value at `where`; for an absent key, the nearest value that encloses it. */
  placeOf(where: string): Place {
    return this.placeOfOffset(this.nodeAt(where)?.offset ?? 0);
  }

  /** Where the code unit at `index` of the string value at `where` is written. */
  placeInString(where: string, index: number): Place {
    const node = this.nodeAt(where);
    if (node?.type !== 'string') return this.placeOf(where);
    let offset = node.offset + 1;
    for (let unit = 0; unit < index; unit += 1) {
      if (this.text[offset] !== '\\') offset += 1;
      else offset += this.text[offset + 1] === 'u' ? 6 : 2;
    }
    return this.placeOfOffset(offset);
  }

  private nodeAt(where: string): Node | undefined {
    let node = this.root;
    for (const segment of pathOf(where)) {
      const next = node && findNodeAtLocation(node, [segment]);
      if (!next) break;
      node = next;
    }
    return node;
  }
}
