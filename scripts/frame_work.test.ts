import { describe, expect, it } from 'vitest';
import { mainFrameWork, type TraceEvent } from './frame_work.mjs';

const PAGE = { pid: 1, tid: 1 };
const OTHER = { pid: 2, tid: 7 };

// times in microseconds, as Chromium's trace gives them; thread times the same unless given
const task = (ts: number, dur: number, tdur: number | null = dur, at = PAGE): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ...at,
  ts,
  dur,
  ...(tdur === null ? {} : { tdur }),
});
const frame = (ts: number, at = PAGE): TraceEvent => ({
  name: 'ProxyMain::BeginMainFrame',
  cat: 'cc,benchmark',
  ph: 'X',
  ...at,
  ts,
  dur: 3000,
});

describe("each main frame's work", () => {
  it('counts a frame from the task that runs it to the task that runs the next', () => {
    const events = [
      task(0, 2000), // before the first frame
      // the first frame's task, and a message received within it at the same microsecond
      { ...task(9_990, 200, 200), cat: 'toplevel,mojom', name: 'Receive mojo message' },
      task(9_990, 4000, 3000),
      frame(10_000),
      task(15_000, 1000, null), // too short for a thread time
      task(20_000, 2000, 1500),
      task(26_660, 5000, 4000), // runs the second frame
      frame(26_670),
      task(32_000, 500),
      frame(43_340), // the last frame: what follows belongs to none
      task(43_330, 3000),
      task(50_000, 9000),
    ];
    expect(mainFrameWork(events)).toEqual([4.5, 4.5]);
  });

  it("is the work of the thread that made the most frames, not another's", () => {
    const events = [
      frame(0, OTHER),
      task(0, 8000, 8000, OTHER),
      frame(40_000, OTHER),
      ...[0, 16_000, 32_000].flatMap((ts) => [task(ts - 10, 3000, 2000), frame(ts)]),
    ];
    expect(mainFrameWork(events)).toEqual([2, 2]);
  });

  it('refuses a trace of fewer than two frames', () => {
    expect(() => mainFrameWork([task(0, 1000), frame(10)])).toThrow(/two main frames/);
  });
});
