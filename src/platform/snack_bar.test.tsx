/*
 * Mounts a host with a child that captures its messenger, then moves fake time forward to see
 * which message the status region holds. The messenger is shared through a module-level ref that a
 * new mount overwrites.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SnackBarHost, type SnackBarMessenger, useSnackBar } from './snack_bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ref: { messenger?: SnackBarMessenger } = {};
function Grab() {
  ref.messenger = useSnackBar();
  return null;
}

function mount() {
  const view = render(
    <SnackBarHost>
      <Grab />
    </SnackBarHost>,
  );
  return { view, show: (text: string) => act(() => ref.messenger?.show(text)) };
}

const shown = () => screen.getByRole('status').textContent;

it('shows messages one after another, each for 4 s, never replacing the one showing', () => {
  const { show } = mount();
  show('الأولى');
  show('الثانية');
  expect(shown()).toBe('الأولى');
  act(() => vi.advanceTimersByTime(4000));
  expect(shown()).toBe('الأولى');
  // Time is now 4500 ms: 250 to enter, 4000 shown, 250 to leave. Removing the first message starts
  // the second one's own 4500.
  act(() => vi.advanceTimersByTime(500));
  expect(shown()).toBe('الثانية');
  act(() => vi.advanceTimersByTime(4500));
  expect(shown()).toBe('');
});

it('drops messages sent after the host is gone', () => {
  const { view, show } = mount();
  view.unmount();
  expect(() => show('متأخرة')).not.toThrow();
});
