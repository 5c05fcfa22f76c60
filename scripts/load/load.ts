// Load report: password floods and the lockout case, a loopback load of the read and posting endpoints at 50 and 200
// connections, the mixed run under the guard's own limits, slow clients, and a kill-and-restart run. Run: npm run
// load. It prints figures; it exits 1 only when an acknowledged comment is lost or the lockout case is refused. It
// talks only to stand-ins it starts itself on 127.0.0.1, each on a throw-away folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { figuresTable, loadEndpoints, mixedRun } from './endpoints';
import { killAndRestart } from './killRestart';
import { passwordRuns } from './passwords';
import { slowClients, slowLines } from './slowClients';
import { type StandIn, startStandIn } from './standInProcess';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 5);
const folders: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), 'load-'));
  folders.push(d);
  return d;
};

async function withStandIn<T>(opts: { unlimitedPasswords?: boolean }, run: (s: StandIn) => Promise<T>): Promise<T> {
  const standIn = await startStandIn(folder(), opts);
  try {
    return await run(standIn);
  } finally {
    await standIn.stop();
  }
}

const load = () =>
  `load average ${loadavg()
    .map((x) => x.toFixed(1))
    .join(', ')}`;

try {
  console.log(`== password floods (the guard's own limits), ${load()}`);
  const passwords = await withStandIn({}, (s) => passwordRuns(s.origin));
  for (const line of passwords.lines) console.log(line);
  if (passwords.lockoutStatus !== 200) process.exitCode = 1;

  console.log(
    `\n== endpoints, ${SECONDS} s a run (password limits raised for this stand-in: its posts are all right passwords), ${load()}`,
  );
  console.log(figuresTable(await withStandIn({ unlimitedPasswords: true }, (s) => loadEndpoints(s.origin, SECONDS))));

  console.log(`\n== mixed run: 7 reads and 1 right-password comment a round, 50 connections, ${SECONDS} s, ${load()}`);
  const m = await withStandIn({}, (s) => mixedRun(s.origin, 50, SECONDS));
  console.log(`${m.requests} requests, p50 ${m.p50} ms, p99 ${m.p99} ms`);
  console.log(`reads: ${m.reads.ok} × 200, ${m.reads.other} other`);
  console.log(
    `posts: ${m.posts.ok} acknowledged, ${m.posts.limited} × 429, ${m.posts.busy} × 503, ${m.posts.other} other`,
  );

  console.log(`\n== slow clients (a byte every 0.5 s), ${load()}`);
  const slow = await withStandIn({}, (s) => slowClients(Number(new URL(s.origin).port)));
  for (const line of slowLines(slow)) console.log(line);

  console.log(`\n== kill and restart (SIGKILL while 8 posts are in flight), ${load()}`);
  const k = await killAndRestart(folder());
  console.log(
    `sent ${k.sent}, acknowledged ${k.acknowledged}, refused ${k.refused}, unanswered (killed in flight) ${k.unanswered}`,
  );
  console.log(
    `after restart: ${k.foundAfterRestart} of ${k.acknowledged} acknowledged found, ${k.lost} lost; ` +
      `${k.storedUnacknowledged} stored without an acknowledgement`,
  );
  if (k.lost > 0) process.exitCode = 1;
} finally {
  for (const d of folders) rmSync(d, { recursive: true, force: true });
}
