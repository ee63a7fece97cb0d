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

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/**
 * Gold and white as painted on glass, as CSS: the palette's own colours, except where the user
 * asks for more contrast by day (the variables are set in the global style sheet).
 */
export const OnGlass = {
  gold: 'var(--gold-on-glass)',
  white: 'var(--white-on-glass)',
} as const;

/** A CSS colour at `opacity` of its strength. */
export function fadedCss(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
