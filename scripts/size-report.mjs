// Prints the gzip size of the JavaScript that the first screen needs, and of every chunk.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.env.APP_DIST ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = join(dist, 'assets');
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

// The entry script and the chunks it imports statically (modulepreload links and static imports).
const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => m[1]);
// Plus the chunks of the first screen, loaded on demand right at start-up (named in first-screen-chunks.json).
const firstNames = JSON.parse(readFileSync(new URL('./first-screen-chunks.json', import.meta.url), 'utf8'));
const firstChunks = readdirSync(assets)
  .filter((n) => n.endsWith('.js') && firstNames.some((p) => n.startsWith(`${p}-`)))
  .map((n) => `assets/${n}`);
const first = new Set([...entry, ...preloads, ...firstChunks]);
const queue = [...first];
while (queue.length) {
  const f = queue.pop();
  const text = readFileSync(join(dist, f), 'utf8');
  for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!first.has(dep)) {
      first.add(dep);
      queue.push(dep);
    }
  }
}
let firstTotal = 0;
for (const f of first) firstTotal += gz(join(dist, f));
let all = 0;
const rows = [];
for (const name of readdirSync(assets)) {
  if (!name.endsWith('.js')) continue;
  const size = gz(join(assets, name));
  all += size;
  rows.push([name, size, statSync(join(assets, name)).size]);
}
rows.sort((a, b) => b[1] - a[1]);
console.log('JavaScript chunks (gzip / raw):');
for (const [name, size, raw] of rows.slice(0, 15))
  console.log(`  ${name.padEnd(48)} ${kb(size).padStart(10)} ${kb(raw).padStart(10)}`);
console.log(`All JavaScript: ${kb(all)} gzip in ${rows.length} chunks`);
console.log(`First-load JavaScript (before the first screen draws): ${kb(firstTotal)} gzip in ${first.size} files`);
