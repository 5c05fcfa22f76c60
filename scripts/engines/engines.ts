// `npm run engines`: the walk from "/" (registration and login, every chart, a list, an article, a web view) in
// Debian's Firefox ESR and WebKitGTK, against the shipped build served by the stand-in on free ports. It prints per
// engine each step with ok or why it failed, every console error, and the screenshots, kept in reports/engines/.
// A report, not a test: it always exits 0, and an engine that cannot be installed or started is said and skipped.
//
// Missing browsers are installed through apt (firefox-esr, webkit2gtk-driver, xvfb, fonts-noto-cjk). Settings
// (environment): ENGINES_DIST (walk this built folder instead of building afresh); ENGINES_PORT (the app's port;
// the page origin takes the next one, WebKitWebDriver the one after; free ports when unset). Arguments name the
// engines to walk ("firefox", "webkit"; both by default).
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { buildServer, listenPages } from '../../server/src/app';
import type { EngineDriver } from './driver';
import { launchFirefox } from './firefox';
import { type StepResult, walk } from './walk';
import { launchWebKit, miniBrowserPath } from './webkit';

const REPORTS = resolve('reports/engines');
// The phone's clock is China's (the stand-in checks the registration token against it).
const BROWSER_ENV = { ...process.env, TZ: 'Asia/Shanghai', LANG: 'zh_CN.UTF-8' };

const which = (program: string): string | null => {
  try {
    return execSync(`command -v ${program}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
};
const installed = (pkg: string) => {
  try {
    execFileSync('dpkg', ['-s', pkg], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** Installs the Debian packages that are missing, as CI does for Chromium; says so when it cannot. */
function installPackages(): void {
  const wanted: Array<[string, () => boolean]> = [
    ['firefox-esr', () => which('firefox-esr') !== null],
    ['webkit2gtk-driver', () => which('WebKitWebDriver') !== null],
    ['xvfb', () => which('Xvfb') !== null],
    ['fonts-noto-cjk', () => installed('fonts-noto-cjk')],
  ];
  const missing = wanted.filter(([, present]) => !present()).map(([pkg]) => pkg);
  if (!missing.length) return;
  console.log(`installing through apt: ${missing.join(' ')}`);
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'ignore', env });
  } catch {
    console.log(`apt-get install ${missing.join(' ')} failed: the engines that need them are skipped`);
  }
}

/** A port no one listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** The stand-in over the built app, on the app's port and the page origin's, with a throw-away data folder. */
async function serve(appDist: string, port: number, pagePort: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'engines-data-'));
  const built = await buildServer({
    dataDir,
    appDist,
    publicOrigin: `http://127.0.0.1:${port}`,
    pageOrigin: `http://127.0.0.1:${pagePort}`,
  });
  await listenPages(built, '127.0.0.1', pagePort);
  await built.app.listen({ host: '127.0.0.1', port });
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Engine {
  key: string;
  name: string;
  /** Answers the driver, or why the engine cannot run here. */
  launch(): Promise<EngineDriver | string>;
}

function engines(driverPort: number): Engine[] {
  return [
    {
      key: 'firefox',
      name: 'Firefox ESR',
      launch: async () => {
        const firefox = which('firefox-esr');
        return firefox ? launchFirefox(firefox, BROWSER_ENV) : 'firefox-esr is not installed';
      },
    },
    {
      key: 'webkit',
      name: 'WebKitGTK',
      launch: async () => {
        const driverPath = which('WebKitWebDriver');
        const xvfbPath = which('Xvfb');
        const miniBrowser = miniBrowserPath();
        if (!driverPath || !xvfbPath || !miniBrowser) return 'WebKitWebDriver, MiniBrowser or Xvfb is not installed';
        return launchWebKit({ driverPath, miniBrowser, xvfbPath, port: driverPort, env: BROWSER_ENV });
      },
    },
  ];
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The width of a text in terminal columns (a CJK character takes two). */
const columns = (text: string) => [...text].reduce((n, c) => n + ((c.codePointAt(0) ?? 0) >= 0x2e80 ? 2 : 1), 0);
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)));

function printEngine(title: string, results: StepResult[]): void {
  console.log(`\n== ${title}`);
  const width = Math.max(...results.map((r) => columns(r.name)));
  for (const r of results) {
    const shot = r.screenshot ? relative(process.cwd(), r.screenshot) : '(no screenshot)';
    console.log(`  ${r.ok ? 'ok    ' : 'FAILED'}  ${pad(r.name, width)}  ${shot}`);
    const detail = r.ok ? r.note : r.reason;
    if (detail) console.log(`            ${detail}`);
  }
  const errors = results.flatMap((r) => r.errors.map((e) => `  [${r.name}] ${e}`));
  console.log(errors.length ? `console errors (${errors.length}):\n${errors.join('\n')}` : 'console errors: none');
}

function printTable(walked: Array<{ key: string; results: StepResult[] | string }>): void {
  const names = [
    ...new Set(walked.flatMap((e) => (typeof e.results === 'string' ? [] : e.results.map((r) => r.name)))),
  ];
  const cell = (e: (typeof walked)[number], name: string) => {
    if (typeof e.results === 'string') return 'not run';
    const r = e.results.find((x) => x.name === name);
    if (!r) return '-';
    return `${r.ok ? 'ok' : 'failed'}${r.errors.length ? `, ${r.errors.length} error(s)` : ''}`;
  };
  console.log(`\n| step | ${walked.map((e) => e.key).join(' | ')} |`);
  console.log(`| --- | ${walked.map(() => '---').join(' | ')} |`);
  for (const name of names) console.log(`| ${name} | ${walked.map((e) => cell(e, name)).join(' | ')} |`);
}

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  installPackages();
  const temp = mkdtempSync(join(tmpdir(), 'engines-build-'));
  const dist = resolve(process.env.ENGINES_DIST ?? join(temp, 'app'));
  const base = Number(process.env.ENGINES_PORT) || 0;
  const [port, pagePort, driverPort] = base
    ? [base, base + 1, base + 2]
    : [await freePort(), await freePort(), await freePort()];
  try {
    if (!process.env.ENGINES_DIST) {
      execFileSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'warn'], { stdio: 'inherit' });
    }
    const server = await serve(dist, port, pagePort);
    const walked: Array<{ key: string; results: StepResult[] | string }> = [];
    try {
      for (const engine of engines(driverPort)) {
        if (chosen.length && !chosen.includes(engine.key)) continue;
        const folder = join(REPORTS, engine.key);
        rmSync(folder, { recursive: true, force: true });
        mkdirSync(folder, { recursive: true });
        const driver = await engine.launch().catch((err: unknown) => `could not start: ${message(err)}`);
        if (typeof driver === 'string') {
          console.log(`\n== ${engine.name}: ${driver}`);
          walked.push({ key: engine.key, results: driver });
          continue;
        }
        try {
          const results = await walk(driver, server.origin, folder);
          printEngine(driver.title, results);
          walked.push({ key: engine.key, results });
        } finally {
          await driver.close().catch(() => undefined);
        }
      }
    } finally {
      await server.stop();
    }
    printTable(walked);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

// A report only: whatever fails is printed, never turned into a failing exit.
await main().catch((err: unknown) => {
  console.error(`engines report failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
});
process.exit(0);
