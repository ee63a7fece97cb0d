import glowStops from 'virtual:glow-stops';
import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor } from '../core/palette';
import { watchReducedMotion } from '../platform/motion';
import { drawOffscreen, type OffscreenDrawing } from '../platform/offscreen_canvas';
import {
  CYCLE_MS,
  FROSTED_GLOW_SIGMA,
  GLOW_SIGMA,
  GLOWS,
  glowWaves,
  SPECK_BAND,
  type Wave,
} from './glow_geometry';
import { glowExtent } from './glow_profile';
import styles from './romantic_background.module.css';
import type { SpeckClock } from './speck_field';
import speckWorker from './speck_worker?worker&url';

// The glows' motion is a fixed cycle, so it is handed to the compositor: nothing is drawn or
// uploaded per frame. Each motion is a cosine wave, played as a move from one extreme to the other whose
// progress follows the cosine; 240 straight steps keep it within 0.04 px of the curve.
const STEPS = 240;
const COSINE = `linear(${Array.from({ length: STEPS + 1 }, (_, k) =>
  ((1 - Math.cos((2 * Math.PI * k) / STEPS)) / 2).toFixed(6),
).join(',')})`;

// each glow's colour without its opacity, which the gradient's stops carry
const GLOW_RGB = GLOWS.map((glow) => cssColor((glow.color | 0xff000000) >>> 0));

// Reading those 241 stops is most of what starting an animation costs: they are read once, into
// an effect that every motion copies.
let cycle: KeyframeEffect | undefined;

/** An animation of `wave` on `element`, idle until its `Motion` places it; `at` is its keyframe. */
function play(element: Element, wave: Wave, at: (value: number) => Keyframe): Animation {
  cycle ??= new KeyframeEffect(null, null, {
    duration: CYCLE_MS,
    iterations: Infinity,
    easing: COSINE,
  });
  const effect = new KeyframeEffect(cycle);
  effect.target = element;
  effect.setKeyframes([at(wave.amplitude), at(-wave.amplitude)]);
  // the wave's place in its turn when the cycle begins
  effect.updateTiming({ delay: -wave.start * CYCLE_MS });
  return new Animation(effect, document.timeline);
}

/** What keeps to a background's cycle: run from a time of the document's timeline, or held. */
interface Follower {
  run(origin: number): void;
  hold(): void;
  end(): void;
}

const animationFollower = (animation: Animation): Follower => ({
  run: (origin) => {
    animation.startTime = origin;
  },
  hold: () => {
    animation.pause();
    animation.currentTime = 0;
  },
  end: () => animation.cancel(),
});

const speckFollower = (specks: OffscreenDrawing<SpeckClock>): Follower => ({
  // the worker's clock has an origin of its own: it is told the moment itself
  run: (origin) => specks.post({ origin: performance.timeOrigin + origin }),
  hold: () => specks.post({ at: 0 }),
  end: () => specks.end(),
});

/**
 * The one cycle of a background instance, which every copy of it seen through glass follows too:
 * started when the instance is, held at its first frame while motion is reduced, begun again
 * when motion comes back.
 */
class Motion {
  private readonly followers = new Set<Follower>();
  private origin = Motion.now();
  private still = false;

  private static now(): number {
    return Number(document.timeline?.currentTime ?? 0);
  }

  /** Runs `animations` on this cycle until the returned function cancels them. */
  adopt(animations: readonly Animation[]): () => void {
    return this.follow(animations.map(animationFollower));
  }

  /** Runs `followers` on this cycle until the returned function ends them. */
  follow(followers: readonly Follower[]): () => void {
    for (const follower of followers) {
      this.followers.add(follower);
      this.place(follower);
    }
    return () => {
      for (const follower of followers) {
        this.followers.delete(follower);
        follower.end();
      }
    };
  }

  /** Follows the user's motion setting until the returned function stops it. */
  watch(): () => void {
    return watchReducedMotion((reduced) => this.hold(reduced));
  }

  private hold(still: boolean): void {
    this.still = still;
    if (!still) this.origin = Motion.now();
    for (const follower of this.followers) this.place(follower);
  }

  private place(follower: Follower): void {
    if (this.still) follower.hold();
    else follower.run(this.origin);
  }
}

const MotionContext = createContext<Motion | null>(null);

// A glow moves across by its translation and down by its transform, two motions of one element.
function playGlows(layer: HTMLElement): Animation[] {
  return [...layer.querySelectorAll(`.${styles.glow}`)].flatMap((element, i) => {
    const glow = GLOWS[i];
    if (!glow) return [];
    const waves = glowWaves(glow);
    return [
      play(element, waves.x, (x) => ({ translate: `${x}px 0` })),
      play(element, waves.y, (y) => ({ transform: `translateY(${y}px)` })),
    ];
  });
}

