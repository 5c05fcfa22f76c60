// `npm run lighthouse`: builds the app, serves it from the stand-in and prints Lighthouse's mobile scores and paint times.
// A report, not a test: it never fails. Run as `node --import tsx scripts/lighthouse.mjs` (it starts the stand-in's
// TypeScript in-process).
//
// "/" is measured on the shipped build. The four-pillar chart has no address of its own (routes are pushed, never
// loaded from the address bar), so it is measured on the e2e build: Lighthouse loads "/?e2e" and a script added to
// the page before it loads pushes "BaziPaiPan" with a worked map as soon as the e2e hook is installed; the figures
// are those of a cold start that opens the chart at once.
//
// Settings (environment): LIGHTHOUSE_RUNS (runs per page, median by performance, 3 by default); LIGHTHOUSE_DIST and
// LIGHTHOUSE_E2E_DIST (measure these built folders instead of building afresh); CHROME_PATH (Chromium, else found on
// PATH); LIGHTHOUSE_SAVE (a folder to write each run's full report into, as JSON).
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// Lighthouse drives the browser through puppeteer-core (its own dependency); the chart run needs a page to prepare.
import puppeteer from 'puppeteer-core';
import { buildServer } from '../server/src/app.ts';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const WORKED_MAP = { date: '2000-01-01 12:00:00.000', sex: 1, shi: 12 };

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

function build(outDir, mode) {
  const args = ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn', ...(mode ? ['--mode', mode] : [])];
  execFileSync('npx', args, { stdio: 'inherit' });
}

/** Starts the stand-in on a free port with a throw-away data folder; answers its origin and a stop function. */
async function serve(appDist) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lighthouse-data-'));
  const { app } = await buildServer({ dataDir, appDist: resolve(appDist) });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin: address,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Pushes the chart as soon as the e2e hook appears on `window.__nav` (runs in the page before its scripts). */
function pushChartOnHook(map) {
  let nav;
  Object.defineProperty(window, '__nav', {
    configurable: true,
    get: () => nav,
    set: (value) => {
      nav = value;
      value.push('BaziPaiPan', { ...map });
    },
  });
}

const ms = (lhr, id) => lhr.audits[id]?.numericValue;
const figures = (lhr) => ({
  performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
  accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
  bestPractices: Math.round((lhr.categories['best-practices']?.score ?? 0) * 100),
  fcp: ms(lhr, 'first-contentful-paint'),
  lcp: ms(lhr, 'largest-contentful-paint'),
  speedIndex: ms(lhr, 'speed-index'),
  tbt: ms(lhr, 'total-blocking-time'),
  cls: ms(lhr, 'cumulative-layout-shift'),
  bytes: ms(lhr, 'total-byte-weight'),
  requests: lhr.audits['network-requests']?.details?.items?.length,
  failed: Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .filter((a) => a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
    .map((a) => a.id),
});

async function measure(chrome, url, prepare) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES };
    let browser;
    let page;
    if (prepare) {
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      page = await browser.newPage();
      await prepare(page);
    }
    const result = await lighthouse(url, flags, undefined, page);
    if (page) await page.close();
    if (browser) await browser.disconnect();
    if (result?.lhr) runs.push(figures(result.lhr));
    if (result?.lhr && process.env.LIGHTHOUSE_SAVE) {
      const file = join(process.env.LIGHTHOUSE_SAVE, `${new URL(url).search ? 'chart' : 'home'}-${i + 1}.json`);
      writeFileSync(file, JSON.stringify(result.lhr));
    }
    if (result?.lhr?.runtimeError) console.log(`  ${url}: ${result.lhr.runtimeError.message}`);
  }
  runs.sort((a, b) => a.performance - b.performance);
  return { median: runs[Math.floor(runs.length / 2)], all: runs };
}

const s = (v) => (v === undefined ? '-' : `${(v / 1000).toFixed(2)} s`);
function print(name, { median: m, all }) {
  if (!m) {
    console.log(`${name}: no result`);
    return;
  }
  console.log(`${name}  (median of ${all.length} by performance: ${all.map((r) => r.performance).join(', ')})`);
  console.log(
    `  performance ${m.performance}   accessibility ${m.accessibility}   best practices ${m.bestPractices}` +
      `\n  first contentful paint ${s(m.fcp)}   largest contentful paint ${s(m.lcp)}   speed index ${s(m.speedIndex)}` +
      `\n  total blocking time ${Math.round(m.tbt ?? 0)} ms   layout shift ${(m.cls ?? 0).toFixed(3)}` +
      `   bytes on the wire ${((m.bytes ?? 0) / 1024).toFixed(1)} kB in ${m.requests ?? '-'} requests`,
  );
  if (m.failed.length) console.log(`  audits below 0.9: ${m.failed.join(', ')}`);
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'lighthouse-build-'));
  const dist = process.env.LIGHTHOUSE_DIST ?? join(temp, 'app');
  const e2eDist = process.env.LIGHTHOUSE_E2E_DIST ?? join(temp, 'app-e2e');
  if (!process.env.LIGHTHOUSE_DIST) build(dist);
  if (!process.env.LIGHTHOUSE_E2E_DIST) build(e2eDist, 'e2e');
  execFileSync(process.execPath, ['scripts/size-report.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, APP_DIST: dist },
  });

  const shipped = await serve(dist);
  const e2e = await serve(e2eDist);
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--no-sandbox'],
  });
  try {
    const home = await measure(chrome, `${shipped.origin}/`);
    const chart = await measure(chrome, `${e2e.origin}/?e2e`, (page) =>
      page.evaluateOnNewDocument(pushChartOnHook, WORKED_MAP),
    );
    console.log('\nLighthouse, mobile (simulated slow 4G, 4x CPU slowdown):');
    print('"/" (shipped build)', home);
    print('four-pillar chart, pushed at start (e2e build, "/?e2e")', chart);
  } finally {
    chrome.kill();
    await shipped.stop();
    await e2e.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  // A report only: a failure to measure is printed, never turned into a failing exit.
  console.error(`lighthouse report failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
});
