import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { followMoreContrast } from '../more_contrast';

export interface TextContrastState {
  /** Android's accessibility setting "high-contrast text". */
  highTextContrast: boolean;
}

/** The Android shell's own plugin that reports the high-contrast text setting. */
export interface TextContrastPlugin {
  get(): Promise<TextContrastState>;
  addListener(
    eventName: 'change',
    listener: (state: TextContrastState) => void,
  ): Promise<PluginListenerHandle>;
}

export const TextContrast = registerPlugin<TextContrastPlugin>('TextContrast');

/**
 * Asks for more contrast while the system's contrast setting or Android's high-contrast text
 * does; the system's setting is followed even when the shell cannot answer.
 */
export async function followTextContrast(root: HTMLElement = document.documentElement) {
  const contrast = followMoreContrast(root);
  await TextContrast.addListener('change', (state) =>
    contrast.setShellAsks(state.highTextContrast),
  );
  contrast.setShellAsks((await TextContrast.get()).highTextContrast);
}