// Each glow is a gradient of its blurred disc's profile (worked out when the application is
// built), rastered once at the screen's own resolution and then only moved. Drawn as SVG, it is
// the first content the page paints, as it is the first the eye meets. Its stops are not made
// again each time the screen around it renders.
const Glows = memo(function Glows({ sigma = GLOW_SIGMA }: { sigma?: number }) {
  const id = useId();
  return GLOWS.map((glow, i) => {
    const extent = glowExtent(glow, sigma);
    const fill = `${id}glow${i}`;
    return (
      // an SVG element's motion by its translation would be left to the main thread
      <div
        key={glow.color}
        className={styles.glow}
        style={{
          left: `calc(${glow.x * 100}% - ${extent}px)`,
          top: `calc(${glow.y * 100}% - ${extent}px)`,
        }}
      >
        <svg width={2 * extent} height={2 * extent} aria-hidden="true">
          <radialGradient
            id={fill}
            gradientUnits="userSpaceOnUse"
            cx={extent}
            cy={extent}
            r={extent}
          >
            {glowStops[sigma]?.[i]?.map(({ offset, opacity }) => (
              <stop key={offset} offset={offset} stopColor={GLOW_RGB[i]} stopOpacity={opacity} />
            ))}
          </radialGradient>
          <rect width="100%" height="100%" fill={`url(#${fill})`} />
        </svg>
      </div>
    );
  });
});

// The specks' canvas spans their band, not the screen: the compositor blends and uploads the whole
// canvas at every frame the specks move.
const SPECK_BOX = {
  left: `calc(${SPECK_BAND.left * 100}% - ${SPECK_BAND.margin}px)`,
  width: `calc(${(SPECK_BAND.right - SPECK_BAND.left) * 100}% + ${2 * SPECK_BAND.margin}px)`,
};

/** The animated backdrop of the splash, home and reader screens; `children` sit in the safe area. */
export function RomanticBackground({ children }: { children: ReactNode }) {
  const motionRef = useRef<HTMLDivElement>(null);
  const specksRef = useRef<HTMLCanvasElement>(null);
  const [motion] = useState(() => new Motion());

  // The motions start in the frame that first shows them and stop once their page is gone: not
  // in the commits that build and remove a whole page, which they made long tasks.
  useLayoutEffect(() => {
    const layer = motionRef.current;
    const canvas = specksRef.current;
    if (!layer || !canvas) return;
    let stop = () => {};
    const frame = requestAnimationFrame(() => {
      const stopWatching = motion.watch();
      const specks = drawOffscreen<SpeckClock>(canvas, speckWorker);
      const release = motion.follow([
        ...playGlows(layer).map(animationFollower),
        ...(specks ? [speckFollower(specks)] : []),
      ]);
      stop = () => {
        stopWatching();
        release();
      };
    });
    return () => {
      cancelAnimationFrame(frame);
      setTimeout(stop);
    };
  }, [motion]);

  return (
    <div className={styles.background} data-romantic-background="">
      <div className={styles.gradient} />
      <div className={styles.motion} ref={motionRef} data-background-motion="" aria-hidden="true">
        <Glows />
        <canvas ref={specksRef} className={styles.specks} style={SPECK_BOX} />
      </div>
      <MotionContext value={motion}>
        <div className={styles.content}>{children}</div>
      </MotionContext>
    </div>
  );
}

/** Where a copy of the background stands in the box that holds it, and its size, in pixels. */
export interface BackgroundPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The background as a glass card's frost shows it: the gradient and the glows, blurred once more
 * by the card's blur, moving in step with the background around it. The specks are too small to
 * outlive that blur. `place` lays it exactly over the background.
 */
export function BlurredBackground({ place }: { place: BackgroundPlace }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const motion = useContext(MotionContext);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer || !motion) return;
    return motion.adopt(playGlows(layer));
  }, [motion]);

  return (
    <div
      ref={layerRef}
      className={styles.copy}
      aria-hidden="true"
      style={{ left: place.left, top: place.top, width: place.width, height: place.height }}
    >
      <div className={styles.gradient} />
      <Glows sigma={FROSTED_GLOW_SIGMA} />
    </div>
  );
}

/** Whether a background's clock is there for copies of it to follow. */
export function useBackgroundMotion(): boolean {
  return useContext(MotionContext) !== null;
}
