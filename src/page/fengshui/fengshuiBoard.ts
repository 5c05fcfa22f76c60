// The house chart screen's pure pieces: its choice lists, the board's palace layout and texts, the pickers' rows.

import { type JianShan, type ShanXiang, shan24shan } from '../../baziLib/fengshuiChart';
import {
  get_daxiaoxie,
  type Mountain,
  type PalaceNumber,
  type StarName,
  type Trigram,
} from '../../baziLib/fengshuiiLib';
import { datePickerRows, PICKER_FIRST_YEAR, PICKER_LAST_YEAR } from '../../calendar/picker_data';
import type { DateTime } from '../../platform/plain/datetime';
import type { Fengshui_pageState } from './fengshuiState';

export const FENGSHUI_TITLE = '风水排盘';
export const ZHAIYUN_BUTTON = '宅运日期 ↓ ';
export const ZIBAI_BUTTON = '紫白日期 ↓ ';
export const DATE_PICKER_TITLE = '请选择日期';

interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;

/** The periods "一运" … "九运". */
export const PERIOD_CHOICES: readonly Choice<PalaceNumber>[] = NUMERALS.map((n, i) => ({
  value: (i + 1) as PalaceNumber,
  label: `${n}运`,
}));

/** The nine year stars, each shown as entering the centre. */
export const YEAR_STAR_CHOICES: readonly Choice<StarName>[] = (
  ['一白', '二黑', '三碧', '四绿', '五黄', '六白', '七赤', '八白', '九紫'] as const
).map((s) => ({ value: s, label: `${s}入中` }));

/** The 24 mountains in compass order, 壬 first. */
export const COMPASS: readonly Mountain[] = shan24shan.map((c) => c.value);

/** Each mountain with the mountain opposite it (twelve places on): the sitting-facing pairs. */
export const SHANXIANG_CHOICES: readonly ShanXiang[] = COMPASS.map(
  (m, i) => `${m}${COMPASS[(i + 12) % 24] as Mountain}` as ShanXiang,
);

/** "坐正山" for none, then "兼" + mountain + "山". */
export const JIANSHAN_CHOICES: readonly Choice<JianShan>[] = [
  { value: '正', label: '坐正山' },
  ...COMPASS.map((m) => ({ value: m as JianShan, label: `兼${m}山` })),
];

/** The trigram of each palace; "中" for the centre. */
export const PALACE_NAMES: Readonly<Record<PalaceNumber, Trigram | '中'>> = {
  1: '坎',
  2: '坤',
  3: '震',
  4: '巽',
  5: '中',
  6: '乾',
  7: '兑',
  8: '艮',
  9: '离',
};

/** The board's palaces row by row, south at the top: 巽 离 坤 / 震 中 兑 / 艮 坎 乾. */
export const BOARD_ORDER: readonly PalaceNumber[] = [4, 9, 2, 3, 5, 7, 8, 1, 6];

/** One piece of a palace box: a mountain cell or the body, with its size in screen widths. */
export type BoxPiece =
  | { readonly kind: 'shan'; readonly m: Mountain; readonly w: number; readonly h: number }
  | {
      readonly kind: 'body';
      readonly w: number;
      readonly h: number;
    };

interface PalaceBox {
  /** Box height in screen widths. */
  readonly height: number;
  readonly tinted: boolean;
  /** The pieces run in rows or in columns, wrapping. */
  readonly direction: 'row' | 'column';
  readonly justify: 'space-evenly' | 'flex-start' | 'flex-end';
  /** Where the run block sits in the box. */
  readonly place: 'top-left' | 'top-center' | 'top-right' | 'bottom-center';
  readonly pieces: readonly BoxPiece[];
}

const shan = (m: Mountain, w: number, h: number): BoxPiece => ({ kind: 'shan', m, w, h });
const body = (w: number, h: number): BoxPiece => ({ kind: 'body', w, h });

/**
 * The eight outer palaces: each framed by its three mountains so that the 24 run clockwise around the square
 * with 丙 午 丁 at the top.
 */
