import type { KeyValueStore } from './key_value_store';
import { WebKeyValueStore } from './web_key_value_store';

/**
 * The platform's native pieces, chosen once before start-up. The browser forms are the default;
 * a native shell registers its own.
 */
export interface PlatformServices {
  openKeyValueStore(): Promise<KeyValueStore>;
}

const webServices: PlatformServices = {
  openKeyValueStore: () => WebKeyValueStore.open(),
};

let services: PlatformServices = webServices;

export function registerPlatformServices(next: PlatformServices): void {
  services = next;
}

export function openKeyValueStore(): Promise<KeyValueStore> {
  return services.openKeyValueStore();
}
