// The built app as the stand-in serves it: compressed copies by Accept-Encoding, and the cache headers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appCacheControl, buildServer, IMMUTABLE, REVALIDATE } from './app';

/**
 * Serves a small made-up dist folder and checks, by injected requests, which stored copy of a file
 * goes out and which cache-control header goes with it. The setup makes the compressed copies from
 * the same strings as the plain files, so a decompressed reply can be compared with its source
 * exactly. The cases share one server and one folder and none of them changes either, so their
 * order does not matter. The last table calls the cache rule directly and needs no server.
 */
const SCRIPT = `console.log(${JSON.stringify('朔岚天书'.repeat(200))});\n`;
const PAGE = '<!doctype html><title>朔岚天书</title><div id="root"></div>';

describe('the built app on the stand-in', () => {
  let root: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  // The parent folder is made first because writeFileSync creates no folders. With `recursive`,
  // finding it already there is no error, as with the second file under assets/.
  const put = (file: string, body: string | Buffer) => {
    mkdirSync(dirname(join(root, 'dist', file)), { recursive: true });
    writeFileSync(join(root, 'dist', file), body);
  };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'srv-static-'));
    put('index.html', PAGE);
    put('index.html.br', brotliCompressSync(PAGE));
    put('index.html.gz', gzipSync(PAGE));
    // Neither this file nor the picture below gets a compressed copy, so asking for them with "br,
    // gzip" covers the case where nothing but the file itself is on disk.
    put('sw.js', 'self.addEventListener("fetch", () => {});');
    put('assets/index-Ab12Cd34.js', SCRIPT);
    put('assets/index-Ab12Cd34.js.br', brotliCompressSync(SCRIPT));
    put('assets/index-Ab12Cd34.js.gz', gzipSync(SCRIPT));
    put('assets/images/shu001.webp', Buffer.from('RIFF0000WEBP'));
    built = await buildServer({ dataDir: join(root, 'data'), memoryDb: true, appDist: join(root, 'dist') });
  });
  afterAll(async () => {
    // The server's data directory lies under `root`, so the server closes before the folder is
    // removed.
    await built.app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Without a second argument no accept-encoding header is sent at all, which is how the cases ask
  // for a plain reply.
  const get = (url: string, acceptEncoding?: string) =>
    built.app.inject({ url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it('sends the brotli copy, else the gzip copy, else the file, by what the request accepts', async () => {
    const br = await get('/assets/index-Ab12Cd34.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // The raw bytes are needed here: `body` is the payload decoded as text, which would spoil
    // compressed data.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);

    const gz = await get('/assets/index-Ab12Cd34.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT);

    const plain = await get('/assets/index-Ab12Cd34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    // Vary has to be on the plain reply too, or a shared cache could store one form and hand it to
    // a client that asked for another.
    for (const r of [br, gz, plain]) expect(String(r.headers.vary)).toMatch(/accept-encoding/i);

    // The start page comes compressed as well, by its own name and as "/".
    const start = await get('/', 'br');
    expect(start.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(start.rawPayload).toString()).toBe(PAGE);
  });

  it('lets hashed files be kept for a year and has the start page and the service worker asked again', async () => {
    expect((await get('/assets/index-Ab12Cd34.js', 'br')).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/assets/index-Ab12Cd34.js')).headers['cache-control']).toBe(IMMUTABLE);
    for (const url of ['/', '/index.html', '/sw.js', '/assets/images/shu001.webp']) {
      const r = await get(url, 'br, gzip');
      expect(r.statusCode, url).toBe(200);
      expect(r.headers['cache-control'], url).toBe(REVALIDATE);
    }
  });

  it('compresses the endpoint replies by what the request accepts, and sends them plain to who asks plain', async () => {
    const url = '/Json_out/article_home?page=0';
    const plain = await get(url);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const list = plain.json();
    // A very small reply can grow when compressed, so the size comparison below means something
    // only for a reply of some length.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const br = await get(url, 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toBe(plain.headers['content-type']);
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(list);
    const gz = await get(url, 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(list);
  });

  // The paths are relative to dist, without a leading slash. Lying under assets/ is not enough to
  // be immutable: bk2.jpg has no hash in its name and is asked again. A .br or .gz ending leaves
  // the answer as it is for the file's own name.
  it.each([
    ['assets/index-Ab12Cd34.js', IMMUTABLE],
    ['assets/sqlite3-1OfyVWLO.wasm.br', IMMUTABLE],
    ['assets/images/bk2.jpg', REVALIDATE],
    ['index.html.gz', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['favicon.svg', REVALIDATE],
  ])('%s is served with %s', (path, expected) => {
    expect(appCacheControl(path)).toBe(expected);
  });
});
