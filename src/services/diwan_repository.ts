import { AppInfo } from '../models/app_info';
import { DocumentShapeError } from '../models/json_fields';
import { type AssetBundle, rootBundle } from '../platform/asset_bundle';
import { isJsonObject, type JsonValue, parseJson, sourceParser } from '../platform/json_reader';
import { nextTask } from '../platform/slices';

export const DIWAN_ASSET = 'assets/data/diwan.json';

export class DiwanRepository {
  constructor(private readonly bundle: () => AssetBundle = rootBundle) {}

  // A collection runs to a megabyte: decoding it, parsing it and reading its records are a task
  // each, where together they held the page for one long one.
  async load(): Promise<AppInfo> {
    const [text, parser] = await Promise.all([
      this.bundle().loadString(DIWAN_ASSET),
      sourceParser(),
    ]);
    await nextTask();
    const json = parseJson(text, parser);
    await nextTask();
    return readDiwan(json);
  }
}

/** The parsed document as start-up reads it; `problems` as in {@link AppInfo.fromJson}. */
export function readDiwan(json: JsonValue, problems?: DocumentShapeError[]): AppInfo {
  if (!isJsonObject(json)) throw new DocumentShapeError('the document', 'an object', json);
  return AppInfo.fromJson(json, problems);
}

export const diwanRepository = new DiwanRepository();
