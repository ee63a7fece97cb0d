import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CYCLE_MS, FROSTED_GLOW_SIGMA, GLOW_SIGMA, GLOWS, glowOffset } from './glow_geometry';
import { glowExtent } from './glow_profile';
import { BlurredBackground, RomanticBackground } from './romantic_background';

let reduced = false;
let changeListeners: ((event: { matches: boolean }) => void)[] = [];
let frames: FrameRequestCallback[] = [];
/** What the page told the worker that draws the background. */
let told: Record<string, unknown>[] = [];
let answer: (data: unknown) => void = () => {};

class FakeWorker {
  postMessage(message: Record<string, unknown>) {
    told.push(message);
  }

  addEventListener(_: string, listener: (event: { data: unknown }) => void) {
    answer = (data) => listener({ data });
  }
}

/** The next frame the page would paint: the background's motions start there. */
function paintFrame() {
  act(() => {
    for (const callback of frames.splice(0)) callback(0);
  });
}

beforeEach(() => {
  reduced = false;
  changeListeners = [];
  frames = [];
  told = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  HTMLCanvasElement.prototype.transferControlToOffscreen = function transfer() {
    return { from: this } as unknown as OffscreenCanvas;
  };
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && reduced,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
      changeListeners.push(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => {
      changeListeners = changeListeners.filter((each) => each !== listener);
    },
  }));
});

