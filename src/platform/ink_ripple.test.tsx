/*
 * Drives the ripple with synthetic pointer and click events on a button of known size, then reads
 * the keyframes passed to a mocked animate and the pressed mark on the surface. Faked timeouts
 * step through the touch delay and the shortest press.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkRipple } from './ink_ripple';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup() {
  // a press just begun, as the compositor would report it
  const animate = vi
    .spyOn(Element.prototype, 'animate')
    .mockImplementation(() => ({ currentTime: 0, cancel() {} }) as unknown as Animation);
  const view = render(
    <button type="button">
      <InkRipple />
    </button>,
  );
  const button = view.getByRole('button');
  // The longer side of 60 gives a starting square of floor(60 * 0.2) = 12, and the pointer at 110,
  // 210 gives 110 - 100 - 6 = 4 on both axes.
  button.getBoundingClientRect = () => new DOMRect(100, 200, 50, 60);
  const surface = button.firstElementChild as HTMLElement;
  return { animate, button, surface };
}

describe('InkRipple', () => {
  it('grows a press from the pointer by transform alone and lets it go after the shortest press', () => {
    const { animate, button, surface } = setup();
    fireEvent.pointerDown(button, { isPrimary: true, buttons: 1, clientX: 110, clientY: 210 });
    expect(surface.dataset.pressed).toBe('');
    const [keyframes] = animate.mock.calls[0] ?? [];
    expect((keyframes as Keyframe[]).flatMap(Object.keys)).toEqual(['transform', 'transform']);
    // from a square of a fifth of the longer side (12 px), centred on the pointer
    expect((keyframes as Keyframe[])[0]?.transform).toBe('translate(4px, 4px) scale(1)');
    // No button is held in this event, so the ripple ignores it for a mouse; the click is what
    // ends the press.
    fireEvent.pointerUp(button, { isPrimary: true });
    fireEvent.click(button);
    expect(surface.dataset.pressed).toBe('');
    vi.advanceTimersByTime(225);
    expect(surface.dataset.pressed).toBeUndefined();
  });

  it('presses from the centre on a click from the keyboard, and a touch only once held', () => {
    const { animate, button, surface } = setup();
    fireEvent.click(button);
    const [keyframes] = animate.mock.calls[0] ?? [];
    // Without a pointer the square is centred: 50 / 2 - 6 = 19 and 60 / 2 - 6 = 24.
    expect((keyframes as Keyframe[])[0]?.transform).toBe('translate(19px, 24px) scale(1)');
    vi.advanceTimersByTime(225);
    fireEvent.pointerDown(button, { isPrimary: true, pointerType: 'touch', clientX: 110 });
    expect(animate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(150);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(surface.dataset.pressed).toBe('');
  });
});
