import { Capacitor } from '@capacitor/core';
import { registerPlatformServices } from '../platform_services';
import { installBackButton } from './back_button';
import { nativeServices } from './native_services';
import { followNightMode } from './status_bar';

/**
 * Chooses the native pieces when running inside the Android shell; the browser keeps its own.
 * A failure here is reported and start-up goes on with what was registered.
 */
export async function registerNativeServices(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  registerPlatformServices(nativeServices);
  try {
    followNightMode();
    await installBackButton();
  } catch (error) {
    console.error(error);
  }
  return true;
}
