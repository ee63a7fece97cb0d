/** The shared palette, as 0xAARRGGBB. */
export const Palette = {
  gold: 0xffd8b56d,
  deepGreen: 0xff17312f,
  ink: 0xff101513,
  cream: 0xfff3eee4,
  nightGreen: 0xff091817,
  teal: 0xff2f8c77,
  sage: 0xff5f7f78,
  slate: 0xff6d7891,
  pearl: 0xffe7ded0,
  amber: 0xff8a5a00,
  darkWine: 0xff3e1021,
  wine: 0xff481426,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** An opacity becomes the alpha round-half-up(255 × p). */
export function alphaOf(opacity: number): number {
  return Math.floor(255 * opacity + 0.5);
}

export function withOpacity(argb: number, opacity: number): number {
  return ((alphaOf(opacity) << 24) | (argb & 0xffffff)) >>> 0;
}

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The palette for style sheets: `--gold-rgb: 216 181 109` and so on, channels only, so a sheet
 * writes `rgb(var(--gold-rgb))` or adds an alpha, `rgb(var(--gold-rgb) / 0.1804)`.
 */
export function paletteVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, argb] of Object.entries(Palette)) {
    vars[`--${kebab(name)}-rgb`] = `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
  }
  return vars;
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}
