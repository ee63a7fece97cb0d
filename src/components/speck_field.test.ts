/*
 * Checks the speck painter and the set of fields that drives it against `speckAt`, the formula
 * both should follow, by recording what reaches a fake 2D context instead of reading pixels. The
 * painter is called with cycle values directly, while the fields are fed messages and then asked
 * for frames at made-up times. Recorded discs pile up over a test, so their number tells how many
 * passes were drawn, and the height of a pass's first disc tells which moment it shows.
 */
import { describe, expect, it } from 'vitest';
import { CYCLE_MS, SPECK_BAND, SPECK_COUNT, speckAt } from './glow_geometry';
import { paintSpecks, SpeckFields } from './speck_field';

/** A 2D context that keeps what was drawn: each disc filled and each box cleared. */
function recorder() {
  const discs: { x: number; y: number; radius: number; fill: string }[] = [];
  const cleared: { x: number; y: number; width: number; height: number }[] = [];
  // Only the latest arc since `beginPath` is kept, so a fill with no arc records nothing and
  // several arcs in one path would count as one disc.
  let path: { x: number; y: number; radius: number } | undefined;
  const context = {
    fillStyle: '' as string | CanvasGradient | CanvasPattern,
    beginPath() {
      path = undefined;
    },
    arc(x: number, y: number, radius: number) {
      path = { x, y, radius };
    },
    fill() {
      // The style is read at the moment of the fill, as a real context does, so a colour set too
      // late would show up here.
      if (path) discs.push({ ...path, fill: String(context.fillStyle) });
    },
    clearRect(x: number, y: number, width: number, height: number) {
      cleared.push({ x, y, width, height });
    },
  };
  return { context, discs, cleared };
}

// the canvas of a background 390 wide, which spans the specks' band
const WIDTH = 390;
/**
 * The reverse of the sum in `paintSpecks`: taking both margins off this width and dividing by the
 * band's share gives 390 back.
 */
const AREA = {
  width: (SPECK_BAND.right - SPECK_BAND.left) * WIDTH + 2 * SPECK_BAND.margin,
  height: 844,
  ratio: 3,
};
/**
 * Where the canvas's left edge falls on the background; `speckAt` answers in background
 * coordinates, so this is taken off each x before scaling.
 */
const BAND_START = SPECK_BAND.left * WIDTH - SPECK_BAND.margin;

describe('paintSpecks', () => {
  it("draws every speck where its formula puts it on the background, in the band's device pixels, each blended on its own", () => {
    for (const t of [0, 0.37, 0.81]) {
      const { context, discs } = recorder();
      paintSpecks(context, AREA, t, []);
      // The recorder is new for each `t`, so this counts a single pass.
      expect(discs).toHaveLength(SPECK_COUNT);
      discs.forEach((disc, i) => {
        const speck = speckAt(i, WIDTH, AREA.height, t);
        expect(disc.x).toBeCloseTo((speck.x - BAND_START) * 3, 6);
        expect(disc.y).toBeCloseTo(speck.y * 3, 6);
        expect(disc.radius).toBeCloseTo(speck.radius * 3, 6);
        expect(disc.fill).toBe('rgb(255 255 255 / 0.302)');
      });
    }
  });

  it('clears the boxes it drew in before, each holding its whole speck and its edge', () => {
    const first = recorder();
    const drawn = paintSpecks(first.context, AREA, 0.2, []);
    const next = recorder();
    paintSpecks(next.context, AREA, 0.21, drawn);
    // The specks have moved between 0.2 and 0.21, so the boxes cleared must be those handed in,
    // not those of the new places.
    expect(next.cleared).toEqual(drawn);
    first.discs.forEach(({ x, y, radius }, i) => {
      const box = drawn[i];
      // The box starts at the floor less one: an edge at 10.4 gives 9, within the 9.4 allowed. The
      // far side rounds up in the same way.
      expect(box?.x).toBeLessThanOrEqual(x - radius - 1);
      expect(box?.y).toBeLessThanOrEqual(y - radius - 1);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThanOrEqual(x + radius + 1);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThanOrEqual(y + radius + 1);
    });
  });
});

