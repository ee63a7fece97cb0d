/*
 * Renders a component that only calls the hook, against a wake lock whose sentinels the test can
 * inspect. Visibility is a module variable behind a getter on the document, so a test changes it
 * and then dispatches the event itself; both it and the fake lock are reset after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useScreenWakeLock } from './wake_lock';

function Reader() {
  useScreenWakeLock();
  return null;
}

function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels };
}

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  visibility = 'visible';
});

it('holds the lock while shown, asks again when the page shows after being hidden, and lets go on leaving', async () => {
  const { request, sentinels } = fakeWakeLock();
  const view = render(<Reader />);
  // Lets the granted promise settle, so the hook holds the sentinel before the page is hidden.
  await act(async () => {});
  expect(request).toHaveBeenCalledTimes(1);

  // the browser drops the lock when the page is hidden
  visibility = 'hidden';
  // The hook asks again only once its sentinel reads as released, so the flag is set by hand here.
  (sentinels[0] as { released: boolean }).released = true;
  document.dispatchEvent(new Event('visibilitychange'));
  expect(request).toHaveBeenCalledTimes(1);
  visibility = 'visible';
  await act(async () => document.dispatchEvent(new Event('visibilitychange')));
  expect(request).toHaveBeenCalledTimes(2);

  view.unmount();
  // No wait is needed: the fake sets the flag synchronously when unmounting calls release.
  expect(sentinels[1]?.released).toBe(true);
});

it('does nothing where the browser has no wake lock or refuses it', async () => {
  expect(() => render(<Reader />).unmount()).not.toThrow();
  Object.defineProperty(navigator, 'wakeLock', {
    value: { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    configurable: true,
  });
  const view = render(<Reader />);
  // Gives the refusal time to reach the hook's rejection handler while it is still mounted.
  await act(async () => {});
  view.unmount();
});
