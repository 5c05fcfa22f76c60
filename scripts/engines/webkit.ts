// WebKitGTK: Debian's MiniBrowser under its own Xvfb, driven by WebKitWebDriver over W3C WebDriver (HTTP, a small
// client of our own). The window is made as small as MiniBrowser allows; input is the protocol's element click.
// Classic WebDriver has no log: a collector is put into the app's document once it has loaded, so an error thrown
// before the load is not seen (the web view page's errors reach it through the app's log).
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { COLLECT_ERRORS, type EngineDriver, type Handle, TAKE_ERRORS } from './driver';

/** The key under which W3C WebDriver answers an element reference. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

/** MiniBrowser as the WebKitGTK package installs it (under the machine's multiarch folder). */
export function miniBrowserPath(): string | null {
  for (const arch of readdirSync('/usr/lib')) {
    const path = `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  return null;
}

/** Waits for a spawned program's first line of output on stdout (Xvfb's display number). */
function firstLine(child: ChildProcess, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start within 15 s`)), 15_000);
    child.once('exit', (code) => reject(new Error(`${what} ended at start (exit ${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const end = out.indexOf('\n');
      if (end < 0) return;
      clearTimeout(timer);
      resolve(out.slice(0, end).trim());
    });
  });
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

async function request<T>(url: string, method: string, body?: unknown): Promise<T> {
  const reply = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as { value: T & { error?: string; message?: string } };
  if (!reply.ok) throw new Error(`${json.value.error ?? reply.status}: ${json.value.message ?? ''}`.trim());
  return json.value;
}

export async function launchWebKit(opts: {
  driverPath: string;
  miniBrowser: string;
  xvfbPath: string;
  port: number;
  env: NodeJS.ProcessEnv;
}): Promise<EngineDriver> {
  const children: ChildProcess[] = [];
  const stopAll = async () => {
    for (const child of children.reverse()) await stopped(child);
  };
  try {
    // A display of its own: Xvfb picks a free number and writes it on the descriptor given.
    const xvfb = spawn(opts.xvfbPath, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    children.push(xvfb);
    const display = `:${await firstLine(xvfb, 'Xvfb')}`;
    const driver = spawn(opts.driverPath, [`--port=${opts.port}`], {
      env: { ...opts.env, DISPLAY: display },
      stdio: 'ignore',
    });
    children.push(driver);
    const base = `http://127.0.0.1:${opts.port}`;
    const started = Date.now();
    for (;;) {
      const ready = await request<{ ready?: boolean }>(`${base}/status`, 'GET').catch(() => null);
      if (ready?.ready) break;
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended at start (exit ${driver.exitCode})`);
      if (Date.now() - started > 15_000) throw new Error('WebKitWebDriver did not answer within 15 s');
      await new Promise((r) => setTimeout(r, 100));
    }
    const session = await request<{ sessionId: string; capabilities: { browserVersion?: string } }>(
      `${base}/session`,
      'POST',
      {
        capabilities: {
          alwaysMatch: { 'webkitgtk:browserOptions': { binary: opts.miniBrowser, args: ['--automation'] } },
        },
      },
    );
    const at = `${base}/session/${session.sessionId}`;
    const wd = <T>(method: string, path: string, body?: unknown) => request<T>(`${at}${path}`, method, body);
    await wd('POST', '/window/rect', { width: 360, height: 690 });
    const run = <T>(body: string, args: unknown[]) => wd<T>('POST', '/execute/sync', { script: body, args });
    const [width, height] = await run<[number, number]>('return [innerWidth, innerHeight]', []);

    /** Runs in the frame `frame` (a CSS selector of the top document), then goes back to the top document. */
    const inFrame = async <T>(frame: string, work: () => Promise<T>): Promise<T | null> => {
      const el = await run<ElementRef | null>('return document.querySelector(arguments[0])', [frame]);
      if (!el) return null;
      await wd('POST', '/frame', { id: el });
      try {
        return await work();
      } finally {
        await wd('POST', '/frame', { id: null });
      }
    };

    return {
      title:
        `WebKitGTK ${session.capabilities.browserVersion ?? ''} (MiniBrowser, WebKitWebDriver, Xvfb), ` +
        `viewport ${width} x ${height} at 1x (the narrowest window MiniBrowser allows), mouse clicks`,
      goto: async (url) => {
        await wd('POST', '/url', { url });
        await run(COLLECT_ERRORS, []);
      },
      run,
      element: async (body, args, frame) => {
        // A frame's element cannot be used once the walk is back in the top document: answer whether it is there.
        if (frame) return (await inFrame(frame, () => run<ElementRef | null>(body, args))) ? true : null;
        return run<ElementRef | null>(body, args);
      },
      tap: async (el: Handle) => {
        await wd('POST', `/element/${(el as ElementRef)[ELEMENT]}/click`, {});
      },
      type: async (el: Handle, text) => {
        await wd('POST', `/element/${(el as ElementRef)[ELEMENT]}/value`, { text });
      },
      screenshot: async (path) => {
        writeFileSync(path, Buffer.from(await wd<string>('GET', '/screenshot'), 'base64'));
      },
      takeErrors: () => run<string[]>(TAKE_ERRORS, []),
      close: async () => {
        await wd('DELETE', '').catch(() => undefined);
        await stopAll();
      },
    };
  } catch (err) {
    await stopAll();
    throw err;
  }
}
