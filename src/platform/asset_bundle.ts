/*
 * Loads packaged text over HTTP and keeps the one bundle that the application shares, which can be
 * replaced.
 */
import { decodeUtf8 } from './utf8';

export interface AssetBundle {
  /** The asset's whole text, decoded as UTF-8. */
  loadString(path: string): Promise<string>;
}

/** Packaged assets served beside the application (public/assets/...). */
export class FetchAssetBundle implements AssetBundle {
  /**
   * The arrow function calls the global fetch without a receiver; browsers reject it when called
   * as a method of another object.
   */
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadString(path: string): Promise<string> {
    let response: Response;
    try {
      response = await this.fetcher(`${this.base}${path}`, { cache: 'no-cache' });
    } catch (error) {
      throw new Error(`Unable to load asset: "${path}" (${String(error)})`);
    }
    // fetch resolves for statuses such as 404 too, so the status needs its own check.
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
    return decodeUtf8(await response.arrayBuffer(), path);
  }
}

let bundle: AssetBundle = new FetchAssetBundle();

export function rootBundle(): AssetBundle {
  return bundle;
}

export function setRootBundle(next: AssetBundle): void {
  bundle = next;
}
