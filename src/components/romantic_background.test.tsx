import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GLOWS, glowCentre } from './glow_geometry';
import { RomanticBackground } from './romantic_background';

let now = 0;
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
let visibility: DocumentVisibilityState = 'visible';
/** x of every sprite drawn on the glow layer, per canvas pixel. */
const glowDraws: number[] = [];

function runFrame(ms: number) {
  now += ms;
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(now);
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  now = 1000;
  frames = new Map();
  nextFrame = 1;
  visibility = 'visible';
  glowDraws.length = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      canvas: this,
      setTransform() {},
      clearRect() {},
      beginPath() {},
      arc() {},
      fill() {},
      drawImage(_image: unknown, x: number) {
        glowDraws.push(x);
      },
    } as unknown as CanvasRenderingContext2D;
  } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// The gold glow's sprite is the first drawn in each paint; its left edge is centre − half size.
function goldCentreOfLastPaint(): number {
  const x = glowDraws[glowDraws.length - GLOWS.length] ?? Number.NaN;
  return x + (2 * (80 + 72)) / 2;
}

describe('RomanticBackground', () => {
  it('shows its children above the painted layers', () => {
    render(
      <RomanticBackground>
        <p>بيت</p>
      </RomanticBackground>,
    );
    expect(screen.getByText('بيت')).toBeTruthy();
  });

  it('paints at once and then once per animation frame, until unmounted', () => {
    const view = render(<RomanticBackground>x</RomanticBackground>);
    expect(glowDraws).toHaveLength(GLOWS.length);
    for (let i = 0; i < 3; i++) runFrame(16);
    expect(glowDraws).toHaveLength(4 * GLOWS.length);
    view.unmount();
    expect(frames.size).toBe(0);
    runFrame(16);
    expect(glowDraws).toHaveLength(4 * GLOWS.length);
  });

  it('starts every new instance at the beginning of the cycle', () => {
    const gold = GLOWS[0];
    if (!gold) throw new Error('no glows');
    const first = render(<RomanticBackground>x</RomanticBackground>);
    runFrame(4000);
    expect(goldCentreOfLastPaint()).toBeCloseTo(glowCentre(gold, 390, 844, 0.25).x, 6);
    first.unmount();
    now += 3000;
    render(<RomanticBackground>y</RomanticBackground>);
    expect(goldCentreOfLastPaint()).toBeCloseTo(glowCentre(gold, 390, 844, 0).x, 6);
  });

  it('stops asking for frames while the page is hidden and resumes when shown', () => {
    render(<RomanticBackground>x</RomanticBackground>);
    setVisibility('hidden');
    expect(frames.size).toBe(0);
    setVisibility('visible');
    expect(frames.size).toBe(1);
    setVisibility('visible');
    expect(frames.size).toBe(1);
  });
});
