// Six-ren tables: the three transmissions of every plate, the stems' lodging branches, punishment and horse branches,
// the month generals and the running years.

import { mod } from '../platform/plain/intmath';
import { ganzhiList } from './baziLib';
import { deriveSanchuanTable } from './liuren_sanchuanDerive';

// The lodging, punishment and horse tables are the fixed relations of the derivation; they are read from here.
export { dizhiXing, dizhiYima, riganjigongarr } from './liuren_sanchuanDerive';

/**
 * Entries held as they stand over the derivation. In the first table 甲辰 offset 03 keeps the depth count's
 * choice; in the second, 丁卯 offset 09 and 癸卯 offset 03 keep what the rules give when the fourth lesson, which
 * repeats the first, is judged by itself.
 */
const STORED: Readonly<Record<1 | 2, readonly (readonly [string, string])[]>> = {
  1: [['4103', '寅子戌']],
  2: [
    ['0409', '亥卯未'],
    ['4003', '亥酉未'],
  ],
};

/** A fresh copy of one table: the derivation of every plate with the stored entries laid over it, in key order. */
export function buildSanchuanTable(table: 1 | 2): Map<string, string> {
  const entries = deriveSanchuanTable(table);
  for (const [key, value] of STORED[table]) entries.set(key, value);
  return entries;
}

/** A read-only map of plate key to three transmissions that builds itself at its first read. */
export class SanchuanTable implements ReadonlyMap<string, string> {
  #entries: Map<string, string> | undefined;
  readonly #make: () => Map<string, string>;

  constructor(make: () => Map<string, string>) {
    this.#make = make;
  }

  /** Whether the table has been built yet; asking does not build it. */
  get built(): boolean {
    return this.#entries !== undefined;
  }

  #table(): Map<string, string> {
    if (this.#entries === undefined) this.#entries = this.#make();
    return this.#entries;
  }

  get(key: string): string | undefined {
    return (this.#entries ?? this.#table()).get(key);
  }

  has(key: string): boolean {
    return this.#table().has(key);
  }

  get size(): number {
    return this.#table().size;
  }

  forEach(callback: (value: string, key: string, map: ReadonlyMap<string, string>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.#table()) callback.call(thisArg, value, key, this);
  }

  entries(): MapIterator<[string, string]> {
    return this.#table().entries();
  }

  keys(): MapIterator<string> {
    return this.#table().keys();
  }

  values(): MapIterator<string> {
    return this.#table().values();
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.#table().entries();
  }
}

/** Three transmissions by plate key when the depth-of-harm step goes by position alone (涉害法). */
export const tages_schuan1: SanchuanTable = new SanchuanTable(() => buildSanchuanTable(1));

/** Three transmissions by plate key when the depth-of-harm step counts overcomings first (孟仲法). */
export const tages_schuan2: SanchuanTable = new SanchuanTable(() => buildSanchuanTable(2));

/**
 * Month general (月将) by interval of the middle terms: entry i is the branch index of the general from boundary i
 * to boundary i + 1 (冬至 of the year before, 大寒, 雨水, 春分, ... 小雪, 冬至, 大寒 of the year after). The general
 * steps back one branch at every middle term; the fourteenth entry closes the list and is never read.
 */
export const yuejiangList: readonly number[] = Object.freeze([1, 0, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);

/** Running years of a man: 180 pillar names from 丙寅 forward (entry k is cycle index (2 + k) mod 60). */
export const nan_xingnian: readonly string[] = Object.freeze(
  Array.from({ length: 180 }, (_, k) => ganzhiList[mod(2 + k, 60)] as string),
);

/** Running years of a woman: 180 pillar names from 壬申 backward (entry k is cycle index (8 − k) mod 60). */
export const nv_xingnian: readonly string[] = Object.freeze(
  Array.from({ length: 180 }, (_, k) => ganzhiList[mod(8 - k, 60)] as string),
);

/**
 * Where a man's count starts when it goes by the birth year's decade (旬丙壬): the offset into `nan_xingnian` of the
 * decade's 丙 pillar, by the decade's void label.
 */
export const xun_Kong_xy: Readonly<Record<string, number>> = Object.freeze({
  戌亥空: 0,
  申酉空: 10,
  午未空: 20,
  辰巳空: 30,
  寅卯空: 40,
  子丑空: 50,
});

/** The same for a woman: the offset into `nv_xingnian` of the decade's 壬 pillar. */
export const xun_Kong_xy2: Readonly<Record<string, number>> = Object.freeze({
  戌亥空: 0,
  申酉空: 50,
  午未空: 40,
  辰巳空: 30,
  寅卯空: 20,
  子丑空: 10,
});
