import type { KeyValueStore } from './key_value_store';
import { writeWebClipboard } from './web_clipboard';
import { WebKeyValueStore } from './web_key_value_store';
import { openWebExternal } from './web_url_launcher';

/**
 * The platform's native pieces, chosen once before start-up. The browser forms are the default;
 * a native shell registers its own.
 */
export interface PlatformServices {
  /** Opens the store; a store that must read each key by name reads `keys`. */
  openKeyValueStore(keys: readonly string[]): Promise<KeyValueStore>;
  /** Puts plain text on the system clipboard. */
  writeClipboard(text: string): Promise<void>;
  /** Hands an already vetted link to an external application; answers whether it opened. */
  openExternal(url: URL): Promise<boolean>;
}

export const webServices: PlatformServices = {
  openKeyValueStore: () => WebKeyValueStore.open(),
  writeClipboard: writeWebClipboard,
  openExternal: openWebExternal,
};

let services: PlatformServices = webServices;

export function registerPlatformServices(next: PlatformServices): void {
  services = next;
}

export function platformServices(): PlatformServices {
  return services;
}

export function openKeyValueStore(keys: readonly string[]): Promise<KeyValueStore> {
  return services.openKeyValueStore(keys);
}
