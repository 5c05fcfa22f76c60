// Load report: the wrong-password run, then a loopback load of the stand-in's read and posting endpoints at 50 and
// 200 connections, then a kill-and-restart run. Run: npm run load. It prints figures; it exits 1 only when an
// acknowledged comment is lost. It talks only to stand-ins it starts itself on 127.0.0.1, each on a throw-away folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { figuresTable, loadEndpoints, postsUnderDefaultGuard } from './endpoints';
import { killAndRestart } from './killRestart';
import { startStandIn } from './standInProcess';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 5);
const folders: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), 'load-'));
  folders.push(d);
  return d;
};

try {
  console.log('== wrong passwords');
  await import('./passwords');

  console.log(
    `\n== endpoints, ${SECONDS} s a run (password limits raised for this stand-in: its posts are all right passwords)`,
  );
  const busy = await startStandIn(folder(), { unlimitedPasswords: true });
  try {
    console.log(figuresTable(await loadEndpoints(busy.origin, SECONDS)));
  } finally {
    await busy.stop();
  }

  console.log(
    '\n== right passwords under the default limits (5 a account, 20 a address in flight), 50 connections, 3 s',
  );
  const guarded = await startStandIn(folder());
  try {
    const c = await postsUnderDefaultGuard(guarded.origin, 50, 3);
    console.log(`${c.ok} × 200, ${c.limited} × 429, ${c.other} other`);
  } finally {
    await guarded.stop();
  }

  console.log('\n== kill and restart (SIGKILL while 8 posts are in flight)');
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
