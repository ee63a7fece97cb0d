import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(cleanup);

// jsdom lacks these browser facilities; components only need them to exist.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;

if (!Element.prototype.animate) {
  Element.prototype.animate = function animate() {
    return {
      cancel() {},
      finish() {},
      play() {},
      pause() {},
      finished: Promise.resolve(),
      onfinish: null,
    } as unknown as Animation;
  };
}

// Motions made from an effect of their own rather than by `animate`.
class NoopEffect {
  target: Element | null = null;
  setKeyframes() {}
  updateTiming() {}
}
class NoopAnimation {
  startTime: number | null = null;
  currentTime: number | null = null;
  pause() {}
  cancel() {}
}
globalThis.KeyframeEffect ??= NoopEffect as unknown as typeof KeyframeEffect;
globalThis.Animation ??= NoopAnimation as unknown as typeof Animation;

const internals = (
  globalThis as unknown as { ElementInternals?: { prototype: Record<string, unknown> } }
).ElementInternals;
if (internals) {
  for (const name of ['setFormValue', 'setValidity', 'checkValidity', 'reportValidity']) {
    internals.prototype[name] ??= () => true;
  }
}

// jsdom lays nothing out: every box reports a phone screen's height, so a windowed list builds the
// rows of its first screen.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get: () => 844,
});
