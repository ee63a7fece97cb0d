import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../core/palette';
import { watchReducedMotion } from '../platform/motion';
import {
  CYCLE_MS,
  GLOWS,
  glowWaves,
  SPECK_COLOR,
  SPECK_COUNT,
  speckColumn,
  speckRadius,
  speckWave,
  type Wave,
} from './glow_geometry';
import { GlowSprites } from './glow_painter';
import styles from './romantic_background.module.css';

// The motion is a fixed cycle, so it is handed to the compositor: nothing is drawn or uploaded
// per frame. Each motion is a cosine wave, played as a move from one extreme to the other whose
// progress follows the cosine; 240 straight steps keep it within 0.04 px of the curve.
const STEPS = 240;
const COSINE = `linear(${Array.from({ length: STEPS + 1 }, (_, k) =>
  ((1 - Math.cos((2 * Math.PI * k) / STEPS)) / 2).toFixed(6),
).join(',')})`;

// Sprites depend only on radius, colour and pixel scale, so every background may share them.
// The glows hold no detail finer than a logical pixel: one sprite pixel per logical pixel.
const sprites = new GlowSprites();
const SPECK_FILL = cssColor(SPECK_COLOR);

function play(element: Element, wave: Wave, axis: 'X' | 'Y', unit: string, around = 0): Animation {
  const at = (value: number) => ({ transform: `translate${axis}(${around + value}${unit})` });
  return element.animate([at(wave.amplitude), at(-wave.amplitude)], {
    duration: CYCLE_MS,
    iterations: Infinity,
    easing: COSINE,
    // the wave's place in its turn when the cycle begins
    delay: -wave.start * CYCLE_MS,
  });
}

/**
 * Draws each glow once and runs the cycle of one background instance from its start, held still
 * while motion is reduced.
 */
function animate(layer: HTMLElement): () => void {
  const animations: Animation[] = [];
  layer.querySelectorAll('canvas').forEach((canvas, i) => {
    const glow = GLOWS[i];
    if (!glow || !canvas.parentElement) return;
    const { image, size } = sprites.get(glow, 1);
    canvas.width = size;
    canvas.height = size;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    const waves = glowWaves(glow);
    animations.push(play(canvas.parentElement, waves.x, 'X', 'px'));
    animations.push(play(canvas, waves.y, 'Y', 'px'));
  });
  layer.querySelectorAll(`.${styles.speckColumn}`).forEach((column, i) => {
    // the column is the area's height: the glide in per cent of it, about its middle
    const wave = speckWave(i);
    animations.push(play(column, { ...wave, amplitude: wave.amplitude * 100 }, 'Y', '%', 50));
  });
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
      <div
        key={glow.color}
        className={styles.glow}
        style={{
          left: `calc(${glow.x * 100}% - ${size / 2}px)`,
          top: `calc(${glow.y * 100}% - ${size / 2}px)`,
        }}
      >
        <canvas style={{ width: size, height: size }} />
      </div>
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
