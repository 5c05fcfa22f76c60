// The shipped build: compressed copies of its text files, the service worker's precache and its update rule.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let outDir: string;
let files: string[];
let sw: string;

// One real build serves every test below, and they only read from it. The long timeout is for that
// build, which can outlast Vitest's default limit for a hook.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'dist-offline-'));
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  files = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      // Forward slashes on every system, so that the patterns and names below, such as
      // "assets/images/bk2.jpg", also match on Windows.
      if (e.isDirectory()) walk(join(d, e.name));
      else files.push(relative(outDir, join(d, e.name)).split('\\').join('/'));
    }
  };
  walk(outDir);
  sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
}, 180_000);

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

describe('the shipped build', () => {
  it('has a brotli and a gzip copy of every larger text file and of the SQLite engine, each the same bytes', () => {
    const texts = files.filter((f) => /\.(js|css|html|svg|wasm)$/.test(f) && statSync(join(outDir, f)).size >= 1024);
    // These three checks keep the loop honest: with an empty or too narrow list it would pass
    // without comparing anything.
    expect(texts).toContain('index.html');
    expect(texts).toContain('sw.js');
    expect(texts.some((f) => f.endsWith('.wasm'))).toBe(true);
    for (const f of texts) {
      const raw = readFileSync(join(outDir, f));
      expect(brotliDecompressSync(readFileSync(join(outDir, `${f}.br`))).equals(raw), `${f}.br`).toBe(true);
      expect(gunzipSync(readFileSync(join(outDir, `${f}.gz`))).equals(raw), `${f}.gz`).toBe(true);
    }
  });

  it('precaches the whole app (start page, every chunk, the engine, the pictures) and no compressed copy', () => {
    // Reads the precache list out of the worker's text; the quotes around the key are optional
    // because a minifier may drop them.
    const precached = [...sw.matchAll(/["']?url["']?\s*:\s*["']([^"']+)["']/g)].map((m) => m[1]);
    // The worker itself is left out, as it is not an entry of its own precache list.
    const app = files.filter((f) => !/\.(br|gz)$/.test(f) && f !== 'sw.js');
    // Comparing a filtered list with an empty one makes a failure print the names of the missing
    // files.
    expect(app.filter((f) => !precached.includes(f))).toEqual([]);
    expect(precached.filter((f) => /\.(br|gz)$/.test(f ?? ''))).toEqual([]);
    expect(precached).toContain('assets/images/shu001.webp');
  });

  it('names the precached pictures with a revision, since a new picture keeps its name; hashed files need none', () => {
    // Maps each address to whether it has a revision: {url:"a.js",revision:null} gives false,
    // revision:"3f2a" gives true. The pattern needs the revision directly after the address.
    const revisions = new Map(
      [
        ...sw.matchAll(/["']?url["']?\s*:\s*["']([^"']+)["']\s*,\s*["']?revision["']?\s*:\s*(null|["'][0-9a-f]+["'])/g),
      ].map((m) => [m[1], m[2] !== 'null']),
    );
    expect(revisions.get('assets/images/bk2.jpg')).toBe(true);
    expect(revisions.get('index.html')).toBe(true);
    const chunk = files.find((f) => /^assets\/index-[\w-]+\.js$/.test(f));
    // Expecting exactly false also catches a missing chunk or a chunk absent from the map, since
    // both give undefined.
    expect(chunk && revisions.get(chunk)).toBe(false);
  });

  it('takes a first visit at once, but lets a new version wait for the next start', () => {
    // Without claiming, pages already open at the first visit would stay uncontrolled until their
    // next load.
    expect(sw).toMatch(/clients\.claim\(\)/);
    // Waiting ends only when every tab of the old version is closed: the worker skips it only when a page asks
    // ("SKIP_WAITING"), and no page of the app ever asks.
    for (const m of sw.matchAll(/skipWaiting\(\)/g))
      expect(sw.slice(Math.max(0, (m.index ?? 0) - 120), m.index)).toMatch(/SKIP_WAITING/);
    const scripts = files.filter((f) => f.endsWith('.js') && f !== 'sw.js');
    for (const f of scripts) expect(readFileSync(join(outDir, f), 'utf8'), f).not.toMatch(/SKIP_WAITING|skipWaiting/);
  });

  it('answers navigations with the app, except those to the content server and the test hooks', () => {
    // Compares source text, not behaviour: the slash in "assets\/keydata" is escaped as in a
    // regular expression literal. If no denylist is found, the empty text fails at the first path.
    const denied = sw.match(/denylist\s*:\s*\[([^\]]+)\]/)?.[1] ?? '';
    for (const path of ['Json_out', 'paipan', 'php', 'zentrel_pu', 'seed-img', 'assets\\/keydata', 'health', '__'])
      expect(denied, path).toContain(path);
    expect(sw).toMatch(/createHandlerBoundToURL/);
  });

  it('draws the first screen from the entry alone, its background picture fetched beside it', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
    // A second script tag would be one more file to fetch before the first screen, and the checks
    // below look into this one alone.
    expect(scripts).toHaveLength(1);
    const entry = readFileSync(join(outDir, scripts[0] ?? ''), 'utf8');
    // The home screen is in it; the site client (its HTTP library) loads once the screen has been drawn.
    expect(entry).toContain('home-calendar');
    // The error class name is a string inside the HTTP library that survives minifying, so its
    // absence shows that the library is in another chunk.
    expect(entry).not.toContain('AxiosError');
    expect(html).toMatch(/<link rel="preload" as="image" href="\/assets\/images\/bk2\.jpg"/);
  });
});
