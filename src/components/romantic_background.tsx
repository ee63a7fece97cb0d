import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { cycleValue } from './glow_geometry';
import { type Context2D, GlowSprites, paintGlows } from './glow_painter';
import styles from './romantic_background.module.css';

// Sprites depend only on radius, colour and pixel ratio, so every background may share them.
const sharedSprites = new GlowSprites();

/** Runs the glow painting of one background instance on `canvas`; returns its stop. */
function animateGlows(canvas: HTMLCanvasElement, area: HTMLElement): () => void {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) return () => {};
  const view = canvas.ownerDocument.defaultView;
  const doc = canvas.ownerDocument;
  let width = 0;
  let height = 0;
  let dpr = 1;
  let frame = 0;
  const start = performance.now();

  const paint = (now: number) => {
    if (width > 0 && height > 0)
      paintGlows(ctx, width, height, cycleValue(now - start), dpr, sharedSprites);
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

  const resize = () => {
    const rect = area.getBoundingClientRect();
    dpr = view?.devicePixelRatio || 1;
    width = rect.width;
    height = rect.height;
    const deviceWidth = Math.round(width * dpr);
    const deviceHeight = Math.round(height * dpr);
    if (canvas.width !== deviceWidth) canvas.width = deviceWidth;
    if (canvas.height !== deviceHeight) canvas.height = deviceHeight;
    // A resized canvas is blank until painted: paint now rather than at the next frame.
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
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const area = areaRef.current;
    const canvas = canvasRef.current;
    if (!area || !canvas) return;
    return animateGlows(canvas, area);
  }, []);

  return (
    <div className={styles.background} ref={areaRef}>
      <div className={styles.gradient} />
      <canvas className={styles.glows} ref={canvasRef} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
