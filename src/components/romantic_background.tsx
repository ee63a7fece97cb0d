import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { cycleValue, type Speck } from './glow_geometry';
import { type Context2D, clearCanvas, GlowSprites, paintGlows, paintSpecks } from './glow_painter';
import styles from './romantic_background.module.css';

// Sprites depend only on radius, colour and pixel scale, so every background may share them.
const sharedSprites = new GlowSprites();

// The glows are blurred over dozens of pixels and hold no detail finer than a logical pixel, so
// their layer is drawn at one canvas pixel per logical pixel and scaled up by the compositor: the
// same picture for a fraction of the pixels and sprite memory. The specks keep device pixels.
function glowScale(dpr: number): number {
  return Math.min(dpr, 1);
}

function context(canvas: HTMLCanvasElement): Context2D | null {
  return canvas.getContext('2d') as Context2D | null;
}

function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number): boolean {
  const changed = canvas.width !== width || canvas.height !== height;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return changed;
}

/** Runs the glow painting of one background instance; returns its stop. */
function animateGlows(
  area: HTMLElement,
  glowCanvas: HTMLCanvasElement,
  speckCanvas: HTMLCanvasElement,
): () => void {
  const glowCtx = context(glowCanvas);
  const speckCtx = context(speckCanvas);
  if (!glowCtx || !speckCtx) return () => {};
  const doc = area.ownerDocument;
  const view = doc.defaultView;
  let width = 0;
  let height = 0;
  let dpr = 1;
  let frame = 0;
  let specks: Speck[] | undefined;
  const start = performance.now();

  const paint = (now: number) => {
    if (width <= 0 || height <= 0) return;
    const t = cycleValue(now - start);
    const scale = glowScale(dpr);
    clearCanvas(glowCtx);
    paintGlows(glowCtx, width, height, t, scale, sharedSprites);
    specks = paintSpecks(speckCtx, width, height, t, dpr, specks);
  };

  const tick = (now: number) => {
    paint(now);
    frame = requestAnimationFrame(tick);
  };

  const run = () => {
    if (frame === 0 && doc.visibilityState !== 'hidden') frame = requestAnimationFrame(tick);
  };

  const halt = () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };

  // Layout sizes, not getBoundingClientRect: a scale effect on an ancestor must not shrink the canvas.
  const resize = (entries?: ResizeObserverEntry[]) => {
    const box = entries?.[entries.length - 1]?.contentRect;
    dpr = view?.devicePixelRatio || 1;
    width = box?.width ?? area.clientWidth;
    height = box?.height ?? area.clientHeight;
    const scale = glowScale(dpr);
    sizeCanvas(glowCanvas, Math.round(width * scale), Math.round(height * scale));
    // A resized canvas is blank: forget the specks to clear and paint at once, not next frame.
    if (sizeCanvas(speckCanvas, Math.round(width * dpr), Math.round(height * dpr)))
      specks = undefined;
    paint(performance.now());
  };

  const onVisibility = () => (doc.visibilityState === 'hidden' ? halt() : run());

  const observer = new ResizeObserver(resize);
  observer.observe(area);
  doc.addEventListener('visibilitychange', onVisibility);
  resize();
  run();

  return () => {
    halt();
    observer.disconnect();
    doc.removeEventListener('visibilitychange', onVisibility);
  };
}

/** The animated backdrop of the splash, home and reader screens; `children` sit in the safe area. */
export function RomanticBackground({ children }: { children: ReactNode }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLCanvasElement>(null);
  const speckRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const area = areaRef.current;
    const glows = glowRef.current;
    const specks = speckRef.current;
    if (!area || !glows || !specks) return;
    return animateGlows(area, glows, specks);
  }, []);

  return (
    <div className={styles.background} ref={areaRef}>
      <div className={styles.gradient} />
      <canvas className={styles.layer} ref={glowRef} />
      <canvas className={styles.layer} ref={speckRef} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
