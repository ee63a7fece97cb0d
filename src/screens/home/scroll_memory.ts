import { type RefObject, useLayoutEffect, useState } from 'react';
import type { RowMemory, RowsPlace } from './row_memory';

/** A tab view is one scrolling element, the first child of the screen's tab panel. */
function tabScroller(panel: Element): Element | null {
  return panel.firstElementChild;
}

interface ScrollMark {
  tab: number;
  top: number;
  rows?: RowsPlace;
  /** The control that opened the page pushed over the screen, by its `data-return-focus`. */
  focus?: string;
}

// Frames to wait for the control that opened a pushed page: its row may be built only after the
// list has put itself back.
const FOCUS_FRAMES = 60;

function returnFocus(scroller: Element, focus: string): void {
  let frames = FOCUS_FRAMES;
  const look = () => {
    const opener = scroller.querySelector<HTMLElement>(`[data-return-focus="${focus}"]`);
    if (opener) opener.focus({ preventScroll: true });
    else if (scroller.isConnected && frames-- > 0) requestAnimationFrame(look);
  };
  look();
}

// Where each home screen's list stood when a page was pushed over it, for the return.
const scrollMarks = new Map<string, ScrollMark>();

/** One home screen's memory of its scroll place; a windowed list keeps its own part in it. */
class ScrollMemory implements RowMemory {
  private given = false;
  private attached: { tab: number; read: () => RowsPlace } | undefined;

  constructor(
    readonly mark: ScrollMark | undefined,
    public tab: number,
  ) {}

  take(): RowsPlace | undefined {
    if (this.given) return undefined;
    this.given = true;
    return this.mark?.rows;
  }

  // Lists attach as they mount, under the tab being shown; one of a tab left since stays unread.
  attach(read: () => RowsPlace): void {
    this.attached = { tab: this.tab, read };
  }

  leave(top: number, focus: string | undefined): ScrollMark {
    const { tab, attached } = this;
    return { tab, top, rows: attached?.tab === tab ? attached.read() : undefined, focus };
  }
}

/** Keeps the current tab's scroll place while a pushed page covers the screen. */
export function useScrollMemory(home: string, tab: number, body: RefObject<HTMLDivElement | null>) {
  const [memory] = useState(() => {
    const mark = scrollMarks.get(home);
    scrollMarks.delete(home);
    return new ScrollMemory(mark?.tab === tab ? mark : undefined, tab);
  });
  memory.tab = tab;
  // biome-ignore lint/correctness/useExhaustiveDependencies: restored once, when the screen returns
  useLayoutEffect(() => {
    const element = body.current;
    const scroller = element && tabScroller(element);
    // A windowed list puts itself back, measured from its rows.
    if (scroller && memory.mark && !memory.mark.rows) scroller.scrollTop = memory.mark.top;
    if (scroller && memory.mark?.focus) returnFocus(scroller, memory.mark.focus);
    return () => {
      const leaving = element && tabScroller(element);
      if (!leaving) return;
      const opener =
        leaving.ownerDocument.activeElement?.closest<HTMLElement>('[data-return-focus]');
      scrollMarks.set(home, memory.leave(leaving.scrollTop, opener?.dataset.returnFocus));
    };
  }, []);
  return memory;
}
