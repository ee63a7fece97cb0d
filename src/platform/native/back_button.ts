import { App } from '@capacitor/app';
import { historyDepth } from '../router';

/**
 * The hardware back button goes back in the navigation stack; on the first page it leaves the
 * application the way Android's own back does at a task's root: to the background.
 */
export async function installBackButton(): Promise<void> {
  await App.addListener('backButton', () => {
    if (historyDepth() > 0) window.history.back();
    else void App.minimizeApp();
  });
}
