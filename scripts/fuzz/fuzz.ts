// Fuzz report: every engine and every chart set-up fed seeded random and hostile inputs.
// Run: npm run fuzz [-- --cases 100000 --seed 20261227 --engine QiMen --jobs 3]; --self-test runs engines with
// planted faults instead, to show that each kind is counted.
// Per engine it prints the cases tried, the designed error values, and the uncaught exceptions, hangs (over 50 ms a
// case, twice running) and wrong-typed results, which must all be 0. It exits 1 when any is not.
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { AT, type Fault, SHARED_SLOTS, type WorkerJob } from './protocol';
import { allEngines } from './registry';

const { values } = parseArgs({
  options: {
    cases: { type: 'string', default: '100000' },
    seed: { type: 'string', default: '20261227' },
    engine: { type: 'string' },
    'self-test': { type: 'boolean', default: false },
    jobs: { type: 'string', default: String(Math.max(1, Math.min(4, availableParallelism() - 1))) },
  },
});
const cases = Number(values.cases);
const seed = Number(values.seed) >>> 0;
const jobs = Math.max(1, Number(values.jobs));
/** A worker whose case counter has not moved for this long is stuck in one case. */
const STUCK_MS = 10_000;

const selfTest = values['self-test'] === true;
const engines = allEngines(selfTest).filter(
  (e) => !values.engine || e.name.toLowerCase().includes(values.engine.toLowerCase()),
);

interface Counts {
  tried: number;
  ok: number;
  designed: number;
  uncaught: number;
  wrong: number;
  hangs: number;
  /** Cases over the limit once but not when run again: the machine, not the engine. */
  slowOnce: number;
  maxMs: number;
}

interface EngineResult extends Counts {
  name: string;
  faults: Fault[];
  seconds: number;
}

const COUNTED = ['tried', 'ok', 'designed', 'uncaught', 'wrong', 'hangs', 'slowOnce'] as const;

/**
 * Runs cases from..to of one engine in a worker; resolves with its counts and faults, and with the case it was stuck
 * in when it had to be ended.
 */
function runWorker(
  engine: string,
  from: number,
  to: number,
): Promise<{ counts: Counts; faults: Fault[]; stuckAt?: number }> {
  const shared = new Int32Array(new SharedArrayBuffer(SHARED_SLOTS * 4));
  shared[AT.running] = from;
  const job: WorkerJob = { engine, seed, from, to, shared, selfTest };
  const worker = new Worker(new URL('./workerBoot.mjs', import.meta.url), { workerData: job });
  const faults: Fault[] = [];
  const counts = (): Counts => {
    const c = Object.fromEntries(COUNTED.map((k) => [k, Atomics.load(shared, AT[k])])) as Omit<Counts, 'maxMs'>;
    return { ...c, maxMs: Atomics.load(shared, AT.maxUs) / 1000 };
  };
  return new Promise((resolve, reject) => {
    let last = -1;
    let since = Date.now();
    const watch = setInterval(() => {
      const at = Atomics.load(shared, AT.running);
      if (at !== last) {
        last = at;
        since = Date.now();
      } else if (Date.now() - since > STUCK_MS && Atomics.load(shared, AT.done) === 0) {
        clearInterval(watch);
        void worker.terminate();
        resolve({ counts: counts(), faults, stuckAt: at });
      }
    }, 500);
    worker.on('message', (m: { fault?: Fault; done?: boolean }) => {
      if (m.fault) faults.push(m.fault);
      if (m.done) {
        clearInterval(watch);
        resolve({ counts: counts(), faults });
      }
    });
    worker.once('error', (err) => {
      clearInterval(watch);
      reject(err);
    });
  });
}

async function runEngine(name: string): Promise<EngineResult> {
  const started = performance.now();
  const total: EngineResult = {
    name,
    tried: 0,
    ok: 0,
    designed: 0,
    uncaught: 0,
    wrong: 0,
    hangs: 0,
    slowOnce: 0,
    maxMs: 0,
    faults: [],
    seconds: 0,
  };
  let from = 0;
  while (from < cases) {
    const r = await runWorker(name, from, cases);
    for (const k of COUNTED) total[k] += r.counts[k];
    total.maxMs = Math.max(total.maxMs, r.counts.maxMs);
    total.faults.push(...r.faults);
    if (r.stuckAt === undefined) break;
    // The stuck case is tried and a hang; the next worker goes on after it.
    total.tried += 1;
    total.hangs += 1;
    total.faults.push({
      index: r.stuckAt,
      kind: 'hang',
      detail: `no answer within ${STUCK_MS / 1000} s`,
      input: '(run again with this case index)',
    });
    from = r.stuckAt + 1;
  }
  total.seconds = (performance.now() - started) / 1000;
  console.log(`  done: ${name} (${total.seconds.toFixed(1)} s)`);
  return total;
}

console.log(`fuzz: ${engines.length} engines × ${cases} cases, seed ${seed}, ${jobs} at a time`);
const started = performance.now();
const results: EngineResult[] = new Array(engines.length);
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(jobs, engines.length) }, async () => {
    while (next < engines.length) {
      const i = next++;
      results[i] = await runEngine((engines[i] as (typeof engines)[number]).name);
    }
  }),
);

const header = ['engine', 'tried', 'designed errors', 'uncaught', 'hangs', 'wrong-typed', 'slow once', 'max ms', 's'];
const rows = results.map((r) => [
  r.name,
  String(r.tried),
  String(r.designed),
  String(r.uncaught),
  String(r.hangs),
  String(r.wrong),
  String(r.slowOnce),
  r.maxMs.toFixed(1),
  r.seconds.toFixed(1),
]);
const sum = (k: 'tried' | 'designed' | 'uncaught' | 'hangs' | 'wrong' | 'slowOnce') =>
  String(results.reduce((a, r) => a + r[k], 0));
rows.push(['all', sum('tried'), sum('designed'), sum('uncaught'), sum('hangs'), sum('wrong'), sum('slowOnce'), '', '']);
const widths = header.map((h, i) => Math.max([...h].length, ...rows.map((row) => [...(row[i] as string)].length)));
const line = (cells: readonly string[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] as number) : c.padStart(widths[i] as number))).join(' | ');
console.log('');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of rows) console.log(line(row));
console.log(
  `\nwall time ${((performance.now() - started) / 1000).toFixed(1)} s; "slow once" cases took over 50 ms once and not when run again`,
);

const faulty = results.filter((r) => r.faults.length > 0);
for (const r of faulty) {
  console.log(`\n${r.name}: first faults (re-run one with --engine and its case index in mind; seed ${seed})`);
  for (const f of r.faults.slice(0, 24)) console.log(`  #${f.index} ${f.kind}: ${f.detail}\n    input: ${f.input}`);
}
process.exitCode = results.some((r) => r.uncaught + r.hangs + r.wrong > 0) ? 1 : 0;
