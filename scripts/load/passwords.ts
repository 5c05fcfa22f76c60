// Load report: 100 concurrent wrong-password comment posts against the stand-in, while /health is timed.
// Run: npm run load. It prints figures and never fails; it talks only to its own server on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/src/app';

const dataDir = mkdtempSync(join(tmpdir(), 'load-'));
const { app } = await buildServer({ dataDir, memoryDb: true });
// Port 0 lets the system choose a free port, so the address can be read only once listening has
// begun.
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
if (!addr || typeof addr === 'string') throw new Error('no address');
const origin = `http://127.0.0.1:${addr.port}`;

/**
 * One request at a time, so a sample is the wait for a single answer. The server runs in this same
 * process: whatever blocks its event loop lengthens the samples.
 */
async function healthTimes(n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await fetch(`${origin}/health`);
    out.push(performance.now() - t);
  }
  return out;
}
const ms = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // With 50 samples the median is index 25, p95 index 47, and max asks for index 50, which is cut
  // back to 49. An empty list gives 0.0.
  const at = (q: number) => (s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0).toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`;
};

function wrongPost(i: number): Promise<number> {
  const form = new FormData();
  form.append('name', ['li', '张三丰', '王小明', '赵清'][i % 4] as string);
  form.append('password', `wrong-${i}`);
  form.append('nid', '4610');
  form.append('body', 'x');
  return fetch(`${origin}/zentrel_pu/addcomment`, { method: 'POST', body: form }).then((r) => r.status);
}

const idle = await healthTimes(50);
const started = performance.now();
const posts = Promise.all(Array.from({ length: 100 }, (_, i) => wrongPost(i)));
/**
 * Started before the posts are awaited so that the two overlap; awaiting the posts first would
 * time an idle server again.
 */
const during = healthTimes(50);
const statuses = await posts;
/**
 * Taken before the health samples are awaited, so their remaining time is not counted in.
 */
const postsMs = performance.now() - started;
const busy = await during;
const count = (s: number) => statuses.filter((x) => x === s).length;
console.log(`/health alone:                 ${ms(idle)}`);
console.log(`/health during 100 wrong posts: ${ms(busy)}`);
console.log(`100 wrong posts answered in ${postsMs.toFixed(0)} ms: ${count(403)} × 403, ${count(429)} × 429`);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
