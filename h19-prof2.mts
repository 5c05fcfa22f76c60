/*
 * Serves a built app from a throw-away data folder, records a CPU profile of one page load in a
 * phone-sized Chromium, and prints where the time went. Recording starts before navigation and
 * stops 2.5 s after the load event. Each sample's time goes to the function on top of its stack
 * and, separately, once to each source found on that stack. Source maps next to the bundles turn
 * positions into source names.
 */
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { buildServer } from './server/src/app.ts';
const dist = process.argv[2] ?? 'dist-h19-ship';
const { app } = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'x-')), appDist: resolve(dist) });
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
// In microseconds, and to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await cdp.send('Profiler.start');
await page.goto(origin + (process.argv[3] ?? '/'));
await page.waitForTimeout(2500);
const { profile } = await cdp.send('Profiler.stop');
await browser.close(); await app.close();
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * A missing map is cached as null, so the disk is asked once per file; has() tells that apart from
 * a file not yet looked up.
 */
const mapFor = (url: string) => { const f = join(dist, new URL(url).pathname) + '.map'; if (!maps.has(f)) maps.set(f, existsSync(f) ? new SourceMapConsumer(JSON.parse(readFileSync(f, 'utf8'))) : null); return maps.get(f); };
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
/**
 * Nodes list only their children; this reverses the links so a stack can be walked from a sample
 * up to the root, which has no parent.
 */
const parent = new Map<number, number>(); for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
/**
 * The profiler counts lines from 0 and the source map from 1, while both count columns from 0;
 * hence +1 on the line alone.
 */
const label = (n: any) => { const cf = n.callFrame; if (!cf.url.startsWith('http')) return cf.functionName || cf.url || '(native)'; const m = mapFor(cf.url); if (!m) return cf.functionName + ' ' + cf.url.split('/').pop(); const p = m.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); return `${p.source?.replace(/.*node_modules\//, '') ?? '?'}:${p.line} ${p.name ?? cf.functionName}`; };
const src = (n: any) => { const cf = n.callFrame; if (!cf.url.startsWith('http')) return null; const m = mapFor(cf.url); if (!m) return cf.url; const p = m.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); const s = p.source?.replace(/.*node_modules\//, '') ?? '?'; const parts = s.split('/'); return s.includes('src/') ? s.replace(/.*src\//, 'src/') : parts.slice(0, parts[0]?.startsWith('@') ? 2 : 1).join('/'); };
const self = new Map<string, number>(); const incl = new Map<string, number>();
let t = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  const dt = profile.timeDeltas[i] / 1000; t += profile.timeDeltas[i];
  let n: any = byId.get(profile.samples[i]);
  const k = label(n); self.set(k, (self.get(k) ?? 0) + dt);
  // Counts a source once per sample however often it recurs on the stack. Inclusive figures still
  // overlap between sources and don't add up to the total.
  const seen = new Set<string>();
  while (n) { const s = src(n); if (s && !seen.has(s)) { seen.add(s); incl.set(s, (incl.get(s) ?? 0) + dt); } n = byId.get(parent.get(n.id)!); }
}
console.log('self:'); for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), k);
console.log('inclusive by source:'); for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), k);
