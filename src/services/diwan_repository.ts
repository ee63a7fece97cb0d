import { AppInfo } from '../models/app_info';
import { DocumentShapeError } from '../models/json_fields';
import { type AssetBundle, rootBundle } from '../platform/asset_bundle';
import { isJsonObject, parseJson } from '../platform/json_reader';

export const DIWAN_ASSET = 'assets/data/diwan.json';

export class DiwanRepository {
  constructor(private readonly bundle: () => AssetBundle = rootBundle) {}

  async load(): Promise<AppInfo> {
    const text = await this.bundle().loadString(DIWAN_ASSET);
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new DocumentShapeError('the document', 'an object', json);
    return AppInfo.fromJson(json);
  }
}

export const diwanRepository = new DiwanRepository();
