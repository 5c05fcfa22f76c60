/*
 * Traces one page load of a built app and prints each main-thread task longer than 30 ms, with its
 * start time and the ten event names that took the most time inside it. The trace is written to a
 * temporary file, then read back and filtered to the renderer's main thread.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from './server/src/app.ts';
const dist = process.argv[2] ?? 'dist-h19-ship';
const url = process.argv[3] ?? '/';
const { app } = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'x-')), appDist: resolve(dist) });
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await ctx.newPage();
const file = join(tmpdir(), 'h19-trace.json');
await browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
await page.goto(origin + url);
await page.waitForTimeout(2500);
await browser.stopTracing();
await browser.close(); await app.close();
const ev = JSON.parse(readFileSync(file, 'utf8')).traceEvents as any[];
const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const tid = main?.tid; const pid = main?.pid;
const mine = ev.filter((e) => e.tid === tid && e.pid === pid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
/**
 * Trace times are in microseconds, so 30000 is 30 ms.
 */
const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur > 30000);
/**
 * Without a navigation event, times count from the first long task instead.
 */
const t0 = ev.find((e) => e.name === 'navigationStart')?.ts ?? tasks[0]?.ts;
for (const t of tasks) {
  // Nesting is judged by time alone: an event belongs to the task if it starts and ends within it.
  // Events at every depth are included, so a parent's time contains its children's and the printed
  // figures can add up to more than the task.
  const kids = mine.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
  const by = new Map<string, number>();
  // Script events carry their file name, which keeps bundles apart; other events are summed by
  // name.
  for (const k of kids) { const n = k.name + (k.name === 'EvaluateScript' || k.name === 'v8.compile' ? ' ' + String(k.args?.data?.url ?? '').split('/').pop() : ''); by.set(n, (by.get(n) ?? 0) + k.dur / 1000); }
  console.log(`task at ${Math.round((t.ts - t0) / 1000)} ms: ${Math.round(t.dur / 1000)} ms`);
  for (const [n, d] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`   ${d.toFixed(1).padStart(7)} ${n}`);
}
