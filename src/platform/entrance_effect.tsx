import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from './motion';

export type EffectKind = 'fade' | 'scale' | 'slideX' | 'slideY';

export interface Effect {
  kind: EffectKind;
  from: number;
  to: number;
  /** Milliseconds; an effect without one takes the previous effect's. */
  duration?: number;
  delay?: number;
  easing?: string;
}

export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

// Slides move by a fraction of the element's own size, as the translate percentages do.
function keyframe(kind: EffectKind, value: number): Keyframe {
  switch (kind) {
    case 'fade':
      return { opacity: value };
    case 'scale':
      return { scale: `${value}` };
    case 'slideX':
      return { translate: `${value * 100}% 0` };
    case 'slideY':
      return { translate: `0 ${value * 100}%` };
  }
}

/** Marks an element that blurs its backdrop (the glass card). */
const BACKDROP_SURFACE = 'data-backdrop-surface';

// A fading ancestor would cut a backdrop-blurring surface off from what lies behind it until the
// fade ends, and the blur would snap in: fades go on the outermost such surfaces instead.
function fadeTargets(element: HTMLElement): HTMLElement[] {
  const selector = `[${BACKDROP_SURFACE}]`;
  const surfaces = [...element.querySelectorAll<HTMLElement>(selector)].filter((surface) => {
    const outer = surface.parentElement?.closest(selector);
    return !outer || !element.contains(outer);
  });
  return surfaces.length > 0 ? surfaces : [element];
}

const sameTiming = (a: KeyframeAnimationOptions, b: KeyframeAnimationOptions) =>
  a.duration === b.duration && a.delay === b.delay && a.easing === b.easing;

interface Play {
  target: HTMLElement;
  timing: KeyframeAnimationOptions;
  frames: [Keyframe, Keyframe];
}

/**
 * Plays `effects` on `element` now, together; returns the running animations. Effects of one
 * timing on one element play as one animation, as a list's rows come many to a second. Under
 * reduced motion the element simply stands at its end state.
 */
export function playEntrance(element: HTMLElement, effects: readonly Effect[]): Animation[] {
  if (typeof element.animate !== 'function' || prefersReducedMotion()) return [];
  const plays: Play[] = [];
  let duration = 0;
  for (const effect of effects) {
    duration = effect.duration ?? duration;
    const timing: KeyframeAnimationOptions = {
      duration,
      delay: effect.delay ?? 0,
      easing: effect.easing ?? 'linear',
      fill: 'backwards',
    };
    const targets = effect.kind === 'fade' ? fadeTargets(element) : [element];
    for (const target of targets) {
      let play = plays.find((each) => each.target === target && sameTiming(each.timing, timing));
      if (!play) {
        play = { target, timing, frames: [{}, {}] };
        plays.push(play);
      }
      Object.assign(play.frames[0], keyframe(effect.kind, effect.from));
      Object.assign(play.frames[1], keyframe(effect.kind, effect.to));
    }
  }
  return plays.map(({ target, timing, frames }) => target.animate(frames, timing));
}

/** Plays its effects once, together, when first mounted; re-renders do not replay them. */
export function EntranceEffect({
  effects,
  children,
  className,
  style,
}: {
  effects: readonly Effect[];
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: played on first mount only
  useLayoutEffect(() => {
    const running = ref.current ? playEntrance(ref.current, effects) : [];
    return () => {
      for (const animation of running) animation.cancel();
    };
  }, []);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
