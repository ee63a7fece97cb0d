import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './fitted_line.module.css';

/** The uniform scale that fits `natural` into `available`: below 1 when too wide, never above. */
export function fitScale(available: number, natural: number): number {
  if (!(natural > 0) || !(available >= 0) || natural <= available) return 1;
  return available / natural;
}

interface Fitted {
  text: HTMLElement;
  available: number;
  natural: number;
  height: number;
  scale: number;
}

// One observer for every line: the browser hands it all sizes of a frame at once, after layout,
// so fitting a whole poem reads no layout and writes each line once.
let observer: ResizeObserver | null = null;
const fittedBy = new Map<Element, Fitted>();

function refit(entries: readonly ResizeObserverEntry[]): void {
  const touched = new Set<Fitted>();
  for (const entry of entries) {
    const fitted = fittedBy.get(entry.target);
    if (!fitted) continue;
    if (entry.target === fitted.text) {
      fitted.natural = entry.contentRect.width;
      fitted.height = entry.contentRect.height;
    } else {
      fitted.available = entry.contentRect.width;
    }
    touched.add(fitted);
  }
  for (const fitted of touched) {
    const scale = fitScale(fitted.available, fitted.natural);
    if (scale === fitted.scale) continue;
    fitted.scale = scale;
    fitted.text.style.transform = scale === 1 ? '' : `scale(${scale})`;
    fitted.text.style.marginBottom = scale === 1 ? '' : `${-(1 - scale) * fitted.height}px`;
  }
}

function sharedObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver(refit);
  return observer;
}

/**
 * One line that never wraps: when wider than its box it is scaled down uniformly, height and all,
 * until it fits; it is never scaled up. Centred in its box.
 */
export function FittedLine({
  children,
  className,
  style,
  dir,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr';
}) {
  const probe = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = probe.current;
    const line = text.current;
    const watcher = sharedObserver();
    if (!box || !line || !watcher) return;
    const fitted: Fitted = { text: line, available: 0, natural: 0, height: 0, scale: 1 };
    fittedBy.set(box, fitted);
    fittedBy.set(line, fitted);
    watcher.observe(box);
    watcher.observe(line);
    return () => {
      watcher.unobserve(box);
      watcher.unobserve(line);
      fittedBy.delete(box);
      fittedBy.delete(line);
    };
  }, []);

  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} style={style}>
      <div ref={probe} className={styles.probe} />
      <span ref={text} className={styles.line} dir={dir}>
        {children}
      </span>
    </div>
  );
}
