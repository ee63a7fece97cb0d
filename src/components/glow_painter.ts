import { cssColor } from '../core/palette';
import {
  GLOW_SIGMA,
  GLOWS,
  type Glow,
  glowCentre,
  SPECK_COLOR,
  SPECK_COUNT,
  type Speck,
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

/** Blurred glow discs, made once per radius, colour and pixel scale. */
export class GlowSprites {
  private readonly sprites = new Map<string, Sprite>();

  constructor(private readonly create: SpriteFactory = defaultFactory) {}

  get(glow: Glow, scale: number): Sprite {
    const key = `${glow.radius}|${glow.color}|${scale}`;
    const cached = this.sprites.get(key);
    if (cached) return cached;
    const size = Math.ceil(2 * (glow.radius + MARGIN_SIGMAS * GLOW_SIGMA) * scale);
    const image = this.create(size, size);
    const ctx = image.getContext('2d') as Context2D | null;
    if (ctx) {
      fillBlurredDisc(
        ctx,
        size / 2,
        size / 2,
        glow.radius * scale,
        GLOW_SIGMA * scale,
        cssColor(glow.color),
      );
    }
    const sprite = { image, size };
    this.sprites.set(key, sprite);
    return sprite;
  }
}

/** Clears the whole canvas; its pixels are then plain device pixels again. */
export function clearCanvas(ctx: Context2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

/**
 * Draws the four glows of a `w`×`h` logical area at animation value `t`, each from its
 * pre-blurred sprite, on a canvas of `scale` pixels per logical pixel.
 */
export function paintGlows(
  ctx: Context2D,
  w: number,
  h: number,
  t: number,
  scale: number,
  sprites: GlowSprites,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const glow of GLOWS) {
    const { image, size } = sprites.get(glow, scale);
    const centre = glowCentre(glow, w, h, t);
    ctx.drawImage(image, centre.x * scale - size / 2, centre.y * scale - size / 2);
  }
}

/** The same glows, each disc blurred anew: the reference for the sprites. */
export function paintGlowsBlurringEachFrame(
  ctx: Context2D,
  w: number,
  h: number,
  t: number,
  scale: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const glow of GLOWS) {
    const centre = glowCentre(glow, w, h, t);
    fillBlurredDisc(
      ctx,
      centre.x * scale,
      centre.y * scale,
      glow.radius * scale,
      GLOW_SIGMA * scale,
      cssColor(glow.color),
    );
  }
}

/** A speck's square in canvas pixels, with a pixel to spare for anti-aliasing. */
function speckBox(speck: Speck, scale: number): [number, number, number, number] {
  const left = Math.floor((speck.x - speck.radius) * scale) - 1;
  const top = Math.floor((speck.y - speck.radius) * scale) - 1;
  const side = Math.ceil(2 * speck.radius * scale) + 3;
  return [left, top, side, side];
}

/**
 * Draws the 42 specks on a canvas of `scale` pixels per logical pixel and returns them. Given the
 * specks of the previous call on the same canvas, only their squares are cleared first.
 */
export function paintSpecks(
  ctx: Context2D,
  w: number,
  h: number,
  t: number,
  scale: number,
  previous?: readonly Speck[],
): Speck[] {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const speck of previous ?? []) ctx.clearRect(...speckBox(speck, scale));
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = cssColor(SPECK_COLOR);
  const specks: Speck[] = [];
  for (let i = 0; i < SPECK_COUNT; i++) {
    const speck = speckAt(i, w, h, t);
    specks.push(speck);
    ctx.beginPath();
    ctx.arc(speck.x, speck.y, speck.radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return specks;
}
