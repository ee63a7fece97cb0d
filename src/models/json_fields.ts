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

  constructor(where: string, expected: string, found: JsonValue | undefined) {
    super(`${where}: expected ${expected}, found ${describeJson(found)}`);
  }
}

/** Reads the keys of one document object; `where` locates it (for example "poems[3]"). */
export class JsonFields {
  constructor(
    private readonly json: JsonObject,
    private readonly where: string,
  ) {}

  at(key: string): string {
    return this.where === '' ? key : `${this.where}.${key}`;
  }

  raw(key: string): JsonValue | undefined {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  requiredString(key: string): string {
    const value = this.raw(key);
    if (typeof value === 'string') return value;
    throw new DocumentShapeError(this.at(key), 'a string', value);
  }

  optionalString(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null || typeof value === 'string') return value ?? null;
    throw new DocumentShapeError(this.at(key), 'a string or null', value);
  }

  requiredId(key: string): PoemId {
    const value = this.raw(key);
    if (value instanceof JsonNumber && value.isInteger) {
      const id = BigInt(value.text);
      if (isIdInRange(id)) return id;
    }
    throw new DocumentShapeError(
      this.at(key),
      'a 64-bit integer written without fraction or exponent',
      value,
    );
  }

  requiredObject(key: string): Map<string, JsonValue> {
    const value = this.raw(key);
    if (isJsonObject(value)) return new Map(Object.entries(value));
    throw new DocumentShapeError(this.at(key), 'an object', value);
  }

  /** Every element must be an object; each is read by `read` with its own location. */
  list<T>(key: string, required: boolean, read: (fields: JsonFields) => T): T[] {
    const value = this.raw(key);
    if ((value === undefined || value === null) && !required) return [];
    if (!Array.isArray(value)) throw new DocumentShapeError(this.at(key), 'a list', value);
    return value.map((element, index) => {
      const where = `${this.at(key)}[${index}]`;
      if (!isJsonObject(element)) throw new DocumentShapeError(where, 'an object', element);
      return read(new JsonFields({ ...element }, where));
    });
  }
}

export function fieldsOf(json: JsonObject, where = ''): JsonFields {
  return new JsonFields(json, where);
}