describe('SpeckFields', () => {
  function canvas() {
    const drawing = recorder();
    return {
      drawing,
      canvas: {
        width: 300,
        height: 150,
        // The same context comes back after each resize, so the discs of earlier passes stay in
        // the record.
        getContext: () => drawing.context,
      } as unknown as OffscreenCanvas,
    };
  }
  // the drop of speck 0, which tells the moment drawn
  const drop = (discs: { y: number }[], count = 0) => discs[count * SPECK_COUNT]?.y;

  it('sizes each canvas in device pixels and draws it once it has a size, running or held', () => {
    const fields = new SpeckFields();
    const one = canvas();
    fields.receive({ id: 1, canvas: one.canvas });
    // A canvas without a size has no context yet, so there is nothing a frame could draw.
    expect(fields.moving).toBe(false);
    fields.receive({ id: 1, width: 390.5, height: 844, ratio: 3 });
    // 390.5 × 3 is 1171.5, which rounds up to 1172.
    expect([one.canvas.width, one.canvas.height]).toEqual([1172, 2532]);
    expect(fields.moving).toBe(true);
    fields.frame(5000);
    // held at the start until told otherwise, drawn once
    expect(drop(one.drawing.discs)).toBeCloseTo(speckAt(0, 390.5, 844, 0).y * 3, 6);
    expect(fields.moving).toBe(false);

    fields.receive({ id: 1, origin: 1000 });
    // A quarter of the cycle after its origin, so the second pass shows 0.25.
    fields.frame(1000 + 0.25 * CYCLE_MS);
    expect(drop(one.drawing.discs, 1)).toBeCloseTo(speckAt(0, 390.5, 844, 0.25).y * 3, 6);
    expect(fields.moving).toBe(true);

    fields.receive({ id: 1, at: 0.5 * CYCLE_MS });
    fields.frame(99_000);
    fields.frame(99_016);
    // Two frames add one pass: the first clears the stale mark, and a held clock gives the second
    // no reason to draw.
    expect(one.drawing.discs).toHaveLength(3 * SPECK_COUNT);
    expect(drop(one.drawing.discs, 2)).toBeCloseTo(speckAt(0, 390.5, 844, 0.5).y * 3, 6);
  });

  it('draws a canvas again in the task that gives it a new size, which clears it, unless the page is hidden', () => {
    const fields = new SpeckFields();
    const one = canvas();
    fields.receive({ id: 1, canvas: one.canvas });
    fields.receive({ id: 1, width: 390, height: 844, ratio: 1 });
    fields.receive({ id: 1, origin: 0 });
    fields.frame(0.1 * CYCLE_MS);
    // the keyboard shortens the page
    fields.receive({ id: 1, width: 390, height: 500, ratio: 1 }, 0.3 * CYCLE_MS);
    // No frame was asked for: the size message carried a moment, and that alone drew the second
    // pass.
    expect(one.drawing.discs).toHaveLength(2 * SPECK_COUNT);
    expect(drop(one.drawing.discs, 1)).toBeCloseTo(speckAt(0, 390, 500, 0.3).y, 6);
    // the cleared canvas has nothing left to clear
    expect(one.drawing.cleared).toHaveLength(0);

    fields.receive({ shown: false });
    fields.receive({ id: 1, width: 390, height: 844, ratio: 2 }, 0.4 * CYCLE_MS);
    // Hidden, the new size is taken in but not drawn, even with a moment given.
    expect(one.drawing.discs).toHaveLength(2 * SPECK_COUNT);
    fields.receive({ shown: true });
    fields.frame(0.5 * CYCLE_MS);
    expect(drop(one.drawing.discs, 2)).toBeCloseTo(speckAt(0, 390, 844, 0.5).y * 2, 6);
  });

  it('draws nothing while the page is hidden, and once shown again where the cycle has come to', () => {
    const fields = new SpeckFields();
    const [running, held] = [canvas(), canvas()];
    fields.receive({ id: 1, canvas: running.canvas });
    fields.receive({ id: 2, canvas: held.canvas });
    for (const id of [1, 2]) fields.receive({ id, width: 390, height: 844, ratio: 1 });
    fields.receive({ id: 1, origin: 0 });
    fields.receive({ shown: false });
    // told while hidden: drawn once shown
    fields.receive({ id: 2, at: 0.5 * CYCLE_MS });
    // Both fields have something to draw, one running and one stale, yet being hidden overrides
    // them.
    expect(fields.moving).toBe(false);
    fields.frame(0.1 * CYCLE_MS);
    expect([running.drawing.discs, held.drawing.discs]).toEqual([[], []]);

    fields.receive({ shown: true });
    expect(fields.moving).toBe(true);
    fields.frame(0.6 * CYCLE_MS);
    // The place comes from the time since the origin, not from frames counted, so the hidden
    // stretch is skipped over.
    expect(drop(running.drawing.discs)).toBeCloseTo(speckAt(0, 390, 844, 0.6).y, 6);
    expect(drop(held.drawing.discs)).toBeCloseTo(speckAt(0, 390, 844, 0.5).y, 6);
  });

  it('holds every canvas at once when told a moment without an id, and forgets one let go', () => {
    const fields = new SpeckFields();
    const [one, two] = [canvas(), canvas()];
    fields.receive({ id: 1, canvas: one.canvas });
    fields.receive({ id: 2, canvas: two.canvas });
    for (const id of [1, 2]) {
      fields.receive({ id, width: 390, height: 844, ratio: 1 });
      fields.receive({ id, origin: 0 });
    }
    fields.receive({ at: 0.75 * CYCLE_MS });
    // Any time would do here, as held fields ignore it.
    fields.frame(123);
    for (const { drawing } of [one, two]) {
      expect(drop(drawing.discs)).toBeCloseTo(speckAt(0, 390, 844, 0.75).y, 6);
    }
    fields.receive({ id: 2, end: true });
    fields.receive({ id: 1, origin: 0 });
    fields.frame(456);
    // Only the first canvas gains a second pass; the one let go keeps its single one.
    expect(one.drawing.discs).toHaveLength(2 * SPECK_COUNT);
    expect(two.drawing.discs).toHaveLength(SPECK_COUNT);
  });
});
