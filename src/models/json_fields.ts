import {
  describeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
} from '../platform/json_reader';
import { isIdInRange, type PoemId } from '../platform/poem_id';

/** A document value of the wrong kind; the message names where it is and what was found. */
export class DocumentShapeError extends TypeError {
  override name = 'TypeError';

  constructor(
    readonly where: string,
    expected: string,
    found: JsonValue | undefined,
  ) {
    super(`${where}: expected ${expected}, found ${describeJson(found)}`);
  }
}

/**
 * Reads the keys of one document object; `where` locates it (for example "poems[3]"). Given
 * `problems`, a wrong value is recorded there and a stand-in read in its place, so that one
 * reading finds every problem instead of stopping at the first.
 */
export class JsonFields {
  constructor(
    private readonly json: JsonObject,
    private readonly where: string,
    private readonly problems?: DocumentShapeError[],
  ) {}

  at(key: string): string {
    return this.where === '' ? key : `${this.where}.${key}`;
  }

  private wrong<T>(where: string, expected: string, found: JsonValue | undefined, standIn: T): T {
    const error = new DocumentShapeError(where, expected, found);
    if (!this.problems) throw error;
    this.problems.push(error);
    return standIn;
  }

  raw(key: string): JsonValue | undefined {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  requiredString(key: string): string {
    const value = this.raw(key);
    if (typeof value === 'string') return value;
    return this.wrong(this.at(key), 'a string', value, '');
  }

  optionalString(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null || typeof value === 'string') return value ?? null;
    return this.wrong(this.at(key), 'a string or null', value, null);
  }

  requiredId(key: string): PoemId {
    const value = this.raw(key);
    if (value instanceof JsonNumber && value.isInteger) {
      const id = BigInt(value.text);
      if (isIdInRange(id)) return id;
    }
    return this.wrong(
      this.at(key),
      'a 64-bit integer written without fraction or exponent',
      value,
      0n,
    );
  }

  requiredObject(key: string): Map<string, JsonValue> {
    const value = this.raw(key);
    if (isJsonObject(value)) return new Map(Object.entries(value));
    return this.wrong(this.at(key), 'an object', value, new Map());
  }

  /** Every element must be an object; each is read by `read` with its own location. */
  list<T>(key: string, required: boolean, read: (fields: JsonFields) => T): T[] {
    const value = this.raw(key);
    if ((value === undefined || value === null) && !required) return [];
    if (!Array.isArray(value)) return this.wrong(this.at(key), 'a list', value, []);
    return value.flatMap((element, index) => {
      const where = `${this.at(key)}[${index}]`;
      if (!isJsonObject(element)) return this.wrong(where, 'an object', element, []);
      return [read(new JsonFields({ ...element }, where, this.problems))];
    });
  }
}

export function fieldsOf(
  json: JsonObject,
  where = '',
  problems?: DocumentShapeError[],
): JsonFields {
  return new JsonFields(json, where, problems);
}
