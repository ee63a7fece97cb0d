import { SystemBars, type SystemInsets } from './system_bars';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

function publish(style: CSSStyleDeclaration, insets: SystemInsets): void {
  for (const side of SIDES) style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
  style.setProperty('--keyboard-inset-height', `${insets.keyboard}px`);
}

/**
 * Publishes the shell's insets on `root` as --safe-area-inset-top, -right, -bottom, -left and
 * --keyboard-inset-height: resolves once the first ones are in place, so the first frame has them,
 * and follows every change after. Set through the style object, which no Content-Security-Policy
 * restricts.
 */
export async function followSystemInsets(
  root: HTMLElement = document.documentElement,
): Promise<() => void> {
  // Listening first, so no change between the answer and the listener is lost.
  const handle = await SystemBars.addListener('change', (insets) => publish(root.style, insets));
  publish(root.style, await SystemBars.getInsets());
  return () => void handle.remove();
}
