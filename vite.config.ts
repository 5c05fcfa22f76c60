// Vite: the app build (and its e2e mode with the test hooks), the dev proxy to the stand-in, the build checks.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { STAND_IN_SERVED_PREFIXES } from './common/contentApi/prefixes.js';
import firstScreenChunks from './scripts/first-screen-chunks.json' with { type: 'json' };

// What the stand-in serves on the app's origin (the content server's paths and its own); the dev server forwards
// them to the stand-in (STANDIN_ORIGIN, by default the one that `npm run dev` starts beside it).
const CONTENT_PATHS: readonly string[] = STAND_IN_SERVED_PREFIXES;
const standIn = process.env.STANDIN_ORIGIN ?? 'http://127.0.0.1:8080';

/**
 * The token addend K that the app shares with the content server (its `STANDIN_TOKEN_ADDEND`): five decimal digits,
 * 12345 when unset. A wrong value would only show as refused logins, so the build stops on it.
 */
function checkTokenAddend(mode: string): void {
  const value = loadEnv(mode, process.cwd(), 'VITE_').VITE_TOKEN_ADDEND;
  if (value !== undefined && !/^[1-9][0-9]{4}$/.test(value)) {
    throw new Error(
      `VITE_TOKEN_ADDEND must be a five-digit number (10000 to 99999), the same as the server's; it is "${value}". ` +
        'Leave it unset for the default 12345.',
    );
  }
}

/** Files worth a compressed copy: text, and the SQLite engine's wasm. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|map)$/;

/**
 * Beside every compressible file of the build (1 kB or more) writes a brotli copy (".br") and a gzip copy (".gz"),
 * each only when it is smaller than the file; the stand-in serves them by the request's Accept-Encoding. Runs after
 * the service worker is written, so that it gets its copies too.
 */
function compressedCopies(): Plugin {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  let outDir = '';
  const walk = async (dir: string): Promise<string[]> => {
    const out: string[] = [];
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) out.push(...(await walk(p)));
      else if (COMPRESSIBLE.test(e.name)) out.push(p);
    }
    return out;
  };
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = await walk(outDir);
        await Promise.all(
          files.map(async (file) => {
            if ((await stat(file)).size < 1024) return;
            const raw = await readFile(file);
            const [br, gzipped] = await Promise.all([
              brotli(raw, {
                params: {
                  [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
                  [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                },
              }),
              gz(raw, { level: 9 }),
            ]);
            if (br.length < raw.length) await writeFile(`${file}.br`, br);
            if (gzipped.length < raw.length) await writeFile(`${file}.gz`, gzipped);
          }),
        );
      },
    },
  };
}

/**
 * Lets the browser fetch the first screen's code (the chunks named in scripts/first-screen-chunks.json, the same
 * list that the size report counts) together with the entry, instead of only once the entry has run and asked for
 * the route: one round trip less before "/" draws. The first screen's pictures (paths under the base) are
 * preloaded too.
 */
