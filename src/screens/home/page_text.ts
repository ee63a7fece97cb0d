import { cssColor, Palette, withOpacity } from '../../core/palette';
import { useIsDark } from '../../core/theme_context';

/** Colour of text lying on the background: white at night, Ink by day. */
export function pageTextColor(dark: boolean): number {
  return dark ? Palette.white : Palette.ink;
}

/** The page text colour as CSS, at `opacity` of full strength. */
export function usePageText(opacity = 1): string {
  const color = pageTextColor(useIsDark());
  return cssColor(opacity === 1 ? color : withOpacity(color, opacity));
}
