import { cssColor } from '../core/palette';
import {
  GLOW_SIGMA,
  GLOWS,
  type Glow,
  glowCentre,
  SPECK_COLOR,
  SPECK_COUNT,
  speckAt,
} from './glow_geometry';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type SpriteCanvas = HTMLCanvasElement | OffscreenCanvas;
export type SpriteFactory = (width: number, height: number) => SpriteCanvas;

// Beyond three standard deviations a blurred edge has faded below 0.2 %, under one step of 8-bit alpha.
const MARGIN_SIGMAS = 3;

export interface Sprite {
  readonly image: SpriteCanvas;
  /** Side of the square image, in device pixels; the disc's centre is at its middle. */
  readonly size: number;
}

function defaultFactory(width: number, height: number): SpriteCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function supportsFilter(ctx: Context2D): boolean {
  return 'filter' in ctx;
}

/**
 * Fills a disc blurred with standard deviation `sigma`, all in device pixels. The context's
 * transform must be the identity: blur lengths are then plain canvas pixels.
 */
function fillBlurredDisc(
  ctx: Context2D,
  x: number,
  y: number,
  radius: number,
  sigma: number,
  color: string,
): void {
  if (supportsFilter(ctx)) {
    ctx.filter = `blur(${sigma}px)`;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.fill();
    ctx.filter = 'none';
    return;
  }
  // Without canvas filters, a shadow gives the same Gaussian (its sigma is half of shadowBlur);
  // the disc itself is drawn far outside the canvas so that only its shadow lands.
  const away = ctx.canvas.width + ctx.canvas.height + 2 * radius + 8 * sigma;
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma;
  ctx.shadowOffsetX = away;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x - away, y, radius, 0, 2 * Math.PI);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
}

/** Blurred glow discs, made once per radius, colour and device pixel ratio. */
export class GlowSprites {
  private readonly sprites = new Map<string, Sprite>();

  constructor(private readonly create: SpriteFactory = defaultFactory) {}

  get(glow: Glow, dpr: number): Sprite {
    const key = `${glow.radius}|${glow.color}|${dpr}`;
    const cached = this.sprites.get(key);
    if (cached) return cached;
    const size = Math.ceil(2 * (glow.radius + MARGIN_SIGMAS * GLOW_SIGMA) * dpr);
    const image = this.create(size, size);
    const ctx = image.getContext('2d') as Context2D | null;
    if (ctx) {
      fillBlurredDisc(
        ctx,
        size / 2,
        size / 2,
        glow.radius * dpr,
        GLOW_SIGMA * dpr,
        cssColor(glow.color),
      );
    }
    const sprite = { image, size };
    this.sprites.set(key, sprite);
    return sprite;
  }
}

function clear(ctx: Context2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

function paintSpecks(ctx: Context2D, w: number, h: number, t: number, dpr: number): void {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.fillStyle = cssColor(SPECK_COLOR);
  for (let i = 0; i < SPECK_COUNT; i++) {
    const speck = speckAt(i, w, h, t);
    ctx.beginPath();
    ctx.arc(speck.x, speck.y, speck.radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/**
 * Paints the glows and specks of a `w`×`h` logical area at animation value `t` onto a canvas of
 * `w·dpr`×`h·dpr` device pixels, each glow from its pre-blurred sprite.
 */
export function paintGlows(
  ctx: Context2D,
  w: number,
  h: number,
  t: number,
  dpr: number,
  sprites: GlowSprites,
): void {
  clear(ctx);
  for (const glow of GLOWS) {
    const { image, size } = sprites.get(glow, dpr);
    const centre = glowCentre(glow, w, h, t);
    ctx.drawImage(image, centre.x * dpr - size / 2, centre.y * dpr - size / 2);
  }
  paintSpecks(ctx, w, h, t, dpr);
}

/** The same picture, blurring every glow anew: the reference for the cached form. */
export function paintGlowsBlurringEachFrame(
  ctx: Context2D,
  w: number,
  h: number,
  t: number,
  dpr: number,
): void {
  clear(ctx);
  for (const glow of GLOWS) {
    const centre = glowCentre(glow, w, h, t);
    fillBlurredDisc(
      ctx,
      centre.x * dpr,
      centre.y * dpr,
      glow.radius * dpr,
      GLOW_SIGMA * dpr,
      cssColor(glow.color),
    );
  }
  paintSpecks(ctx, w, h, t, dpr);
}
