// Parsing the pipe-joined chart text that the app sends to the analysis scripts.
import { BRANCHES, STEMS } from './tables';

/** A four-pillar chart as the app sends it: 35 fields joined by "|". */
export interface ChartInput {
  sex: '男' | '女';
  /** Stem and branch indices of the year, month, day and hour pillars. */
  stems: [number, number, number, number];
  branches: [number, number, number, number];
  /** Ages at which luck cycles 1 to 8 begin. */
  ages: number[];
  /** Luck cycles 1 to 8 as [stem, branch] indices. */
  luck: [number, number][];
  year: number;
  luckStartYear: number;
}

type ParseResult = { ok: true; chart: ChartInput } | { ok: false; error: string };

const FIELD_COUNT = 35;

function stemIndex(s: string | undefined): number {
  return STEMS.indexOf(s as (typeof STEMS)[number]);
}

function branchIndex(s: string | undefined): number {
  return BRANCHES.indexOf(s as (typeof BRANCHES)[number]);
}

function intField(s: string | undefined): number | null {
  return s !== undefined && /^\d{1,4}$/.test(s) ? Number(s) : null;
}

/**
 * Reads the chart text. With `suffixed`, the last field carries the analysis script's
 * trailing "1" after the four-digit luck-start year.
 */
export function parseChartText(text: string | undefined, suffixed: boolean): ParseResult {
  if (!text) return { ok: false, error: '缺少排盘参数 field_liurenstr' };
  const f = text.split('|');
  if (f.length !== FIELD_COUNT) return { ok: false, error: `排盘参数应有 ${FIELD_COUNT} 项，收到 ${f.length} 项` };
  const sex = f[0];
  if (sex !== '男' && sex !== '女') return { ok: false, error: '性别无效' };
  const stems: number[] = [];
  const branches: number[] = [];
  for (let i = 0; i < 4; i++) {
    const s = stemIndex(f[1 + 2 * i]);
    const b = branchIndex(f[2 + 2 * i]);
    if (s < 0 || b < 0 || s % 2 !== b % 2) return { ok: false, error: `第 ${i + 1} 柱干支无效` };
    stems.push(s);
    branches.push(b);
  }
  const ages: number[] = [];
  for (let i = 0; i < 8; i++) {
    const a = intField(f[9 + i]);
    if (a === null) return { ok: false, error: '起运岁数无效' };
    ages.push(a);
  }
  const luck: [number, number][] = [];
  for (let i = 0; i < 8; i++) {
    const s = stemIndex(f[17 + 2 * i]);
    const b = branchIndex(f[18 + 2 * i]);
    if (s < 0 || b < 0 || s % 2 !== b % 2) return { ok: false, error: `第 ${i + 1} 步大运无效` };
    luck.push([s, b]);
  }
  const year = intField(f[33]);
  let last = f[34] ?? '';
  if (suffixed) {
    if (!last.endsWith('1')) return { ok: false, error: '交运年份无效' };
    last = last.slice(0, -1);
  }
  const luckStartYear = intField(last);
  if (year === null || luckStartYear === null) return { ok: false, error: '年份无效' };
  return {
    ok: true,
    chart: {
      sex,
      stems: stems as ChartInput['stems'],
      branches: branches as ChartInput['branches'],
      ages,
      luck,
      year,
      luckStartYear,
    },
  };
}
