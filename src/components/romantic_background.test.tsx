import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CYCLE_MS, GLOWS, glowOffset, SPECK_COUNT, speckDrop } from './glow_geometry';
import { RomanticBackground } from './romantic_background';

interface Started {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  animation: { paused: boolean; currentTime: number | null; cancelled: boolean };
}

let started: Started[] = [];
let reduced = false;
let changeListeners: ((event: { matches: boolean }) => void)[] = [];

beforeEach(() => {
  started = [];
  reduced = false;
  changeListeners = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    keyframes,
    options,
  ) {
    const animation = {
      paused: false,
      currentTime: 0 as number | null,
      cancelled: false,
      pause() {
        this.paused = true;
      },
      play() {
        this.paused = false;
      },
      cancel() {
        this.cancelled = true;
      },
    };
    started.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      animation,
    });
    return animation as unknown as Animation;
  });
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
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function translation(frame: Keyframe | undefined): number[] {
  return Array.from(String(frame?.transform).matchAll(/-?\d+(?:\.\d+)?(?:e[-+]?\d+)?/g), (m) =>
    Number(m[0]),
  );
}

/** The keyframe at animation value `t`, which must be one of the sampled steps. */
function frameAt(keyframes: Keyframe[], t: number): Keyframe | undefined {
  return keyframes.find((frame) => Math.abs((frame.offset as number) - t) < 1e-9);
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

  it('hands every glow and speck to the compositor as a repeating 16 s cycle of its formula', () => {
    render(<RomanticBackground>x</RomanticBackground>);
    expect(started).toHaveLength(GLOWS.length + SPECK_COUNT);
    for (const { options, keyframes } of started) {
      expect(options).toMatchObject({ duration: CYCLE_MS, iterations: Infinity });
      const first = translation(keyframes[0]);
      translation(keyframes[keyframes.length - 1]).forEach((v, k) => {
        expect(v).toBeCloseTo(first[k] ?? Number.NaN, 9);
      });
    }
    GLOWS.forEach((glow, i) => {
      for (const t of [0, 0.25, 0.5]) {
        const { x, y } = glowOffset(glow, t);
        const [dx = Number.NaN, dy = Number.NaN] = translation(
          frameAt(started[i]?.keyframes ?? [], t),
        );
        expect(dx).toBeCloseTo(x, 6);
        expect(dy).toBeCloseTo(y, 6);
      }
    });
    for (const i of [0, 1, 41]) {
      const frames = started[GLOWS.length + i]?.keyframes ?? [];
      expect(frameAt(frames, 0.5)?.transform).toMatch(/^translateY\(.*%\)$/);
      expect(translation(frameAt(frames, 0.5))[0]).toBeCloseTo(speckDrop(i, 0.5) * 100, 6);
    }
  });

  it('holds the first frame while reduced motion is asked for, and moves again when it is not', () => {
    reduced = true;
    const view = render(<RomanticBackground>x</RomanticBackground>);
    expect(started.every(({ animation }) => animation.paused && animation.currentTime === 0)).toBe(
      true,
    );
    for (const listener of changeListeners) listener({ matches: false });
    expect(started.some(({ animation }) => animation.paused)).toBe(false);
    view.unmount();
    expect(started.every(({ animation }) => animation.cancelled)).toBe(true);
    expect(changeListeners).toHaveLength(0);
  });

  it('runs by default, each new instance from the start of the cycle', () => {
    render(<RomanticBackground>x</RomanticBackground>);
    render(<RomanticBackground>y</RomanticBackground>);
    expect(started).toHaveLength(2 * (GLOWS.length + SPECK_COUNT));
    expect(started.some(({ animation }) => animation.paused)).toBe(false);
  });
});
