// Six-ren three-transmission derivation: the classical rules from the four lessons, and the rule settling each plate.

import { DAY_STEM_LODGING } from '../../common/liurenLodging';
import { mod } from '../platform/plain/intmath';
import { dizhiList, gzWuXing, tianganList, yinyangNum } from './baziLib';

/** Lodging branch (寄宫) of each day stem. */
export const riganjigongarr: Readonly<Record<string, string>> = DAY_STEM_LODGING;

/** The branch that each branch punishes (刑); 辰, 午, 酉 and 亥 punish themselves. */
export const dizhiXing: Readonly<Record<string, string>> = Object.freeze({
  子: '卯',
  丑: '戌',
  寅: '巳',
  卯: '子',
  辰: '辰',
  巳: '申',
  午: '午',
  未: '丑',
  申: '寅',
  酉: '酉',
  戌: '未',
  亥: '亥',
});

/** Horse branch (驿马) of each branch: the branch that opens the next season after its triad. */
export const dizhiYima: Readonly<Record<string, string>> = Object.freeze({
  子: '寅',
  丑: '亥',
  寅: '申',
  卯: '巳',
  辰: '寅',
  巳: '亥',
  午: '申',
  未: '巳',
  申: '寅',
  酉: '亥',
  戌: '申',
  亥: '巳',
});

/**
 * The rule that settles a plate, in the order the rules are tried:
 * - 'A': 伏吟, plate offset 01.
 * - 'B.below.*' / 'B.above.*': 贼克, lessons overcoming from below (贼) or, failing those, from above (克); the
 *   initial is settled by a single candidate, by the day stem's polarity (比用) or by the depth-of-harm step (涉害).
 * - 'C.1': 返吟 without overcoming; 'C.2': day branch on its own lodging branch; 'C.3.*': distant overcoming
 *   (遥克); 'C.4': complete lessons (昴星); 'C.5': incomplete lessons (别责).
 */
export type SanchuanRule =
  | 'A'
  | 'B.below.single'
  | 'B.below.polarity'
  | 'B.below.depth'
  | 'B.above.single'
  | 'B.above.polarity'
  | 'B.above.depth'
  | 'C.1'
  | 'C.2'
  | 'C.3.single'
  | 'C.3.polarity'
  | 'C.3.depth'
  | 'C.4'
  | 'C.5';

/** One plate's transmissions as derived; the two values differ only where the depth-of-harm step chooses. */
export interface SanchuanDerivation {
  /** The plate key: two digits of the day pillar's 1-based cycle place, two of the plate offset. */
  readonly key: string;
  readonly rule: SanchuanRule;
  /** Initial, middle and final branch when the depth-of-harm step goes by position alone (first table). */
  readonly byPosition: string;
  /** The same when the depth-of-harm step counts overcomings on the way home (second table). */
  readonly byDepth: string;
}

