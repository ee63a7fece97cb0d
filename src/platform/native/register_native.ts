import { Capacitor } from '@capacitor/core';
import { registerPlatformServices } from '../platform_services';
import { installBackButton } from './back_button';
import { followNightMode } from './bar_icons';
import { nativeServices } from './native_services';
import { followSystemInsets } from './system_insets';
import { followTextContrast } from './text_contrast';

/**
 * Chooses the native pieces when running inside the Android shell; the browser keeps its own.
 * Resolves once the system insets are on the page, so start-up renders its first frame clear of
 * the bars. A piece that fails is reported and start-up goes on with the others.
 */
export async function registerNativeServices(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  registerPlatformServices(nativeServices);
  const installed = await Promise.allSettled([
    followSystemInsets(),
    followTextContrast(),
    installBackButton(),
    (async () => followNightMode())(),
  ]);
  for (const result of installed) if (result.status === 'rejected') console.error(result.reason);
  return true;
}
