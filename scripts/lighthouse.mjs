// `npm run lighthouse`: builds the app, serves it from the stand-in and prints Lighthouse's mobile scores and paint times
// for "/", every chart, the article page and an article list. A report, not a test: it never fails. Run as
// `node --import tsx scripts/lighthouse.mjs` (it starts the stand-in's TypeScript in-process).
//
// Everything is measured on the shipped build. Routes have no address of their own (they are pushed, never loaded
// from the address bar), so a screen other than "/" is measured as a cold start of "/" that opens it at once: a
// script added to the page before it loads taps the home screen's controls in turn (a launcher label, a dialog's
// button, the first article row, a bar button), each as soon as it is on screen, as a user's first taps would.
//
// Settings (environment): LIGHTHOUSE_RUNS (runs per page, median by performance, 3 by default); LIGHTHOUSE_DIST
// (measure this built folder instead of building afresh); LIGHTHOUSE_ONLY (a comma-separated list of screen keys to
// measure: home, bazi, liuyao, liuren, qimen, taiyi, fengshui, article, list); LIGHTHOUSE_PORT (the stand-in's port,
// the browser's debugging port one above; any free ports by default); CHROME_PATH (Chromium, else found on PATH);
// LIGHTHOUSE_SAVE (a folder to write each run's full report into, as JSON).
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// Lighthouse drives the browser through puppeteer-core (its own dependency); a screen's taps need a page to prepare.
import puppeteer from 'puppeteer-core';
import { buildServer } from '../server/src/app.ts';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** A tap of the measured start: the first element on screen that matches `selector` (and holds `text`, if given). */
const tap = (selector, text) => ({ selector, text });
const launch = (label) => tap(`[data-testid="home-launch-${label}"]`);

/** The screens measured, each with the taps from "/" that open it. */
const SCREENS = [
  { key: 'home', name: '"/"', taps: [] },
  { key: 'bazi', name: 'four-pillar chart (八字)', taps: [launch('八字')] },
  {
    key: 'liuyao',
    name: 'six-line chart (爻卦, through the casting dialog)',
    taps: [launch('爻卦'), tap('[data-testid="chart-dialog-button"]', '排盘')],
  },
  { key: 'liuren', name: 'six-ren chart (六壬)', taps: [launch('六壬')] },
  { key: 'qimen', name: 'QiMen chart (奇门)', taps: [launch('奇门')] },
  { key: 'taiyi', name: 'TaiYi chart (太乙)', taps: [launch('太乙')] },
  { key: 'fengshui', name: 'FengShui chart (风水)', taps: [launch('风水')] },
  { key: 'article', name: 'article page (the first home article row)', taps: [tap('[data-testid="home-news-row"]')] },
  { key: 'list', name: 'article list (the bar page 开卷)', taps: [tap('[data-testid="home-bar-1"]')] },
];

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

function build(outDir) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit' });
}

/** A port free at the moment of asking. */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Starts the stand-in on a port with a throw-away data folder; answers its origin and a stop function. */
async function serve(appDist, port) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lighthouse-data-'));
  // The stand-in writes its own origin into what it serves (the seed pictures' addresses), so it is told it.
  const publicOrigin = `http://127.0.0.1:${port}`;
  const { app } = await buildServer({ dataDir, appDist: resolve(appDist), publicOrigin });
  const address = await app.listen({ host: '127.0.0.1', port });
  return {
    origin: address,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Taps the controls in turn, each as soon as a user could: once it is on screen and a frame with it has been
 * painted (runs in the page before its scripts; frames are left alone). A control is on screen when it is laid out
 * and not under a covered route; nothing is tapped before the page's first paint.
 */
function tapInTurn(taps) {
  if (window.top !== window) return;
  let next = 0;
  const find = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].find(
      (el) =>
        el.getClientRects().length > 0 &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        (text === undefined || (el.textContent ?? '').includes(text)),
    );
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  const poll = () => {
    const el = painted() ? find(taps[next]) : undefined;
    if (!el) {
      setTimeout(poll, 16);
      return;
    }
    // The frame that shows it is painted once this animation frame's task is over.
    requestAnimationFrame(() =>
      setTimeout(() => {
        el.click();
        if (++next < taps.length) poll();
      }, 0),
    );
  };
  if (taps.length) poll();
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

async function measure(chrome, url, screen) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES };
    let browser;
    let page;
    if (screen.taps.length) {
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      page = await browser.newPage();
      await page.evaluateOnNewDocument(tapInTurn, screen.taps);
    }
    const result = await lighthouse(url, flags, undefined, page);
    if (page) await page.close();
    if (browser) await browser.disconnect();
    if (result?.lhr) runs.push(figures(result.lhr));
    if (result?.lhr && process.env.LIGHTHOUSE_SAVE) {
      const file = join(process.env.LIGHTHOUSE_SAVE, `${screen.key}-${i + 1}.json`);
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
  if (!process.env.LIGHTHOUSE_DIST) build(dist);
  execFileSync(process.execPath, ['scripts/size-report.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, APP_DIST: dist },
  });
  const only = (process.env.LIGHTHOUSE_ONLY ?? '').split(',').filter(Boolean);
  const screens = only.length ? SCREENS.filter((s) => only.includes(s.key)) : SCREENS;
  const port = Number(process.env.LIGHTHOUSE_PORT) || 0;

  const shipped = await serve(dist, port || (await freePort()));
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--no-sandbox'],
    ...(port ? { port: port + 1 } : {}),
  });
  try {
    const results = [];
    for (const screen of screens) results.push([screen, await measure(chrome, `${shipped.origin}/`, screen)]);
    console.log('\nLighthouse, mobile (simulated slow 4G, 4x CPU slowdown), shipped build:');
    for (const [screen, result] of results) print(screen.name, result);
  } finally {
    chrome.kill();
    await shipped.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  // A report only: a failure to measure is printed, never turned into a failing exit.
  console.error(`lighthouse report failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
});
