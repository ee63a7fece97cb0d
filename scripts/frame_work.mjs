// Each main frame's work in a Chromium trace, for the benchmarks.

/**
 * The thread CPU time, in milliseconds, that the page's thread spent on each main frame of a
 * Chromium trace (categories `toplevel` and `benchmark`): every task of that thread from the start
 * of one main frame to the start of the next. The page's thread is the one that made the most main
 * frames; what runs after its last frame starts belongs to no frame and is left out. An outermost
 * task alone is counted, and Chromium leaves out the thread time of a task too short to have any.
 */
export function mainFrameWork(events) {
  const thread = (e) => `${e.pid}:${e.tid}`;
  const frames = events.filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X');
  const counts = new Map();
  for (const frame of frames) counts.set(thread(frame), (counts.get(thread(frame)) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const starts = frames
    .filter((e) => thread(e) === main)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (starts.length < 2) throw new Error('Fewer than two main frames traced: nothing to time');
  const tasks = events
    .filter((e) => e.ph === 'X' && e.cat.split(',').includes('toplevel') && thread(e) === main)
    // a task before the ones it runs, which may start at the same microsecond
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const work = new Array(starts.length - 1).fill(0);
  let frame = 0;
  let busyUntil = Number.NEGATIVE_INFINITY;
  for (const task of tasks) {
    if (task.ts < busyUntil) continue;
    busyUntil = task.ts + task.dur;
    // the task that runs a frame begins a little before the frame's own event does
    while (frame < starts.length - 1 && starts[frame + 1] <= busyUntil) frame += 1;
    if (busyUntil >= starts[0] && frame < work.length) work[frame] += (task.tdur ?? 0) / 1000;
  }
  return work;
}
