import { registerPlatformServices } from '../platform_services';
import { installBackButton } from './back_button';
import { followNightMode } from './bar_icons';
import { nativeServices } from './native_services';
import { followSystemInsets } from './system_insets';
import { followTextContrast } from './text_contrast';

/**
 * Puts the native pieces in place of the browser's. Resolves once the system insets are on the
 * page; a piece that fails is reported and start-up goes on with the others.
 */
export async function startNativeServices(): Promise<void> {
  registerPlatformServices(nativeServices);
  const installed = await Promise.allSettled([
    followSystemInsets(),
    followTextContrast(),
    installBackButton(),
    (async () => followNightMode())(),
  ]);
  for (const result of installed) if (result.status === 'rejected') console.error(result.reason);
}
