import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import type { PlatformServices } from '../platform_services';
import { NativeKeyValueStore } from './native_key_value_store';

export const nativeServices: PlatformServices = {
  openKeyValueStore: (keys) => NativeKeyValueStore.open(keys),
  writeClipboard: async (text) => {
    await Clipboard.write({ string: text });
  },
  // The link was vetted by the caller; a device with no application for it answers false.
  openExternal: async (url) => {
    try {
      const { completed } = await AppLauncher.openUrl({ url: url.href });
      return completed;
    } catch {
      return false;
    }
  },
};
