// Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core (which never downloads a browser): a phone
// viewport with touch, taps as touches, console errors and uncaught exceptions from the protocol's own log.
import puppeteer, { type ElementHandle, type Frame, type JSHandle, type Page } from 'puppeteer-core';
import { type EngineDriver, type Handle, WEB_PAGE_ERROR } from './driver';

/**
 * Bodies arrive as text that reads `arguments`, so each is wrapped in a function and applied to
 * its arguments, written into the script as JSON. The body 'return arguments[0]' with ['a']
 * becomes (function () {return arguments[0]}).apply(null, ["a"]). Arguments must therefore survive
 * JSON: an undefined entry arrives as null.
 */
const call = (body: string, args: unknown[]) => `(function () {${body}}).apply(null, ${JSON.stringify(args)})`;

export async function launchFirefox(executablePath: string, env: NodeJS.ProcessEnv): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
  });
  try {
    const page = await browser.newPage();
    const viewport = { width: 360, height: 690, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
    await page.setViewport(viewport);
    const errors: string[] = [];
    // A console line's objects are read from the page (the line's own text names them only as handles).
    const reading: Promise<void>[] = [];
    page.on('console', (m) => {
      // Besides errors, a plain log line counts when it opens with WEB_PAGE_ERROR.
      if (m.type() !== 'error' && !(m.type() === 'log' && m.text().startsWith(WEB_PAGE_ERROR))) return;
      const { url, lineNumber } = m.location();
      const at = url ? ` (${url}${lineNumber === undefined ? '' : `:${lineNumber + 1}`})` : '';
      // A value that cannot be serialized falls back to the handle's text, so one such argument
      // does not lose the whole line.
      const values = m.args().map((a) =>
        a.jsonValue().then(
          (v) => (typeof v === 'string' ? v : JSON.stringify(v)),
          () => a.toString(),
        ),
      );
      reading.push(
        Promise.all(values).then((texts) => {
          errors.push(`${texts.length ? texts.join(' ') : m.text()}${at}`);
        }),
      );
    });
    page.on('pageerror', (e) => errors.push(`uncaught: ${e instanceof Error ? e.message : String(e)}`));

    // The frame is looked up anew on each call; null stands for no such element or one without a
    // document.
    const frameOf = async (css: string): Promise<Frame | null> => {
      const el = await page.$(css);
      return el ? ((await el.contentFrame()) as Frame | null) : null;
    };
    const context = async (frame?: string): Promise<Page | Frame | null> => (frame ? frameOf(frame) : page);

    return {
      title: `Firefox ESR ${(await browser.version()).replace(/^firefox\//, '')} (WebDriver BiDi through puppeteer-core), 360 x 690 at 2x, touch`,
      goto: async (url) => {
        await page.goto(url, { waitUntil: 'load' });
      },
      run: <T>(body: string, args: unknown[]) => page.evaluate(call(body, args)) as Promise<T>,
      element: async (body, args, frame) => {
        const where = await context(frame);
        if (!where) return null;
        const found: JSHandle = await where.evaluateHandle(call(body, args));
        const el = found.asElement();
        // A body that finds nothing still yields a handle to null; releasing it keeps repeated
        // polling from piling handles up.
        if (!el) await found.dispose();
        return el;
      },
      tap: (el: Handle) => (el as ElementHandle).tap(),
      type: (el: Handle, text) => (el as ElementHandle).type(text),
      screenshot: async (path) => {
        await page.screenshot({ path: path as `${string}.png` });
      },
      takeErrors: async () => {
        // Pending reads finish first, so lines already heard are included; splice(0) then hands
        // the list over and empties it for the next step.
        await Promise.all(reading.splice(0));
        return errors.splice(0);
      },
      close: () => browser.close(),
    };
  } catch (err) {
    // Without this a failure after the launch would leave the browser process running.
    await browser.close();
    throw err;
  }
}
