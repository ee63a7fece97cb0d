import { GLOWS, glowCentre } from './glow_geometry';

/** One glow as a worker paints it: its reach from the centre and its gradient's stops. */
export interface GlowLook {
  extent: number;
  stops: readonly { offset: number; color: string }[];
}

/** Canvas pixels to a logical pixel: under their blur the upscaled glows look the same. */
export const GLOW_TEXEL = 0.5;

export type GlowContext = Pick<
  OffscreenCanvasRenderingContext2D,
  'clearRect' | 'createRadialGradient' | 'fillRect' | 'fillStyle'
>;

/** Paints every glow of `looks` where it stands at animation value `t` on an area of `area`. */
export function paintGlows(
  context: GlowContext,
  area: { width: number; height: number },
  t: number,
  looks: readonly GlowLook[],
): void {
  context.clearRect(0, 0, area.width * GLOW_TEXEL, area.height * GLOW_TEXEL);
  GLOWS.forEach((glow, i) => {
    const look = looks[i];
    if (!look) return;
    const centre = glowCentre(glow, area.width, area.height, t);
    const x = centre.x * GLOW_TEXEL;
    const y = centre.y * GLOW_TEXEL;
    const reach = look.extent * GLOW_TEXEL;
    const gradient = context.createRadialGradient(x, y, 0, x, y, reach);
    for (const stop of look.stops) gradient.addColorStop(stop.offset, stop.color);
    context.fillStyle = gradient;
    context.fillRect(x - reach, y - reach, 2 * reach, 2 * reach);
  });
}