/** The 720 plate keys in order: day 01 to 60, and within a day the offset 01 to 12. */
export function sanchuanKeys(): string[] {
  const keys: string[] = [];
  for (let d = 1; d <= 60; d++) for (let m = 1; m <= 12; m++) keys.push(two(d) + two(m));
  return keys;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

const ELEMENT_ORDER = ['木', '火', '土', '金', '水'];
const element = (name: string): number => ELEMENT_ORDER.indexOf(gzWuXing[name] as string);
const branchIndex = (name: string): number => dizhiList.indexOf(name);
const branch = (i: number): string => dizhiList[i] as string;

// The tables above by index, elements as 0-4 along the producing cycle (wood, fire, earth, metal, water).
const STEM_ELEMENT = tianganList.map(element);
const BRANCH_ELEMENT = dizhiList.map(element);
const LODGING = tianganList.map((t) => branchIndex(riganjigongarr[t] as string));
const PUNISHED = dizhiList.map((b) => branchIndex(dizhiXing[b] as string));
const HORSE = dizhiList.map((b) => branchIndex(dizhiYima[b] as string));
/** Elements met at each ground branch on the way home: the branch's own and those of the stems lodged there. */
const MET_AT = dizhiList.map((_, g) => [
  BRANCH_ELEMENT[g] as number,
  ...tianganList.flatMap((_, t) => (LODGING[t] === g ? [STEM_ELEMENT[t] as number] : [])),
]);

/** Overcoming between elements, at a * 5 + b for a overcoming b: two steps on along the producing cycle. */
const OVERCOMES = Array.from({ length: 25 }, (_, i) => mod((i % 5) - Math.floor(i / 5), 5) === 2);

function overcomes(a: number, b: number): boolean {
  return OVERCOMES[a * 5 + b] === true;
}

/** A lesson: the element of what stands below (the day stem in the first lesson) and the heaven branch above. */
interface Lesson {
  readonly n: number;
  readonly lower: number;
  readonly upper: number;
}

type Triple = readonly [number, number, number];

interface Choice {
  readonly settled: 'single' | 'polarity' | 'depth';
  readonly byPosition: number;
  readonly byDepth: number;
}

/** Ground branches of the four corners (孟) and of the four cardinal points (仲). */
const MENG = [2, 5, 8, 11];
const ZHONG = [0, 3, 6, 9];
const YOU = 9; // 酉

/** The heaven branch over ground branch g at plate offset m. */
function over(m: number, g: number): number {
  return mod(g - m + 1, 12);
}

/** The ground branch under heaven branch x at plate offset m. */
function under(m: number, x: number): number {
  return mod(x + m - 1, 12);
}

/** Initial, the heaven branch over its ground branch as middle, and the one over that as final. */
function homeward(m: number, initial: number): Triple {
  const middle = over(m, initial);
  return [initial, middle, over(m, middle)];
}

function text(t: Triple): string {
  return branch(t[0]) + branch(t[1]) + branch(t[2]);
}

/**
 * The position test: the candidate over a corner when exactly one is; else, with none there, the one over a
 * cardinal point when exactly one is; else the candidate from the lowest-numbered lesson.
 */
function positionTest(m: number, pool: readonly Lesson[]): number {
  const onCorner = pool.filter((l) => MENG.includes(under(m, l.upper)));
  if (onCorner.length === 1) return (onCorner[0] as Lesson).upper;
  if (onCorner.length === 0) {
    const onCardinal = pool.filter((l) => ZHONG.includes(under(m, l.upper)));
    if (onCardinal.length === 1) return (onCardinal[0] as Lesson).upper;
  }
  return (pool[0] as Lesson).upper;
}

/**
 * The depth count of candidate x: walking the ground plate from under(x) forward to the ground branch named x,
 * both ends included, the overcomings met in the branches and in the stems lodged there; those that overcome x
 * for lessons overcoming from below, those that x overcomes for lessons overcoming from above.
 */
function depthCount(m: number, x: number, fromBelow: boolean): number {
  const own = BRANCH_ELEMENT[x] as number;
  let count = 0;
  for (let g = under(m, x); ; g = (g + 1) % 12) {
    for (const met of MET_AT[g] as number[]) if (fromBelow ? overcomes(met, own) : overcomes(own, met)) count++;
    if (g === x) return count;
  }
}

/**
 * Choosing among the lessons that qualify, in lesson order (a branch given twice counts from its first lesson):
 * a single candidate; else the only one of the day stem's polarity; else the depth-of-harm step among those of
 * the stem's polarity when two or more have it, among all when none has it.
 */
function choose(m: number, stemYinyang: number, qualifying: readonly Lesson[], fromBelow: boolean): Choice {
  const candidates: Lesson[] = [];
  for (const l of qualifying) if (!candidates.some((c) => c.upper === l.upper)) candidates.push(l);
  if (candidates.length === 1) {
    const only = (candidates[0] as Lesson).upper;
    return { settled: 'single', byPosition: only, byDepth: only };
  }
  const alike = candidates.filter((l) => yinyangNum[l.upper] === stemYinyang);
  if (alike.length === 1) {
    const one = (alike[0] as Lesson).upper;
    return { settled: 'polarity', byPosition: one, byDepth: one };
  }
  const pool = alike.length >= 2 ? alike : candidates;
  const counts = pool.map((l) => depthCount(m, l.upper, fromBelow));
  const most = Math.max(...counts);
  const deepest = pool.filter((_, i) => counts[i] === most);
  return { settled: 'depth', byPosition: positionTest(m, pool), byDepth: positionTest(m, deepest) };
}

/**
 * The derivation of one plate, or undefined when the key is not one of the 720 plate keys.
 */
export function deriveSanchuan(key: string): SanchuanDerivation | undefined {
  if (!/^[0-9]{4}$/.test(key)) return undefined;
  const dd = Number(key.slice(0, 2));
  const mm = Number(key.slice(2));
  if (dd < 1 || dd > 60 || mm < 1 || mm > 12) return undefined;
  return derive(dd - 1, mm, key);
}

/** Every plate's transmissions for one table, by derivation alone, in key order. */
export function deriveSanchuanTable(table: 1 | 2): Map<string, string> {
  const out = new Map<string, string>();
  for (let d = 0; d < 60; d++) {
    for (let m = 1; m <= 12; m++) {
      const key = two(d + 1) + two(m);
      const derived = derive(d, m, key);
      out.set(key, table === 1 ? derived.byPosition : derived.byDepth);
    }
  }
  return out;
}

function settled(key: string, rule: SanchuanRule, position: Triple, depth: Triple = position): SanchuanDerivation {
  return { key, rule, byPosition: text(position), byDepth: text(depth) };
}

/** Day pillar d (0 to 59) at plate offset m (1 to 12). */
function derive(d: number, m: number, key: string): SanchuanDerivation {
  const s = d % 10;
  const z = d % 12;
  const stem = STEM_ELEMENT[s] as number;
  const yang = yinyangNum[s] === 1;
  const lodging = LODGING[s] as number;

  const ganShang = over(m, lodging);
  const ganYin = over(m, ganShang);
  const zhiShang = over(m, z);
  const zhiYin = over(m, zhiShang);
  const lessons: Lesson[] = [
    { n: 1, lower: stem, upper: ganShang },
    { n: 2, lower: BRANCH_ELEMENT[ganShang] as number, upper: ganYin },
    { n: 3, lower: BRANCH_ELEMENT[z] as number, upper: zhiShang },
    { n: 4, lower: BRANCH_ELEMENT[zhiShang] as number, upper: zhiYin },
  ];
  // When 支上 is the lodging branch the fourth lesson repeats the first and is not judged.
  const judged = zhiShang === lodging ? lessons.slice(0, 3) : lessons;

  // A. 伏吟: every heaven branch over its own ground branch.
  if (m === 1) {
    const above1 = BRANCH_ELEMENT[ganShang] as number;
    const fromStem = overcomes(stem, above1) || overcomes(above1, stem) || yang;
    const initial = fromStem ? ganShang : zhiShang;
    const punished = PUNISHED[initial] as number;
    const middle = punished !== initial ? punished : fromStem ? zhiShang : ganShang;
    const next = PUNISHED[middle] as number;
    const final = next === middle || next === initial ? mod(middle + 6, 12) : next;
    return settled(key, 'A', [initial, middle, final]);
  }

  // B. 贼克: lessons overcoming from below first, from above when none does.
  const below: Lesson[] = [];
  const above: Lesson[] = [];
  for (const l of judged) {
    const upper = BRANCH_ELEMENT[l.upper] as number;
    if (overcomes(l.lower, upper)) below.push(l);
    else if (overcomes(upper, l.lower)) above.push(l);
  }
  if (below.length > 0 || above.length > 0) {
    const fromBelow = below.length > 0;
    const c = choose(m, yinyangNum[s] as number, fromBelow ? below : above, fromBelow);
    const rule = `B.${fromBelow ? 'below' : 'above'}.${c.settled}` as const;
    return settled(key, rule, homeward(m, c.byPosition), homeward(m, c.byDepth));
  }

  // C.1. 返吟 without overcoming: every heaven branch over the opposite branch.
  if (m === 7) return settled(key, 'C.1', [HORSE[z] as number, zhiShang, ganShang]);

  // C.2. The day branch is the stem's own lodging branch.
  if (z === lodging) {
    const initial = yang ? mod(ganShang + 2, 12) : mod(zhiYin - 2, 12);
    return settled(key, 'C.2', [initial, ganShang, ganShang]);
  }

  // C.3. 遥克: uppers of lessons 2 to 4 that overcome the day stem, else those the day stem overcomes.
  const later = judged.filter((l) => l.n >= 2);
  const overcomingStem = later.filter((l) => overcomes(BRANCH_ELEMENT[l.upper] as number, stem));
  const overcomeByStem = later.filter((l) => overcomes(stem, BRANCH_ELEMENT[l.upper] as number));
  if (overcomingStem.length > 0 || overcomeByStem.length > 0) {
    const byStem = overcomingStem.length === 0;
    const c = choose(m, yinyangNum[s] as number, byStem ? overcomeByStem : overcomingStem, byStem);
    return settled(key, `C.3.${c.settled}`, homeward(m, c.byPosition), homeward(m, c.byDepth));
  }

  // C.4. 昴星: the four lessons are complete when their four (lower, upper) pairs all differ.
  const pairs = new Set([lodging * 12 + ganShang, ganShang * 12 + ganYin, z * 12 + zhiShang, zhiShang * 12 + zhiYin]);
  if (pairs.size === 4) {
    return settled(key, 'C.4', yang ? [over(m, YOU), zhiShang, ganShang] : [under(m, YOU), ganShang, zhiShang]);
  }

  // C.5. 别责: incomplete lessons; a yang stem looks to the lodging of the stem five on, a yin one four branches on.
  const initial = yang ? over(m, LODGING[(s + 5) % 10] as number) : mod(z + 4, 12);
  return settled(key, 'C.5', [initial, ganShang, ganShang]);
}
