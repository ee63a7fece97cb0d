/*
 * Holds one poem as a read-only record and derives its preview line from the content.
 */
import type { JsonObject } from '../platform/json_reader';
import type { PoemId } from '../platform/poem_id';
import { fieldsOf, type JsonFields } from './json_fields';

const PREVIEW_LENGTH = 84;

export class Poem {
  constructor(
    readonly id: PoemId,
    readonly title: string,
    readonly content: string,
    readonly category: string,
  ) {}

  static fromJson(json: JsonObject): Poem {
    return Poem.fromFields(fieldsOf(json));
  }

  static fromFields(fields: JsonFields): Poem {
    const id = fields.requiredId('id');
    const title = fields.requiredString('title');
    const content = fields.requiredString('content');
    const category = fields.requiredString('category');
    return new Poem(id, title, content, category);
  }

  /** One line of at most 84 code units plus "..." when cut; computed on every read. */
  get preview(): string {
    // Trimming comes before measuring, so outer blanks never count towards the 84.
    const line = this.content.replaceAll('\n', ' ').trim();
    return line.length <= PREVIEW_LENGTH ? line : `${line.slice(0, PREVIEW_LENGTH)}...`;
  }
}
