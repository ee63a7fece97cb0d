import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CARD_RADIUS, SHARED } from '../../components/glass_card';
import {
  type BackgroundPlace,
  BlurredBackground,
  useBackgroundMotion,
} from '../../components/romantic_background';
import styles from './page_frost.module.css';

interface Window {
  left: number;
  top: number;
  width: number;
  height: number;
}

const sameWindow = (a: Window | null, b: Window) =>
  a !== null &&
  a.left === b.left &&
  a.top === b.top &&
  a.width === b.width &&
  a.height === b.height;

/**
 * The frost of one reader page's card: a blurred copy of the background seen through the card's
 * shape, under the page and moving with it. It stays built while the pages turn, moving on to the
 * next page it serves, so a turn neither builds a copy nor starts or stops its motions. The card's
 * place is read once the page is laid out (never forcing a layout) and again when it scrolls near
 * either end of the card: in between the window stands past both edges of the view.
 */
export function PageFrost({ index }: { index: number }) {
  const present = useBackgroundMotion();
  const windowRef = useRef<HTMLDivElement>(null);
  const copyRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<BackgroundPlace | null>(null);
  const served = useRef<{ card: HTMLElement; stop: () => void } | null>(null);

  useLayoutEffect(() => () => served.current?.stop(), []);

  // Looked at after every rendering of the pages: a page built anew, even under the same index,
  // is another card to follow.
  useLayoutEffect(() => {
    const frost = windowRef.current;
    const copy = copyRef.current;
    const place = frost?.parentElement;
    const viewport = place?.parentElement?.parentElement;
    const background = viewport?.closest<HTMLElement>('[data-romantic-background]');
    const page = place?.parentElement?.querySelector(`[data-page-index="${index}"]`);
    const scroller = page?.querySelector<HTMLElement>('[data-page-focus]');
    const card = scroller?.querySelector<HTMLElement>('[data-backdrop-surface]');
    if (!frost || !copy || !place || !viewport || !background || !scroller || !card) return;
    if (served.current?.card === card) return;
    served.current?.stop();
    card.setAttribute(SHARED, '');
    let box = { left: 0, top: 0, width: 0, height: 0, view: 0 };
    let shown: Window | null = null;
    let at = { x: 0, y: 0 };

    // The window is the card's box, cut a corner's size past the edges of the view.
    const follow = () => {
      const top = box.top - scroller.scrollTop;
      const next: Window = {
        left: box.left,
        top: Math.max(top, -CARD_RADIUS),
        width: box.width,
        height: 0,
      };
      next.height = Math.max(0, Math.min(top + box.height, box.view + CARD_RADIUS) - next.top);
      if (sameWindow(shown, next)) return;
      shown = next;
      frost.style.left = `${next.left}px`;
      frost.style.top = `${next.top}px`;
      frost.style.width = `${next.width}px`;
      frost.style.height = `${next.height}px`;
      copy.style.transform = `translate(${-at.x - next.left}px, ${-at.y - next.top}px)`;
    };
    const stop = () => {
      measured.disconnect();
      scroller.removeEventListener('scroll', follow);
    };
    // Sizes come after layout, so reading them here lays nothing out again. A page let go is
    // let go here too, until the next page this frost serves.
    const measured = new ResizeObserver(() => {
      if (!card.isConnected) {
        stop();
        if (served.current?.card === card) served.current = null;
        return;
      }
      const view = viewport.getBoundingClientRect();
      const whole = background.getBoundingClientRect();
      at = { x: view.left - whole.left, y: view.top - whole.top };
      box = {
        left: card.offsetLeft,
        top: card.offsetTop,
        width: card.offsetWidth,
        height: card.offsetHeight,
        view: scroller.clientHeight,
      };
      setSize((last) =>
        last?.width === whole.width && last.height === whole.height
          ? last
          : { left: 0, top: 0, width: whole.width, height: whole.height },
      );
      shown = null;
      follow();
    });
    measured.observe(card);
    measured.observe(scroller);
    measured.observe(background);
    scroller.addEventListener('scroll', follow, { passive: true });
    served.current = { card, stop };
  });

  // the pages render again at every turn: the copy only when its size changes
  const blurred = useMemo(() => size && <BlurredBackground place={size} />, [size]);

  if (!present) return null;
  return (
    <div ref={windowRef} className={styles.window} data-shared-glass-layer="" data-page-frost="">
      <div ref={copyRef} className={styles.copy}>
        {blurred}
      </div>
    </div>
  );
}
