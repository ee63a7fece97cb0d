/**
 * Types for finding a Chromium; `findChromium` may return undefined, while `chromiumPath` ends the
 * process instead.
 */
export function findChromium(options?: {
  env?: Record<string, string | undefined>;
  downloaded?: string;
}): string | undefined;
export function chromiumPath(): string;
export const CHROMIUM_ARGS: string[];