afterEach(() => {
  Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs `body` with the document's timeline reading `clock.now`, from 1000 ms. */
function withTimeline(body: (clock: { now: number }) => void) {
  const clock = { now: 1000 };
  Object.defineProperty(document, 'timeline', {
    configurable: true,
    get: () => ({ currentTime: clock.now }),
  });
  try {
    body(clock);
  } finally {
    Reflect.deleteProperty(document, 'timeline');
  }
}

/** The canvases handed over, each with what it was told since, in the order they were handed. */
function canvases() {
  return told
    .filter((message) => 'canvas' in message)
    .map(({ id, canvas }) => ({
      id,
      element: (canvas as { from: HTMLCanvasElement }).from,
      told: told.filter((message) => message.id === id && !('canvas' in message)),
    }));
}

const sigmaOf = (glows?: { extent: number }[]) =>
  [GLOW_SIGMA, FROSTED_GLOW_SIGMA].find((sigma) =>
    GLOWS.every((glow, i) => glows?.[i]?.extent === glowExtent(glow, sigma)),
  );

/** Where each SVG glow of `layer`, blurred by `sigma`, stands from its anchor, in pixels. */
function svgOffsets(layer: Element, sigma: number) {
  return [...layer.querySelectorAll<HTMLElement>(':scope > div')].map((glow, i) => {
    const extent = glowExtent(GLOWS[i] ?? (GLOWS[0] as never), sigma);
    const px = (value: string) => Number(/- (-?[\d.e-]+)px\)$/.exec(value)?.[1]);
    return { x: extent - px(glow.style.left), y: extent - px(glow.style.top) };
  });
}

describe('RomanticBackground', () => {
  it('shows its children above the moving layer', () => {
    render(
      <RomanticBackground>
        <p>بيت</p>
      </RomanticBackground>,
    );
    expect(screen.getByText('بيت')).toBeTruthy();
  });

  it("hands its glows' and specks' canvases to the worker in the frame that first shows them, on one cycle", () => {
    withTimeline((clock) => {
      const view = render(<RomanticBackground>x</RomanticBackground>);
      expect(told).toEqual([]);
      clock.now = 1500;
      paintFrame();
      const [specks, glows] = canvases();
      expect(specks?.element.closest('[data-background-motion]')).toBeTruthy();
      expect(
        glows?.element.parentElement?.parentElement?.hasAttribute('data-background-motion'),
      ).toBe(true);
      const origin = { origin: performance.timeOrigin + 1500 };
      expect(specks?.told).toEqual([{ id: specks?.id, ...origin }]);
      const [looks, clockTold] = glows?.told ?? [];
      expect(sigmaOf(looks?.glows as { extent: number }[])).toBe(GLOW_SIGMA);
      expect(clockTold).toEqual({ id: glows?.id, ...origin });
      // a gradient's stops, carried in its colours
      const sent = looks?.glows as { stops: { color: string }[] }[] | undefined;
      expect(sent?.[0]?.stops[0]?.color).toMatch(/^rgb\(\d+ \d+ \d+ \/ [\d.]+\)$/);
      view.unmount();
    });
  });

  it('shows its glows as SVG where the cycle begins until the worker has drawn their canvas', () => {
    const view = render(<RomanticBackground>x</RomanticBackground>);
    paintFrame();
    const layer = view.container.querySelector('[data-background-motion] > div') as Element;
    svgOffsets(layer, GLOW_SIGMA).forEach((offset, i) => {
      const at = glowOffset(GLOWS[i] ?? (GLOWS[0] as never), 0);
      expect(offset.x).toBeCloseTo(at.x, 6);
      expect(offset.y).toBeCloseTo(at.y, 6);
    });
    const glows = canvases()[1];
    expect(layer.hasAttribute('data-drawn')).toBe(false);
    act(() => answer({ id: glows?.id, drawn: true }));
    expect(layer.hasAttribute('data-drawn')).toBe(true);
  });

  it('holds the first frame while reduced motion is asked for, moves again when it is not, and lets go', async () => {
    reduced = true;
    const view = render(<RomanticBackground>x</RomanticBackground>);
    paintFrame();
    for (const { id, told } of canvases())
      expect(told.filter((message) => !('glows' in message))).toEqual([{ id, at: 0 }]);
    for (const listener of changeListeners) listener({ matches: false });
    for (const { id, told } of canvases())
      expect(told.slice(-1)).toEqual([{ id, origin: expect.any(Number) }]);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve));
    for (const { id, told } of canvases()) expect(told.slice(-1)).toEqual([{ id, end: true }]);
    expect(changeListeners).toHaveLength(0);
  });

  it('moves a blurred copy on the cycle of the background around it, its glows blurred once more', () => {
    withTimeline((clock) => {
      const view = render(
        <RomanticBackground>
          <BlurredBackground place={{ left: 0, top: -56, width: 390, height: 844 }} />
        </RomanticBackground>,
      );
      paintFrame();
      expect(canvases()).toHaveLength(3);
      const glowCanvas = (sigma: number) =>
        canvases().find(({ told }) => sigmaOf(told[0]?.glows as { extent: number }[]) === sigma);
      const own = glowCanvas(GLOW_SIGMA);
      const copy = glowCanvas(FROSTED_GLOW_SIGMA);
      expect(copy?.element.closest('[data-background-motion]')).toBeNull();
      expect(copy?.told.slice(-1)).toEqual([{ id: copy?.id, origin: own?.told[1]?.origin }]);
      view.unmount();

      // a copy made later stands, until drawn, where the background's cycle has come to
      clock.now = 1000;
      const later = render(<RomanticBackground>y</RomanticBackground>);
      paintFrame();
      clock.now = 1000 + 0.37 * CYCLE_MS;
      later.rerender(
        <RomanticBackground>
          <BlurredBackground place={{ left: 0, top: 0, width: 390, height: 844 }} />
        </RomanticBackground>,
      );
      const layer = canvases().at(-1)?.element.parentElement as Element;
      svgOffsets(layer, FROSTED_GLOW_SIGMA).forEach((offset, i) => {
        const at = glowOffset(GLOWS[i] ?? (GLOWS[0] as never), 0.37);
        expect(offset.x).toBeCloseTo(at.x, 6);
        expect(offset.y).toBeCloseTo(at.y, 6);
      });
    });
  });

  it('runs by default, each new instance from the start of the cycle, each canvas its own', () => {
    withTimeline((clock) => {
      render(<RomanticBackground>x</RomanticBackground>);
      clock.now = 2000;
      render(<RomanticBackground>y</RomanticBackground>);
      paintFrame();
      const ids = canvases().map(({ id }) => id);
      expect(new Set(ids).size).toBe(4);
      const origins = canvases().map(({ told }) => told.find((m) => 'origin' in m)?.origin);
      expect(new Set(origins).size).toBe(1);
    });
  });
});
