// Packs a PNG again, losslessly, with optipng (Debian's "optipng" package) where it is installed: the browser's
// canvas writes PNGs loosely compressed, about three times the size a thorough packer reaches for the same pixels.
import { execFileSync } from 'node:child_process';

let missing = false;

/** Packs the PNG file in place; without optipng, leaves it as it is and says so once. */
export function optimizePng(file: string): void {
  if (missing) return;
  try {
    execFileSync('optipng', ['-quiet', '-o7', '-strip', 'all', file], { stdio: 'inherit' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    missing = true;
    console.warn('optipng is not installed (apt-get install optipng): the PNGs are left as the canvas wrote them');
  }
}
