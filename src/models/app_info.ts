import type { JsonObject, JsonValue } from '../platform/json_reader';
import { type DocumentShapeError, fieldsOf, type JsonFields } from './json_fields';
import { Poem } from './poem';

/** The collection's title wherever one is shown before the document is there. */
export const DEFAULT_TITLE = 'لُومَارَا';

export class BiographySection {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly icon: string = 'person',
  ) {}

  static fromJson(json: JsonObject): BiographySection {
    return BiographySection.fromFields(fieldsOf(json));
  }

  static fromFields(fields: JsonFields): BiographySection {
    const title = fields.requiredString('title');
    const body = fields.requiredString('body');
    const icon = fields.optionalString('icon') ?? 'person';
    return new BiographySection(title, body, icon);
  }
}

export class AppInfo {
  constructor(
    readonly appTitle: string,
    readonly subtitle: string,
    readonly author: string,
    readonly biographySections: readonly BiographySection[],
    readonly developer: ReadonlyMap<string, JsonValue>,
    readonly contact: ReadonlyMap<string, JsonValue>,
    readonly poems: readonly Poem[],
  ) {}

  /**
   * Reads the keys in document order and fails on the first value of the wrong kind; given
   * `problems`, records every one there instead (the record then holds stand-ins).
   */
  static fromJson(json: JsonObject, problems?: DocumentShapeError[]): AppInfo {
    const fields = fieldsOf(json, '', problems);
    const appTitle = fields.requiredString('appTitle');
    const subtitle = fields.requiredString('subtitle');
    const author = fields.requiredString('author');
    fields.optionalString('biography');
    const sections = fields.list('biographySections', false, BiographySection.fromFields);
    const developer = fields.requiredObject('developer');
    const contact = fields.requiredObject('contact');
    const poems = fields.list('poems', true, Poem.fromFields);
    return new AppInfo(appTitle, subtitle, author, sections, developer, contact, poems);
  }
}
