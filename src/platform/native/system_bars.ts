import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/**
 * How far the system bars and cut-outs reach into each side of the page, and the keyboard into its
 * foot, in CSS pixels.
 */
export interface SystemInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
  keyboard: number;
}

/** The Android shell's own plugin for the bars the page draws under. */
export interface SystemBarsPlugin {
  /** The current insets; before the window has any, the first ones. */
  getInsets(): Promise<SystemInsets>;
  addListener(
    eventName: 'change',
    listener: (insets: SystemInsets) => void,
  ): Promise<PluginListenerHandle>;
  /** `dark`: the page under the bars is dark, so their icons turn light. */
  setStyle(options: { dark: boolean }): Promise<void>;
}

export const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars');
