import { cssColor } from '../core/palette';
import type { OffscreenMessage, OffscreenShown } from '../platform/offscreen_canvas';
import { cycleValue, SPECK_BAND, SPECK_COLOR, SPECK_COUNT, speckAt } from './glow_geometry';

const SPECK_FILL = cssColor(SPECK_COLOR);

/**
 * A field's clock: the cycle run from `origin`, in milliseconds since the epoch, or held `at` a
 * moment of it, in milliseconds.
 */
export type SpeckClock = { origin: number } | { at: number };

/** What a speck worker is told; a clock told without a canvas's id is every canvas's. */
export type SpeckMessage = OffscreenMessage<SpeckClock> | SpeckClock | OffscreenShown;

export type SpeckContext = Pick<
  OffscreenCanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'fill' | 'fillStyle'
>;

/** A box of the canvas's pixels a speck was drawn in. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Clears the boxes the specks were drawn in and draws every speck at animation value `t`, each
 * blended on its own as the elements they stand for were; answers the boxes drawn in now. `band`
 * is the canvas's box, which spans the specks' band of the background's width and its height.
 */
export function paintSpecks(
  context: SpeckContext,
  band: { width: number; height: number; ratio: number },
  t: number,
  drawn: readonly Box[],
): Box[] {
  for (const { x, y, width, height } of drawn) context.clearRect(x, y, width, height);
  context.fillStyle = SPECK_FILL;
  const share = SPECK_BAND.right - SPECK_BAND.left;
  // the background's width, of which the band is that share
  const width = share > 0 ? (band.width - 2 * SPECK_BAND.margin) / share : 0;
  const start = SPECK_BAND.left * width - SPECK_BAND.margin;
  const boxes: Box[] = [];
  for (let i = 0; i < SPECK_COUNT; i++) {
    const speck = speckAt(i, width, band.height, t);
    const x = (speck.x - start) * band.ratio;
    const y = speck.y * band.ratio;
    const radius = speck.radius * band.ratio;
    context.beginPath();
    context.arc(x, y, radius, 0, 2 * Math.PI);
    context.fill();
    // a pixel more on each side, for the anti-aliased edge
    const left = Math.floor(x - radius) - 1;
    const top = Math.floor(y - radius) - 1;
    boxes.push({
      x: left,
      y: top,
      width: Math.ceil(x + radius) + 1 - left,
      height: Math.ceil(y + radius) + 1 - top,
    });
  }
  return boxes;
}

interface Field {
  canvas: OffscreenCanvas;
  context: SpeckContext | null;
  area: { width: number; height: number; ratio: number } | null;
  clock: SpeckClock;
  drawn: Box[];
  /** A held field is drawn once, in the next frame. */
  stale: boolean;
}

/** The canvases one worker draws specks on, each on its own page's cycle. */
export class SpeckFields {
  private readonly fields = new Map<number, Field>();
  private shown = true;

  /**
   * Takes in `message`; a canvas given a size is drawn again at once when the moment is given, in
   * milliseconds since the epoch, so no frame shows it cleared.
   */
  receive(message: SpeckMessage, now?: number): void {
    if ('shown' in message) {
      // a field running on its clock is drawn where it has come to once the page shows again
      this.shown = message.shown;
      return;
    }
    if (!('id' in message)) {
      for (const field of this.fields.values()) this.tell(field, message);
      return;
    }
    if ('canvas' in message) {
      this.fields.set(message.id, {
        canvas: message.canvas,
        context: null,
        area: null,
        clock: { at: 0 },
        drawn: [],
        stale: true,
      });
      return;
    }
    const field = this.fields.get(message.id);
    if (!field) return;
    if ('end' in message) {
      this.fields.delete(message.id);
    } else if ('width' in message) {
      field.area = { width: message.width, height: message.height, ratio: message.ratio };
      // a canvas given a size is cleared, and its drawing state with it
      field.canvas.width = Math.round(message.width * message.ratio);
      field.canvas.height = Math.round(message.height * message.ratio);
      field.context = field.canvas.getContext('2d');
      field.drawn = [];
      field.stale = true;
      if (now !== undefined && this.shown) this.draw(field, now);
    } else {
      this.tell(field, message);
    }
  }

  private tell(field: Field, clock: SpeckClock): void {
    field.clock = 'origin' in clock ? { origin: clock.origin } : { at: clock.at };
    field.stale = true;
  }

  /** Whether a frame would draw anything. */
  get moving(): boolean {
    if (!this.shown) return false;
    for (const field of this.fields.values()) {
      if (field.context && (field.stale || 'origin' in field.clock)) return true;
    }
    return false;
  }

  /** Draws every field that moves or changed, at `now` in milliseconds since the epoch. */
  frame(now: number): void {
    if (!this.shown) return;
    for (const field of this.fields.values()) this.draw(field, now);
  }

  private draw(field: Field, now: number): void {
    const { context, area, clock } = field;
    if (!context || !area || !(field.stale || 'origin' in clock)) return;
    const t = 'origin' in clock ? cycleValue(now - clock.origin) : cycleValue(clock.at);
    field.drawn = paintSpecks(context, area, t, field.drawn);
    field.stale = false;
  }
}
