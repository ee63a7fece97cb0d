import './fonts.css';
import 'virtual:theme.css';
import './global.css';
import { main } from './main';
import { afterFirstScreen } from './platform/deferred';
import { followMoreContrast } from './platform/more_contrast';
import { registerNativeServices } from './platform/native/register_native';
import { startOffline } from './platform/service_worker';
import { linkManifest } from './platform/web_manifest';

async function start(container: HTMLElement): Promise<void> {
  // The native pieces must be in place before start-up opens the store.
  const native = await registerNativeServices();
  if (!native) followMoreContrast();
  if (!native && import.meta.env.PROD) {
    // The worker's first install fetches every file again: not while the first screen loads.
    if ((await startOffline(afterFirstScreen)) === 'reload') {
      window.location.reload();
      return;
    }
    afterFirstScreen(() => linkManifest());
  }
  await main(container);
}

const container = document.getElementById('root');
if (container) void start(container);
