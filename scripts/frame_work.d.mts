/**
 * Trace events with times in microseconds, from which `mainFrameWork` gives milliseconds per
 * frame.
 */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
}

export function mainFrameWork(events: readonly TraceEvent[]): number[];
