/*
 * Compares the built apps named on the command line by loading each five times and printing
 * medians of main-thread and paint timings. The builds take turns within each round, so a slow
 * spell of the machine is less likely to hit just one of them. The browser is shared, while
 * server, data folder and context are new for each load.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from './server/src/app.ts';
const dists = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const res: Record<string, number[][]> = {};
for (let rep = 0; rep < 5; rep++) for (const dist of dists) {
  const { app } = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'x-')), appDist: resolve(dist) });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const ctx = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // Installed before the page's own scripts run. Later entries replace earlier ones, as the last
  // candidate is the one that counts.
  await ctx.addInitScript(() => { (window as any).__lcp = 0; new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true }); });
  const page = await ctx.newPage();
  const file = join(tmpdir(), 'h19-t.json');
  await browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.goto(origin + (process.env.URLP ?? '/'));
  await page.waitForTimeout(2500);
  const lcp = await page.evaluate(() => (window as any).__lcp);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
  await browser.stopTracing();
  await ctx.close(); await app.close();
  const ev = JSON.parse(readFileSync(file, 'utf8')).traceEvents as any[];
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' );
  const tasks = ev.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.name === 'RunTask');
  let tbt = 0, busy = 0, longest = 0;
  // Models a processor four times slower, counting what exceeds 50 ms: a 20 ms task becomes 80 ms
  // and adds 30, while one of 12.5 ms or less adds nothing.
  for (const t of tasks) { const d = t.dur / 1000; busy += d; if (d > 12.5) tbt += d * 4 - 50 > 0 ? d * 4 - 50 : 0; longest = Math.max(longest, d); }
  (res[dist] ??= []).push([Math.round(tbt), Math.round(busy), Math.round(longest), Math.round(fcp), Math.round(lcp)]);
}
await browser.close();
for (const [d, rows] of Object.entries(res)) {
  // Index 2 is the middle of five sorted values, so it has to change along with the number of
  // rounds.
  const med = (i: number) => rows.map((r) => r[i]!).sort((a, b) => a - b)[2];
  console.log(d.padEnd(20), 'tbt(x4)', med(0), 'busy', med(1), 'longest', med(2), 'fcp', med(3), 'lcp', med(4), JSON.stringify(rows.map((r) => r[0])));
}
