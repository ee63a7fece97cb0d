import { cssColor } from '../core/palette';
import { GLOW_SIGMA, type Glow } from './glow_geometry';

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

/** Blurred glow discs, made once per radius, colour, pixel scale and blur. */
export class GlowSprites {
  private readonly sprites = new Map<string, Sprite>();

  constructor(private readonly create: SpriteFactory = defaultFactory) {}

  /** Side of the sprite of `glow` at `scale`, in device pixels, without making it. */
  size(glow: Glow, scale: number, sigma = GLOW_SIGMA): number {
    return Math.ceil(2 * (glow.radius + MARGIN_SIGMAS * sigma) * scale);
  }

  /** `sigma`, in logical pixels, is the glow's own blur unless it is seen through more. */
  get(glow: Glow, scale: number, sigma = GLOW_SIGMA): Sprite {
    const key = `${glow.radius}|${glow.color}|${scale}|${sigma}`;
    const cached = this.sprites.get(key);
    if (cached) return cached;
    const size = this.size(glow, scale, sigma);
    const image = this.create(size, size);
    const ctx = image.getContext('2d') as Context2D | null;
    if (ctx) {
      fillBlurredDisc(
        ctx,
        size / 2,
        size / 2,
        glow.radius * scale,
        sigma * scale,
        cssColor(glow.color),
      );
    }
    const sprite = { image, size };
    this.sprites.set(key, sprite);
    return sprite;
  }
}