export const PALACE_BOXES: Readonly<Record<Exclude<PalaceNumber, 5>, PalaceBox>> = {
  4: {
    height: 0.4,
    tinted: false,
    direction: 'row',
    justify: 'space-evenly',
    place: 'top-left',
    pieces: [shan('巽', 0.14, 0.1), shan('巳', 0.17, 0.1), shan('辰', 0.1, 0.3), body(0.2, 0.3)],
  },
  9: {
    height: 0.4,
    tinted: false,
    direction: 'row',
    justify: 'space-evenly',
    place: 'top-center',
    pieces: [shan('丙', 0.1, 0.1), shan('午', 0.11, 0.1), shan('丁', 0.1, 0.1), body(0.3, 0.3)],
  },
  2: {
    height: 0.4,
    tinted: true,
    direction: 'row',
    justify: 'flex-end',
    place: 'top-right',
    pieces: [shan('未', 0.21, 0.1), shan('坤', 0.1, 0.1), body(0.2, 0.3), shan('申', 0.1, 0.3)],
  },
  3: {
    height: 0.35,
    tinted: false,
    direction: 'column',
    justify: 'space-evenly',
    place: 'top-left',
    pieces: [shan('乙', 0.1, 0.11), shan('卯', 0.1, 0.12), shan('甲', 0.1, 0.11), body(0.2, 0.3)],
  },
  7: {
    height: 0.35,
    tinted: true,
    direction: 'column',
    justify: 'flex-end',
    place: 'top-right',
    pieces: [body(0.2, 0.3), shan('庚', 0.1, 0.11), shan('酉', 0.1, 0.12), shan('辛', 0.1, 0.11)],
  },
  8: {
    height: 0.4,
    tinted: true,
    direction: 'row',
    justify: 'flex-start',
    place: 'top-left',
    pieces: [shan('寅', 0.1, 0.3), body(0.2, 0.3), shan('艮', 0.1, 0.1), shan('丑', 0.21, 0.1)],
  },
  1: {
    height: 0.4,
    tinted: false,
    direction: 'row',
    justify: 'space-evenly',
    place: 'bottom-center',
    pieces: [body(0.3, 0.3), shan('癸', 0.1, 0.1), shan('子', 0.1, 0.1), shan('壬', 0.1, 0.1)],
  },
  6: {
    height: 0.4,
    tinted: true,
    direction: 'row',
    justify: 'flex-end',
    place: 'top-right',
    pieces: [body(0.2, 0.3), shan('戌', 0.1, 0.3), shan('亥', 0.21, 0.1), shan('乾', 0.1, 0.1)],
  },
};

/** What the body of one palace shows, row by row; rows 2 to 4 are null while the flying stars are hidden. */
interface PalaceBodyTexts {
  readonly baZhai: string;
  /** The comparison star, null while the comparison is off. */
  readonly duiBi: string | null;
  readonly shan: string | null;
  readonly xiang: string | null;
  readonly yun: string | null;
  readonly nian: string | null;
  /** The marker row: door, bed, stove, toilet marks and the month star, each present one, space-separated. */
  readonly markers: string;
}

export function palaceBodyTexts(state: Fengshui_pageState, p: PalaceNumber): PalaceBodyTexts {
  const x = state.gongXing_get(p);
  const row = state.yangzhai_sanyao(p, PALACE_NAMES[p]);
  const show = state.feiXingShow;
  return {
    baZhai: x.baZhai,
    duiBi: state.duibiShow ? x.duiBi : null,
    shan: show ? `山 ${x.shanXing} ` : null,
    xiang: show ? `  向 ${x.xiangXing}` : null,
    yun: show ? (get_daxiaoxie[x.yunXing] ?? '') : null,
    nian: show ? x.nianZiBai : null,
    markers: [row.men, row.wo, row.zao, row.ce, row.yueZiBai].filter((t) => t !== null).join(' '),
  };
}

/**
 * The accessible name of a palace's body: what the body shows, in its order, then the palace (巽宫, 中宫), so that
 * the name a user hears starts with what the user sees.
 */
export function palaceLabel(t: PalaceBodyTexts, p: PalaceNumber): string {
  const shown = [t.baZhai, t.duiBi, t.shan, t.xiang, t.yun, t.nian, t.markers].filter((x) => x !== null).join(' ');
  return `${shown} ${PALACE_NAMES[p]}宫`.replace(/\s+/g, ' ').trim();
}

/**
 * The rows a date picker opens on for a moment: "公历", its year, month and day, the hour row "12时" whatever its
 * hour, and its minute. A year outside the wheel's 1902 to 2080 opens on the nearest end.
 */
export function fengshuiPickerRows(date: DateTime): number[] {
  const year = Math.min(PICKER_LAST_YEAR, Math.max(PICKER_FIRST_YEAR, date.year));
  return datePickerRows({ year, month: date.month, day: date.day, hour: 12, minute: date.minute });
}

/** The period picker's year: the year column's text as a whole number; NaN when it is not one. */
export function pickedYear(texts: readonly string[]): number {
  const t = texts[1] ?? '';
  return /^\d+$/.test(t) ? Number(t) : Number.NaN;
}