function preloadFirstScreen(names: readonly string[], pictures: readonly string[] = []): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = new Map<string, { imports: string[] }>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
        const entry = new Set<string>();
        const queue = Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? [c.fileName] : []));
        // The entry and what it imports statically are fetched already (script and modulepreload tags).
        while (queue.length) {
          const f = queue.pop() as string;
          if (entry.has(f)) continue;
          entry.add(f);
          queue.push(...(chunks.get(f)?.imports ?? []));
        }
        const wanted = new Set<string>();
        const next = Object.values(bundle).flatMap((c) =>
          c.type === 'chunk' && !c.isEntry && names.includes(c.name) ? [c.fileName] : [],
        );
        while (next.length) {
          const f = next.pop() as string;
          if (entry.has(f) || wanted.has(f)) continue;
          wanted.add(f);
          next.push(...(chunks.get(f)?.imports ?? []));
        }
        return [
          ...[...wanted].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          // The first screen's pictures download beside the code, not once the screen has been laid out.
          ...pictures.map((p) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `${base}${p}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The four-pillar chart's modules with the code the charts share (their inputs, posting and records, the analysis
// request), and the network stack's (see codeSplitting).
const CHART_MODULES =
  /\/src\/(?:page\/(?:BaziPaiPan\.tsx|bazi\/)|chartCore\/(?:chartPost|chartInputs|postedChart)\.ts|webvimbro\/(?:getvimbroDataBazi|queryValue)\.ts)|\/common\/contentApi\/paipan\.ts/;
const NETWORK_MODULES =
  /\/node_modules\/axios\/|\/src\/webvimbro\/siteFetch\.ts|\/src\/platform\/device\/(?:http\/|sqlite\/(?:deviceDb|protocol)\.ts)|\/common\/maskSecrets\.ts/;

// The toolkit: the material components and icons, their styling engine and what they are built on, and the app's
// theme (see codeSplitting).
const TOOLKIT_MODULES =
  /\/node_modules\/(?:@mui|@emotion|react-transition-group|stylis|clsx|@babel\/runtime|hoist-non-react-statics|react-is|prop-types)\/|\/src\/shell\/appTheme\.ts$/;
/**
 * How many of the screens and dialogs loaded on demand (about forty) share a toolkit module that goes into the
 * theme's chunk, the one that loads while "/" is idle: the theme, the styling engine and the components that most
 * screens draw (buttons, boxes, papers, the bar's pieces, transitions, the modal, typography), about 42 kB on the
 * wire. The toolkit modules that fewer screens share go into chunks by the screens that use them.
 */
const THEME_SHARE_COUNT = 13;

// Paths the service worker never answers with the app: the content server's, and the stand-in's test hooks.
const NOT_THE_APP = new RegExp(`^(?:${[...CONTENT_PATHS, '/__'].join('|')})`);

export default defineConfig(({ mode }) => {
  checkTokenAddend(mode);
  return {
    plugins: [
      react(),
      // The home screen's background picture is its largest paint. The e2e build's test hook (which pushes the
      // route a browser test or a measurement opens at start) comes with the entry, not a round trip after it: what
      // a measured cold start waits for is then the app's own code.
      preloadFirstScreen(mode === 'e2e' ? [...firstScreenChunks, 'e2eHook'] : firstScreenChunks, [
        'assets/images/bk2.jpg',
      ]),
      // The service worker keeps the whole built app (chunks, the SQLite engine, fonts, pictures), so the app starts
      // and every chart computes with no network. Content requests are not its business: they go to the network and
      // fall back to the reply cache. A new version waits until every tab of the old one is closed (no skipWaiting):
      // it takes over on the next start, never in the middle of a session. On activation a worker takes the pages
      // open (clientsClaim), which matters only for the very first one: a first visit is served by it at once and
      // starts offline from then on. It is registered from main.tsx once the page has loaded.
      VitePWA({
        registerType: 'prompt',
        // The worker is always the production one (no Workbox logging), whatever NODE_ENV the build runs under.
        mode: 'production',
        injectRegister: false,
        // The web app manifest: the app installs from the browser's menu to a home screen and opens standalone
        // (where the navigator's edge swipe is the system back). Its colours are the top bar's blue and the page's
        // white; the icons are drawn by scripts/assets/draw-pictures.ts.
        // The icons are precached with the other pictures already.
        includeManifestIcons: false,
        manifest: {
          name: '朔岚天书',
          short_name: '朔岚天书',
          lang: 'zh-CN',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: '#1976d2',
          background_color: '#ffffff',
          icons: [
            { src: '/assets/images/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/assets/images/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/assets/images/app-icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm,svg,png,jpg,jpeg,webp,woff,woff2,ttf,otf}'],
          // The SQLite engine's wasm is about 0.9 MB.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          skipWaiting: false,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [NOT_THE_APP],
          inlineWorkboxRuntime: true,
          // Only the bundler's own files (straight in "assets/") are named after their content; the packed pictures
          // under "assets/images/" keep their names, so the worker tells their versions apart by a revision hash.
          dontCacheBustURLsMatching: /^assets\/[^/]+$/,
        },
      }),
      compressedCopies(),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      // The e2e build (with the browser-test hooks) goes to its own folder, never into the shipped one.
      outDir: process.env.APP_DIST ?? (mode === 'e2e' ? 'dist-e2e' : 'dist'),
      emptyOutDir: true,
      reportCompressedSize: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the entry loads before it runs stays in the entry's one file (groups would otherwise split
              // the modules it shares with later chunks into files of their own).
              { name: 'index', tags: ['$initial'], priority: 10 },
              // The toolkit in a few chunks instead of forty small ones (each a request, and a round trip on a slow
              // link): the theme with the code most screens share, which "/" fetches once it is idle, and the rest
              // that several screens share in chunks by the screens that use them (the smallest merged with their
              // neighbours), so that a screen fetches little of what it does not draw. A module only one screen
              // uses stays with that screen.
              { name: 'theme', test: TOOLKIT_MODULES, minShareCount: THEME_SHARE_COUNT, priority: 6 },
              {
                name: 'toolkit',
                test: TOOLKIT_MODULES,
                minShareCount: 2,
                priority: 5,
                entriesAware: true,
                entriesAwareMergeThreshold: 8000,
              },
              // The four-pillar chart's own modules come in one chunk with its page, those of them that other
              // charts use too in another (so that no chart loads another one's page), and the network stack
              // (reply cache, device store client) in a third: a chart opened at start waits for a few files, not a
              // dozen. Only the modules named are moved; what they import stays where it was.
              { name: 'chartCommon', test: CHART_MODULES, minShareCount: 2, includeDependenciesRecursively: false },
              { name: 'BaziPaiPan', test: CHART_MODULES, includeDependenciesRecursively: false },
              { name: 'siteFetch', test: NETWORK_MODULES, includeDependenciesRecursively: false },
            ],
          },
        },
        // The entry imports the first screen on purpose (main.tsx); its route's dynamic import staying in the entry
        // is the point, not a mistake to report.
        onLog(level, log, handler) {
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('calendarM01')) return;
          handler(level, log);
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(CONTENT_PATHS.map((p) => [p, { target: standIn, changeOrigin: false }])),
    },
    preview: { host: '127.0.0.1' },
  };
});
