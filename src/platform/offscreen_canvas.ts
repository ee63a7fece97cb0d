import { workerScriptURL } from './script_url';

/** What a page tells a drawing worker about one of its canvases, known by `id`. */
export type OffscreenMessage<M> =
  | { id: number; canvas: OffscreenCanvas }
  /** The canvas's box in logical pixels, and device pixels to one of them. */
  | { id: number; width: number; height: number; ratio: number }
  | { id: number; end: true }
  | ({ id: number } & M);

/** Whether the page is shown: told to every drawing worker, which need draw nothing meanwhile. */
export interface OffscreenShown {
  shown: boolean;
}

/** A canvas a worker draws: told `M`s until it is let go. */
export interface OffscreenDrawing<M> {
  post(message: M): void;
  end(): void;
}

// One worker for each script, whatever the number of canvases: a page shown again finds it started.
const workers = new Map<string, Worker>();
let lastId = 0;

function tellShown() {
  const message: OffscreenShown = { shown: document.visibilityState !== 'hidden' };
  for (const worker of workers.values()) worker.postMessage(message);
}

/**
 * Hands `canvas` to the worker at `url`, which draws it on a thread of its own, and tells it the
 * canvas's size whenever that changes. Undefined where the browser cannot draw a page's canvas
 * elsewhere.
 */
export function drawOffscreen<M extends object>(
  canvas: HTMLCanvasElement,
  url: string,
): OffscreenDrawing<M> | undefined {
  if (typeof canvas.transferControlToOffscreen !== 'function' || typeof Worker !== 'function') {
    return undefined;
  }
  let worker = workers.get(url);
  if (!worker) {
    if (workers.size === 0) document.addEventListener('visibilitychange', tellShown);
    worker = new Worker(workerScriptURL(url), { type: 'module' });
    workers.set(url, worker);
    if (document.visibilityState === 'hidden') tellShown();
  }
  const started = worker;
  const id = ++lastId;
  const post = (message: OffscreenMessage<M>, transfer: Transferable[] = []) =>
    started.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  post({ id, canvas: offscreen }, [offscreen]);
  const resized = new ResizeObserver(([entry]) => {
    if (!entry) return;
    const { width, height } = entry.contentRect;
    post({ id, width, height, ratio: devicePixelRatio });
  });
  resized.observe(canvas);
  return {
    post: (message) => post({ id, ...message }),
    end: () => {
      resized.disconnect();
      post({ id, end: true });
    },
  };
}
