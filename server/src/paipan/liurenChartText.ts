// Reading the six-ren chart text that the app sends to the six-ren analysis script.
import { BRANCHES, STEMS } from './tables';

/** The one-character generals a six-ren chart writes in its fields. */
const GENERALS_SHORT = ['贵', '蛇', '朱', '合', '勾', '龙', '空', '虎', '常', '玄', '阴', '后'] as const;

/** What stands for an absent birthday in fields 6 and 7, and for a void branch's stem in fields 35 to 46. */
const ABSENT = '空';
const VOID_STEM = '○';

/** The number of chart fields, and the fixed fields that follow them up to the sex. */
const FIELD_COUNT = 66;
const TAIL = ['星', '午', '', '', '其他'] as const;

/** A six-ren chart as the analysis reads it. */
export interface LiuRenChartInput {
  /** The 66 fields, field n at index n - 1. */
  fields: readonly string[];
  /** The day pillar, field 3. */
  dayPillar: string;
  /** The month general's branch, field 5. */
  monthGeneral: string;
  /** The general riding the initial transmission, field 54. */
  initialGeneral: string;
  /** The plate offset, field 61, two digits "01" to "12". */
  plateOffset: string;
  sex: '男' | '女';
}

type LiuRenParse = { ok: true; chart: LiuRenChartInput } | { ok: false; error: string };

const isBranch = (s: string) => (BRANCHES as readonly string[]).includes(s);
const isStem = (s: string) => (STEMS as readonly string[]).includes(s);
const isGeneral = (s: string) => (GENERALS_SHORT as readonly string[]).includes(s);

/** A pillar name: a stem and a branch of the same polarity. */
function isPillar(s: string): boolean {
  if (s.length !== 2) return false;
  const stem = STEMS.indexOf(s.charAt(0) as (typeof STEMS)[number]);
  const branch = BRANCHES.indexOf(s.charAt(1) as (typeof BRANCHES)[number]);
  return stem >= 0 && branch >= 0 && stem % 2 === branch % 2;
}

/** What each field (1-based) must hold, and how the message names it. */
const RULES: ReadonlyArray<{ from: number; to: number; name: string; ok: (s: string) => boolean }> = [
  { from: 1, to: 2, name: '年支、月支', ok: isBranch },
  { from: 3, to: 3, name: '日柱', ok: isPillar },
  { from: 4, to: 5, name: '时支、月将', ok: isBranch },
  { from: 6, to: 7, name: '男命本命、行年', ok: (s) => s === ABSENT || isBranch(s) },
  { from: 8, to: 8, name: '日干', ok: isStem },
  { from: 9, to: 22, name: '日支、寄宫、天盘', ok: isBranch },
  { from: 23, to: 34, name: '天将', ok: isGeneral },
  { from: 35, to: 46, name: '遁干', ok: (s) => s === VOID_STEM || isStem(s) },
  { from: 47, to: 53, name: '三传、四课', ok: isBranch },
  { from: 54, to: 60, name: '三传、四课所乘天将', ok: isGeneral },
  { from: 61, to: 61, name: '局数', ok: (s) => /^(0[1-9]|1[0-2])$/.test(s) },
  { from: 62, to: 66, name: '贵人、空亡', ok: isBranch },
];

/**
 * Reads the chart text with the script's trailing "1": 66 fields each followed by "|", the tail
 * "星|午|||其他|", the sex, "||", then "1". Fields 6 and 7 may be "空" (the man's birthday absent); fields 8 and 9
 * must be the day pillar's stem and branch.
 */
export function parseLiuRenChartText(text: string | undefined): LiuRenParse {
  if (!text) return { ok: false, error: '缺少排盘参数 field_liurenstr' };
  if (!text.endsWith('1')) return { ok: false, error: '排盘参数应以 1 结尾' };
  const parts = text.slice(0, -1).split('|');
  const expected = FIELD_COUNT + TAIL.length + 3;
  if (parts.length !== expected) return { ok: false, error: `排盘参数应有 ${expected} 段，收到 ${parts.length} 段` };
  const fields = parts.slice(0, FIELD_COUNT);
  const field = (n: number) => fields[n - 1] as string;
  for (const rule of RULES) {
    for (let n = rule.from; n <= rule.to; n++) {
      if (!rule.ok(field(n))) return { ok: false, error: `第 ${n} 项（${rule.name}）无效` };
    }
  }
  const day = field(3);
  if (field(8) !== day.charAt(0) || field(9) !== day.charAt(1)) return { ok: false, error: '日干、日支与日柱不符' };
  const tail = parts.slice(FIELD_COUNT);
  if (TAIL.some((t, i) => tail[i] !== t)) return { ok: false, error: '排盘参数结尾无效' };
  const sex = tail[TAIL.length];
  if (sex !== '男' && sex !== '女') return { ok: false, error: '性别无效' };
  if (tail[TAIL.length + 1] !== '' || tail[TAIL.length + 2] !== '') return { ok: false, error: '排盘参数结尾无效' };
  return {
    ok: true,
    chart: {
      fields,
      dayPillar: day,
      monthGeneral: field(5),
      initialGeneral: field(54),
      plateOffset: field(61),
      sex,
    },
  };
}
