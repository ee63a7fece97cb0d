import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../core/palette';
import { watchReducedMotion } from '../platform/motion';
import {
  CYCLE_MS,
  GLOWS,
  glowOffset,
  SPECK_COLOR,
  SPECK_COUNT,
  speckColumn,
  speckDrop,
  speckRadius,
} from './glow_geometry';
import { GlowSprites } from './glow_painter';
import styles from './romantic_background.module.css';

// The motion is a fixed cycle, so it is handed to the compositor as keyframes: nothing is drawn
// or uploaded per frame. 240 steps keep the straight segments within 0.04 px of the curves.
const STEPS = 240;

// Sprites depend only on radius, colour and pixel scale, so every background may share them.
// The glows hold no detail finer than a logical pixel: one sprite pixel per logical pixel.
const sprites = new GlowSprites();
const SPECK_FILL = cssColor(SPECK_COLOR);

function cycle(transformAt: (t: number) => string): Keyframe[] {
  return Array.from({ length: STEPS + 1 }, (_, step) => ({
    offset: step / STEPS,
    transform: transformAt(step / STEPS),
  }));
}

let keyframes: Keyframe[][] | undefined;

// Glows come first, then specks, in the order their elements are laid out.
function motionKeyframes(): Keyframe[][] {
  keyframes ??= [
    ...GLOWS.map((glow) =>
      cycle((t) => {
        const { x, y } = glowOffset(glow, t);
        return `translate(${x}px, ${y}px)`;
      }),
    ),
    ...Array.from({ length: SPECK_COUNT }, (_, i) =>
      cycle((t) => `translateY(${speckDrop(i, t) * 100}%)`),
    ),
  ];
  return keyframes;
}

function drawGlows(layer: HTMLElement): void {
  layer.querySelectorAll('canvas').forEach((canvas, i) => {
    const glow = GLOWS[i];
    if (!glow) return;
    const { image, size } = sprites.get(glow, 1);
    canvas.width = size;
    canvas.height = size;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
  });
}

/** Runs the cycle of one background instance from its start, held still while motion is reduced. */
function animate(layer: HTMLElement): () => void {
  const frames = motionKeyframes();
  const animations = Array.from(layer.children, (element, i) =>
    element.animate(frames[i] ?? [], { duration: CYCLE_MS, iterations: Infinity }),
  );
  const stopWatching = watchReducedMotion((reduced) => {
    for (const animation of animations) {
      if (reduced) {
        animation.pause();
        animation.currentTime = 0;
      } else {
        animation.play();
      }
    }
  });
  return () => {
    stopWatching();
    for (const animation of animations) animation.cancel();
  };
}

function Glows() {
  return GLOWS.map((glow) => {
    const size = sprites.size(glow, 1);
    return (
      <canvas
        key={glow.color}
        className={styles.glow}
        style={{
          left: `calc(${glow.x * 100}% - ${size / 2}px)`,
          top: `calc(${glow.y * 100}% - ${size / 2}px)`,
          width: size,
          height: size,
        }}
      />
    );
  });
}

function Specks() {
  return Array.from({ length: SPECK_COUNT }, (_, i) => {
    const radius = speckRadius(i);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the specks are a fixed set, known by number
      <div key={i} className={styles.speckColumn} style={{ left: `${speckColumn(i) * 100}%` }}>
        <div
          className={styles.speck}
          style={{
            width: 2 * radius,
            height: 2 * radius,
            margin: -radius,
            background: SPECK_FILL,
          }}
        />
      </div>
    );
  });
}

/** The animated backdrop of the splash, home and reader screens; `children` sit in the safe area. */
export function RomanticBackground({ children }: { children: ReactNode }) {
  const motionRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const layer = motionRef.current;
    if (!layer) return;
    drawGlows(layer);
    return animate(layer);
  }, []);

  return (
    <div className={styles.background}>
      <div className={styles.gradient} />
      <div className={styles.motion} ref={motionRef} data-background-motion="" aria-hidden="true">
        <Glows />
        <Specks />
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
