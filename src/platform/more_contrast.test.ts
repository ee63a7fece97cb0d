/*
 * Checks when the root element is marked as asking for more contrast, from a faked system media
 * query and a request by the shell. Each case installs its fake before following starts, and the
 * mark is read back from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followMoreContrast } from './more_contrast';

function fakeContrastQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', (text: string) => {
    expect(text).toBe('(prefers-contrast: more)');
    // The same object is handed out on each call, so change can alter what the code under test
    // already holds.
    return query;
  });
  return {
    change(next: boolean) {
      // Set before the listeners run, so that one reading the query sees the new value.
      query.matches = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The root element outlives each test, and a leftover mark would leak into the next.
  delete document.documentElement.dataset.contrast;
});

describe('more contrast', () => {
  const asked = () => document.documentElement.dataset.contrast === 'more';

  it('follows the system setting until stopped', () => {
    const system = fakeContrastQuery(true);
    const contrast = followMoreContrast();
    expect(asked()).toBe(true);
    system.change(false);
    expect(asked()).toBe(false);
    contrast.stop();
    expect(system.listeners.size).toBe(0);
  });

  // Either source is enough: a shell that does not ask leaves the system's wish standing.
  it.each([
    [false, true, true],
    [true, false, true],
    [false, false, false],
  ])('system %s, shell %s: asked %s', (system, shell, expected) => {
    fakeContrastQuery(system);
    followMoreContrast().setShellAsks(shell);
    expect(asked()).toBe(expected);
  });

  it('still works where the browser has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    const contrast = followMoreContrast();
    expect(asked()).toBe(false);
    contrast.setShellAsks(true);
    expect(asked()).toBe(true);
  });
});
