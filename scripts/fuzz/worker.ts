// Runs the cases of one engine in a worker thread. Its counts live in shared memory and each fault is posted as it
// is found, so that a worker the main thread has to end (stuck in one case) loses nothing it had counted.
import { parentPort, workerData } from 'node:worker_threads';
import { beginCase, show } from './check';
import { Rng } from './prng';
import { AT, type Fault, HANG_MS, KEPT_FAULTS, type WorkerJob } from './protocol';
import { allEngines } from './registry';

const job = workerData as WorkerJob;
const engines = allEngines(job.selfTest);
const e = engines.find((x) => x.name === job.engine);
if (!e) throw new Error(`no engine ${job.engine}`);
const c = job.shared;

let posted = 0;
const fault = (f: Fault) => {
  if (posted++ < KEPT_FAULTS) parentPort?.postMessage({ fault: f });
};

// A few warm-up cases first, so that lazily built tables and the compiler's first passes are not timed as hangs.
for (let i = 0; i < 50; i++) {
  try {
    e.check(e.make(Rng.forCase(job.seed ^ 0x5a5a5a5a, e.name, i)));
  } catch {
    // counted in the run proper
  }
}

const runOnce = (input: unknown) => {
  beginCase(input);
  const t = performance.now();
  let verdict: ReturnType<typeof e.check> | { thrown: unknown };
  try {
    verdict = e.check(input);
  } catch (err) {
    verdict = { thrown: err };
  }
  return { verdict, ms: performance.now() - t };
};

for (let i = job.from; i < job.to; i++) {
  Atomics.store(c, AT.running, i);
  const input = e.make(Rng.forCase(job.seed, e.name, i));
  let { verdict, ms } = runOnce(input);
  if (ms > HANG_MS) {
    const again = runOnce(input);
    if (again.ms > HANG_MS) {
      Atomics.add(c, AT.hangs, 1);
      fault({
        index: i,
        kind: 'hang',
        detail: `${ms.toFixed(1)} ms, again ${again.ms.toFixed(1)} ms`,
        input: show(input),
      });
    } else {
      Atomics.add(c, AT.slowOnce, 1);
      ms = again.ms;
      verdict = again.verdict;
    }
  }
  const us = Math.min(2 ** 31 - 1, Math.round(ms * 1000));
  if (us > Atomics.load(c, AT.maxUs)) Atomics.store(c, AT.maxUs, us);
  Atomics.add(c, AT.tried, 1);
  if (verdict === 'ok') Atomics.add(c, AT.ok, 1);
  else if (verdict === 'designed') Atomics.add(c, AT.designed, 1);
  else if ('thrown' in verdict) {
    Atomics.add(c, AT.uncaught, 1);
    const err = verdict.thrown;
    const detail =
      err instanceof Error
        ? `${err.name}: ${err.message}\n${(err.stack ?? '').split('\n').slice(1, 4).join('\n')}`
        : show(err);
    fault({ index: i, kind: 'uncaught', detail, input: show(input) });
  } else {
    Atomics.add(c, AT.wrong, 1);
    fault({ index: i, kind: 'wrong', detail: verdict.wrong, input: show(input) });
  }
}
Atomics.store(c, AT.done, 1);
parentPort?.postMessage({ done: true });
