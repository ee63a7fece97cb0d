import { useEffect, useRef } from 'react';
import styles from './ink_ripple.module.css';
import { prefersReducedMotion } from './motion';

// The press of Material's ripple: it grows from a fifth of the control's longer side at the
// pointer to cover the control from its centre, and stays at least this long once let go.
const GROW_MS = 450;
const MINIMUM_PRESS_MS = 225;
const TOUCH_DELAY_MS = 150;
const INITIAL_SCALE = 0.2;
const PADDING = 10;
const SOFT_EDGE_MINIMUM = 75;
const SOFT_EDGE_RATIO = 0.35;
const STANDARD_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

type State = 'inactive' | 'touch-delay' | 'holding' | 'waiting-for-click';

/**
 * Material's ink ripple for the control it stands in: a hover veil and a press that grows from
 * where the control was pressed, as `md-ripple` draws them. Its press moves by transform and
 * opacity alone, so it runs on the compositor; `md-ripple` also animates the size and place of its
 * layer, which asks the page for a new frame at every step of a press, even while pages move.
 * Colours come from `--md-ripple-hover-color` and `--md-ripple-pressed-color`.
 */
export function InkRipple() {
  const host = useRef<HTMLSpanElement>(null);
  const press = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const surface = host.current;
    const layer = press.current;
    const control = surface?.parentElement;
    if (!surface || !layer || !control) return;
    let state: State = 'inactive';
    let started: PointerEvent | null = null;
    let grow: Animation | null = null;

    const startPress = (at?: PointerEvent) => {
      const { width, height, left, top } = control.getBoundingClientRect();
      const longer = Math.max(width, height);
      const initial = Math.floor(longer * INITIAL_SCALE);
      const radius = Math.hypot(width, height) + PADDING;
      const scale = (radius + Math.max(SOFT_EDGE_RATIO * longer, SOFT_EDGE_MINIMUM)) / initial;
      const x = (at ? at.clientX - left : width / 2) - initial / 2;
      const y = (at ? at.clientY - top : height / 2) - initial / 2;
      const endX = (width - initial) / 2;
      const endY = (height - initial) / 2;
      grow?.cancel();
      layer.style.width = `${initial}px`;
      layer.style.height = `${initial}px`;
      const end = `translate(${endX}px, ${endY}px) scale(${scale})`;
      layer.style.transform = end;
      surface.dataset.pressed = '';
      grow =
        prefersReducedMotion() || typeof layer.animate !== 'function'
          ? null
          : layer.animate(
              [{ transform: `translate(${x}px, ${y}px) scale(1)` }, { transform: end }],
              { duration: GROW_MS, easing: STANDARD_EASING },
            );
    };

    const endPress = () => {
      started = null;
      state = 'inactive';
      const animation = grow;
      const left = MINIMUM_PRESS_MS - Number(animation?.currentTime ?? MINIMUM_PRESS_MS);
      const unpress = () => {
        if (grow === animation) delete surface.dataset.pressed;
      };
      if (left > 0) setTimeout(unpress, left);
      else unpress();
    };

    const touch = (event: PointerEvent) => event.pointerType === 'touch';
    // The primary pointer that began the press, and only a touch or the main button.
    const reacts = (event: PointerEvent) => {
      if (!event.isPrimary || (started && started.pointerId !== event.pointerId)) return false;
      if (event.type === 'pointerenter' || event.type === 'pointerleave') return !touch(event);
      return touch(event) || event.buttons === 1;
    };

    const onPointerDown = (event: PointerEvent) => {
      if (!reacts(event)) return;
      started = event;
      if (!touch(event)) {
        state = 'waiting-for-click';
        startPress(event);
        return;
      }
      // a touch may yet become a scroll: it presses once held a moment
      state = 'touch-delay';
      setTimeout(() => {
        if (state !== 'touch-delay' || started !== event) return;
        state = 'holding';
        startPress(event);
      }, TOUCH_DELAY_MS);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!reacts(event)) return;
      if (state === 'holding') state = 'waiting-for-click';
      else if (state === 'touch-delay') {
        state = 'waiting-for-click';
        startPress(started ?? event);
      }
    };
    const onClick = () => {
      if (state === 'waiting-for-click') endPress();
      else if (state === 'inactive') {
        // a click from the keyboard
        startPress();
        endPress();
      }
    };
    const onPointerEnter = (event: PointerEvent) => {
      if (reacts(event)) surface.dataset.hovered = '';
    };
    const onPointerLeave = (event: PointerEvent) => {
      if (!reacts(event)) return;
      delete surface.dataset.hovered;
      if (state !== 'inactive') endPress();
    };
    const onCancel = (event: Event) => {
      if (!(event instanceof PointerEvent) || reacts(event)) endPress();
    };

    const listeners: [string, (event: never) => void][] = [
      ['pointerdown', onPointerDown],
      ['pointerup', onPointerUp],
      ['click', onClick],
      ['pointerenter', onPointerEnter],
      ['pointerleave', onPointerLeave],
      ['pointercancel', onCancel],
      ['contextmenu', onCancel],
    ];
    for (const [type, listener] of listeners)
      control.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of listeners)
        control.removeEventListener(type, listener as EventListener);
      grow?.cancel();
    };
  }, []);

  return (
    <span ref={host} className={styles.surface} aria-hidden="true">
      <span className={styles.hover} />
      <span ref={press} className={styles.press} />
    </span>
  );
}
