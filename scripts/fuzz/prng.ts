// A small seeded generator for the fuzzer: the same seed, engine and case number always give the same case.

/** 32-bit string hash (FNV-1a), to turn an engine name into part of a seed. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a fast 32-bit generator with a full period over its seeds. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The generator of one case: independent of the cases before it, so any case can be re-run alone. */
  static forCase(seed: number, engine: string, index: number): Rng {
    const r = new Rng(seed ^ hashText(engine));
    r.state = (r.state + Math.imul(index, 0x9e3779b9)) >>> 0;
    r.next();
    return r;
  }

  /** A uniform 32-bit unsigned integer. */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A float in [0, 1). */
  float(): number {
    return this.next() / 4294967296;
  }

  /** An integer in lo..hi inclusive (bounds may be up to 2^53 apart). */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.float() * (hi - lo + 1));
  }

  chance(p: number): boolean {
    return this.float() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.float() * items.length)] as T;
  }

  /** One of several makers, each with a weight. */
  weighted<T>(options: readonly (readonly [weight: number, make: () => T])[]): T {
    let total = 0;
    for (const [w] of options) total += w;
    let x = this.float() * total;
    for (const [w, make] of options) {
      x -= w;
      if (x < 0) return make();
    }
    return (options[options.length - 1] as readonly [number, () => T])[1]();
  }
}
