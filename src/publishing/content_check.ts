import { parse } from 'lossless-json';
import { appNames } from '../../scripts/app_identity.mjs';
import { BiographySection } from '../models/app_info';
import {
  CONTACT_KEYS,
  DEVELOPER_KEYS,
  isSectionIcon,
  SECTION_ICONS,
} from '../models/document_keys';
import { DocumentShapeError, JsonFields } from '../models/json_fields';
import { Poem } from '../models/poem';
import {
  describeJson,
  engineReadsSource,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../platform/json_reader';
import { linkToOpen, parseUriReference } from '../platform/url_launcher';
import { decodeUtf8, firstInvalidUtf8Offset } from '../platform/utf8';
import { poemLineRows } from '../screens/reader/poem_line_rows';
import { readDiwan } from '../services/diwan_repository';
import { JsonLocations, type Place } from './json_locations';

/**
 * Letters (diacritics not counted) past which a verse line is shrunk below about 14 px on a phone
 * 360 pixels wide. Measured in the reader: a letter takes 0.4 of the type size, and such a phone
 * leaves a line 282 px, so a line of n letters is shown at 282 / (0.4 n) px in either layout.
 */
export const READABLE_LINE_LETTERS = 50;

export interface ContentProblem extends Place {
  severity: 'error' | 'warning';
  /** The key path, as the application's own reading errors name it ("poems[3].id"). */
  where: string;
  message: string;
}

interface Finding {
  where: string;
  message: string;
  /** A code unit inside the string value at `where`, to point into it. */
  unit?: number;
}

/**
 * Every problem of a content document, read as the build and start-up read it: errors stop
 * either, warnings are what starts but a reader would notice. In the order they are written.
 */
export function checkContent(bytes: Uint8Array, name: string): ContentProblem[] {
  let text: string;
  try {
    text = decodeUtf8(bytes, name);
  } catch (error) {
    const valid = new TextDecoder().decode(bytes.subarray(0, firstInvalidUtf8Offset(bytes)));
    return [unreadable(error, new JsonLocations(valid).placeOfOffset(valid.length))];
  }
  let json: JsonValue;
  try {
    // read as start-up reads it on this engine
    json = parseJson(text, engineReadsSource ? undefined : parse);
  } catch (error) {
    const offset = Number(/position (\d+)/.exec(String(error))?.[1] ?? 0);
    return [unreadable(error, new JsonLocations(text).placeOfOffset(offset))];
  }
  const errors: DocumentShapeError[] = [];
  try {
    readDiwan(json, errors);
  } catch (error) {
    if (!(error instanceof DocumentShapeError)) throw error;
    errors.push(error);
  }
  const locations = new JsonLocations(text);
  const located = (severity: ContentProblem['severity'], found: Finding): ContentProblem => ({
    severity,
    where: found.where,
    message: found.message,
    ...(found.unit === undefined
      ? locations.placeOf(found.where)
      : locations.placeInString(found.where, found.unit)),
  });
  return [
    ...[...errors, ...buildErrorsOf(json, text)].map((found) => located('error', found)),
    ...(isJsonObject(json) ? warningsOf(json) : []).map((found) => located('warning', found)),
  ].sort((a, b) => a.line - b.line || a.column - b.column);
}

function unreadable(error: unknown, place: Place): ContentProblem {
  const message = error instanceof Error ? error.message : String(error);
  return { severity: 'error', where: '', message, ...place };
}

/** The build also reads the document, for the application's name. */
function buildErrorsOf(json: JsonValue, text: string): Finding[] {
  if (!isJsonObject(json) || typeof json.appTitle !== 'string') return [];
  try {
    appNames(text);
    return [];
  } catch {
    return [{ where: 'appTitle', message: 'appTitle: is empty; the build refuses the document' }];
  }
}

function warningsOf(root: JsonObject): Finding[] {
  const found: Finding[] = [];
  if (typeof root.biography === 'string') {
    found.push({
      where: 'biography',
      message: 'biography: is never shown; the poet tab shows "biographySections"',
    });
  }

  readable(root.biographySections, 'biographySections', BiographySection.fromJson, (at, s) => {
    emptyTitle(found, `${at}.title`, s.title);
    if (s.icon !== 'person' && !isSectionIcon(s.icon)) {
      found.push({
        where: `${at}.icon`,
        message: `${at}.icon: ${describeJson(s.icon)} is not one of ${SECTION_ICONS.join(', ')}; the section shows a person`,
      });
    }
  });

  const firstWithId = new Map<bigint, string>();
  readable(root.poems, 'poems', Poem.fromJson, (at, poem) => {
    emptyTitle(found, `${at}.title`, poem.title);
    const first = firstWithId.get(poem.id);
    if (first === undefined) firstWithId.set(poem.id, at);
    else {
      found.push({
        where: `${at}.id`,
        message: `${at}.id: ${poem.id} is also the id of ${first}; opening either shows ${first}`,
      });
    }
    longLines(found, `${at}.content`, poem.content);
  });

  cardValues(found, root.contact, 'contact', CONTACT_KEYS, 'contact card', (where, value) => {
    if (value.trim() === '' || linkToOpen(value) !== null) return;
    const reason =
      parseUriReference(value)?.scheme === null
        ? 'has no scheme (such as https: or mailto:)'
        : 'is not a link the application hands on';
    found.push({ where, message: `${where}: ${describeJson(value)} ${reason}; it will not open` });
  });
  cardValues(found, root.developer, 'developer', DEVELOPER_KEYS, 'developer card', () => {});
  return found;
}

/** Runs `inspect` on each element of the list at `key` that the application reads. */
function readable<T>(
  list: JsonValue | undefined,
  key: string,
  read: (json: JsonObject) => T,
  inspect: (where: string, record: T) => void,
): void {
  if (!Array.isArray(list)) return;
  list.forEach((element, index) => {
    if (!isJsonObject(element)) return;
    let record: T;
    try {
      record = read(element);
    } catch {
      return;
    }
    inspect(`${key}[${index}]`, record);
  });
}

function emptyTitle(found: Finding[], where: string, title: string): void {
  if (title.trim() === '') found.push({ where, message: `${where}: is empty; no title shows` });
}

function longLines(found: Finding[], where: string, content: string): void {
  let unit = 0;
  poemLineRows(content).forEach((row, index) => {
    const letters = row.kind === 'line' ? [...row.text.replace(/[\p{M}\p{Cf}]/gu, '')].length : 0;
    if (letters > READABLE_LINE_LETTERS) {
      found.push({
        where,
        unit,
        message: `${where}: line ${index + 1} has ${letters} letters; past ${READABLE_LINE_LETTERS} it is shrunk too small to read on a phone`,
      });
    }
    unit = content.indexOf('\n', unit) + 1;
  });
}

/** Values of a free map that a card reads: text or null, or the card fails to build. */
function cardValues(
  found: Finding[],
  map: JsonValue | undefined,
  key: string,
  keys: readonly string[],
  card: string,
  inspect: (where: string, value: string) => void,
): void {
  if (!isJsonObject(map)) return;
  const values = new JsonFields(map, key);
  for (const name of keys) {
    try {
      const value = values.optionalString(name);
      if (value !== null) inspect(values.at(name), value);
    } catch (error) {
      found.push({
        where: values.at(name),
        message: `${(error as Error).message}; the ${card} fails to build`,
      });
    }
  }
}

/** One line per problem, as editors and terminals link them, then the summary. */
export function formatReport(file: string, problems: readonly ContentProblem[]): string[] {
  const errors = problems.filter((problem) => problem.severity === 'error').length;
  const warnings = problems.length - errors;
  const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;
  return [
    ...problems.map((p) => `${file}:${p.line}:${p.column}: ${p.severity}: ${p.message}`),
    `${file}: ${count(errors, 'error')}, ${count(warnings, 'warning')}: ${
      errors === 0 ? 'the application starts with this document' : 'the application would not start'
    }`,
  ];
}
