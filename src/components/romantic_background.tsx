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
import type { FieldClock, GlowField } from './background_field';
import backgroundWorker from './background_worker?worker&url';
import {
  cycleValue,
  FROSTED_GLOW_SIGMA,
  GLOW_SIGMA,
  GLOWS,
  glowOffset,
  SPECK_BAND,
} from './glow_geometry';
import type { GlowLook } from './glow_paint';
import { glowExtent } from './glow_profile';
import styles from './romantic_background.module.css';

// each glow's colour without its opacity, which the gradient's stops carry
const GLOW_RGB = GLOWS.map((glow) => cssColor((glow.color | 0xff000000) >>> 0));
const GLOW_CHANNELS = GLOWS.map(
  ({ color }) => `${(color >>> 16) & 255} ${(color >>> 8) & 255} ${color & 255}`,
);

const looks = new Map<number, GlowLook[]>();

/** The glows blurred by `sigma` as the background's worker paints them. */
function glowLooks(sigma: number): GlowLook[] {
  let found = looks.get(sigma);
  if (!found) {
    found = GLOWS.map((glow, i) => ({
      extent: glowExtent(glow, sigma),
      stops: (glowStops[sigma]?.[i] ?? []).map(({ offset, opacity }) => ({
        offset,
        color: `rgb(${GLOW_CHANNELS[i]} / ${opacity})`,
      })),
    }));
    looks.set(sigma, found);
  }
  return found;
}

/** What keeps to a background's cycle: run from a time of the document's timeline, or held. */
interface Follower {
  run(origin: number): void;
  hold(): void;
  end(): void;
}

const drawingFollower = (drawing: OffscreenDrawing<FieldClock>): Follower => ({
  // the worker's clock has an origin of its own: it is told the moment itself
  run: (origin) => drawing.post({ origin: performance.timeOrigin + origin }),
  hold: () => drawing.post({ at: 0 }),
  end: () => drawing.end(),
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

  /** Where the cycle stands now, as an animation value. */
  at(): number {
    return this.still ? 0 : cycleValue(Motion.now() - this.origin);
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

/**
 * Hands the glows' canvas in `layer` to the background's worker, which draws them blurred by
 * `sigma` on `motion`'s cycle; until it has, the layer shows them as SVG where they stand at that
 * moment. Answers how to let the canvas go.
 */
function drawGlows(layer: HTMLElement, motion: Motion, sigma: number): () => void {
  const glows = layer.querySelector(`.${styles.glows}`);
  const canvas = glows?.querySelector('canvas');
  const drawing =
    canvas &&
    drawOffscreen<FieldClock | GlowField>(canvas, backgroundWorker, () =>
      glows?.setAttribute('data-drawn', ''),
    );
  if (!drawing) return () => {};
  drawing.post({ glows: glowLooks(sigma) });
  return motion.follow([drawingFollower(drawing)]);
}

// Each glow is a gradient of its blurred disc's profile (worked out when the application is
// built). Drawn by the background's worker, its motion costs the page's frames nothing; drawn as
// SVG until then, it is the first content the page paints, as it is the first the eye meets. Its
// stops are not made again each time the screen around it renders.
const Glows = memo(function Glows({ sigma, at }: { sigma: number; at: number }) {
  const id = useId();
  return (
    <div className={styles.glows}>
      {GLOWS.map((glow, i) => {
        const extent = glowExtent(glow, sigma);
        const offset = glowOffset(glow, at);
        const fill = `${id}glow${i}`;
        return (
          <div
            key={glow.color}
            className={styles.glow}
            style={{
              left: `calc(${glow.x * 100}% - ${extent - offset.x}px)`,
              top: `calc(${glow.y * 100}% - ${extent - offset.y}px)`,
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
                  <stop
                    key={offset}
                    offset={offset}
                    stopColor={GLOW_RGB[i]}
                    stopOpacity={opacity}
                  />
                ))}
              </radialGradient>
              <rect width="100%" height="100%" fill={`url(#${fill})`} />
            </svg>
          </div>
        );
      })}
      <canvas className={styles.glowCanvas} />
    </div>
  );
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
      const specks = drawOffscreen<FieldClock>(canvas, backgroundWorker);
      const releaseGlows = drawGlows(layer, motion, GLOW_SIGMA);
      const releaseSpecks = specks ? motion.follow([drawingFollower(specks)]) : () => {};
      stop = () => {
        stopWatching();
        releaseGlows();
        releaseSpecks();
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
        <Glows sigma={GLOW_SIGMA} at={0} />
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
  const [at] = useState(() => motion?.at() ?? 0);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer || !motion) return;
    return drawGlows(layer, motion, FROSTED_GLOW_SIGMA);
  }, [motion]);

  return (
    <div
      ref={layerRef}
      className={styles.copy}
      aria-hidden="true"
      style={{ left: place.left, top: place.top, width: place.width, height: place.height }}
    >
      <div className={styles.gradient} />
      <Glows sigma={FROSTED_GLOW_SIGMA} at={at} />
    </div>
  );
}

/** Whether a background's clock is there for copies of it to follow. */
export function useBackgroundMotion(): boolean {
  return useContext(MotionContext) !== null;
}
