// The shipped build carries none of the browser-test hooks; the e2e build carries them.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Matched as plain, case-sensitive substrings of the built text, so each mark must be a string or
 * property name that survives minification.
 */
const MARKS = ['__nav', '__siteCacheProbe', 'cacheProbe', 'probe-label', '__launched'];
const dirs: string[] = [];

async function builtText(mode: 'production' | 'e2e'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `dist-${mode}-`));
  // Noted before the build starts, so that afterAll removes the folder even when the build throws.
  dirs.push(outDir);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const files: string[] = [];
  const walk = (d: string) => {
    // Descends into subfolders and reads by file ending: index.js counts, index.js.map and style
    // sheets do not.
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else if (/\.(js|html)$/.test(e.name)) files.push(readFileSync(join(d, e.name), 'utf8'));
    }
  };
  walk(outDir);
  return files.join('\n');
}

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('builds', () => {
  it('leaves the test hooks out of the shipped build and keeps them in the e2e build', async () => {
    const shipped = await builtText('production');
    for (const mark of MARKS) expect(shipped.includes(mark), mark).toBe(false);
    const e2e = await builtText('e2e');
    // Guards the check above: a mark renamed in the app would be absent from both builds, and the
    // shipped check alone would still pass.
    for (const mark of MARKS) expect(e2e.includes(mark), mark).toBe(true);
  }, 180_000);
});
