// What the fuzz main thread and its workers share: the job, the places of the shared counters, a fault's report.

/** The shared counters, by their place in `WorkerJob.shared`. */
export const AT = {
  running: 0,
  done: 1,
  tried: 2,
  ok: 3,
  designed: 4,
  uncaught: 5,
  wrong: 6,
  hangs: 7,
  slowOnce: 8,
  maxUs: 9,
} as const;
export const SHARED_SLOTS = 10;

export interface WorkerJob {
  engine: string;
  seed: number;
  from: number;
  to: number;
  /** Counters at the places of `AT`: the case now running, 1 once finished, the counts, the slowest case in µs. */
  shared: Int32Array;
  selfTest: boolean;
}

export interface Fault {
  index: number;
  kind: 'uncaught' | 'wrong' | 'hang';
  detail: string;
  input: string;
}

/** A case over this many milliseconds, twice running, is a hang. */
export const HANG_MS = 50;
/** Faults posted in detail by one worker; the rest are only counted. */
export const KEPT_FAULTS = 12;
