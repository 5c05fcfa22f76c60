// Bundles app modules on their own into one page script, for browser tests that mount them in the app.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin, type Rolldown } from 'vite';

/**
 * Bundles app modules on their own into one script that defines the global `name`, for tests that put
 * modules into the app's page (the built app exposes none). The entry is a module file of the repository, or
 * the source of an entry module that imports app modules by absolute path.
 */
export async function bundleForPage(name: string, source: { file: string } | { code: string }): Promise<string> {
  const code = 'code' in source ? source.code : undefined;
  const virtualId = `virtual-${name}-entry`;
  const plugins: Plugin[] =
    code === undefined
      ? []
      : [
          {
            name: `${name}-entry`,
            enforce: 'pre',
            resolveId: (id) => (id.endsWith(virtualId) ? `\0${virtualId}` : null),
            load: (id) => (id === `\0${virtualId}` ? code : null),
          },
        ];
  const out = (await build({
    configFile: false,
    // The e2e build's mode: its test switches (the recording launcher) are on, as in the app they are mounted into.
    mode: 'e2e',
    logLevel: 'silent',
    plugins,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'file' in source ? resolve(source.file) : virtualId, formats: ['iife'], name },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const first = Array.isArray(out) ? out[0] : out;
  const chunk = first?.output.find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`no bundle for ${name}`);
  return chunk.code;
}

/**
 * Runs a bundle of `bundleForPage` in the page, defining its global. It is evaluated as the test's own code, as an
 * inline script tag could not be: the app's content policy runs scripts of its own origin only.
 */
export async function addBundle(page: Page, bundle: string): Promise<void> {
  await page.evaluate(bundle);
}
