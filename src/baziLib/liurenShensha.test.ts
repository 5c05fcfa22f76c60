// Tests of the six-ren spirit-killer tables, the six relations to the day stem and the spirit lists of a chart.
import { describe, expect, it } from 'vitest';
import { mod } from '../platform/plain/intmath';
import { dizhiList, tianganList } from './baziLib';
import {
  gan_shensha,
  liuRenShiShen,
  nian_shensha,
  type ShenShaTable,
  spiritListsGet,
  spiritText,
  yue_shensha,
  zhi_shensha,
} from './liurenShensha';

/**
 * Gives the integers 0 to n - 1, so range(12) runs over the branch indexes 0 to 11 and range(10)
 * over the stem indexes.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Cells of a printed table row: "| 1 | "长生" | 亥 | ... |" -> ['1', '"长生"', '亥', ...]. */
const cells = (line: string) =>
  line
    .trim()
    .slice(1, -1)
    .split('|')
    .map((c) => c.trim());

/** The first, one middle and the last row of each table, as the reference tables print them. */
const REFERENCE_ROWS: readonly [string, ShenShaTable, number, string][] = [
  [
    'gan_shensha',
    gan_shensha,
    16,
    `
| 1 | "长生" | 亥 | 亥 | 寅 | 寅 | 申 | 申 | 巳 | 巳 | 申 | 申 |
| 8 | "日死" | 午 | 午 | 酉 | 酉 | 卯 | 卯 | 子 | 子 | 卯 | 卯 |
| 16 | "文昌" | 巳 | 午 | 申 | 酉 | 申 | 酉 | 亥 | 子 | 寅 | 卯 |`,
  ],
  [
    'zhi_shensha',
    zhi_shensha,
    16,
    `
| 1 | "破碎" | 巳 | 丑 | 酉 | 巳 | 丑 | 酉 | 巳 | 丑 | 酉 | 巳 | 丑 | 酉 |
| 8 | "勾神" | 卯 | 戌 | 巳 | 子 | 未 | 寅 | 酉 | 辰 | 亥 | 午 | 丑 | 申 |
| 16 | "支德" | 巳 | 午 | 未 | 申 | 酉 | 戌 | 亥 | 子 | 丑 | 寅 | 卯 | 辰 |`,
  ],
  [
    'nian_shensha',
    nian_shensha,
    13,
    `
| 1 | "太岁" | 子 | 丑 | 寅 | 卯 | 辰 | 巳 | 午 | 未 | 申 | 酉 | 戌 | 亥 |
| 7 | "岁破" | 午 | 未 | 申 | 酉 | 戌 | 亥 | 子 | 丑 | 寅 | 卯 | 辰 | 巳 |
| 13 | "豹尾" | 戌 | 未 | 辰 | 辰 | 戌 | 未 | 辰 | 辰 | 戌 | 未 | 辰 | 辰 |`,
  ],
  [
    'yue_shensha',
    yue_shensha,
    93,
    `
| 1 | "天喜" | 未 | 未 | 戌 | 戌 | 戌 | 丑 | 丑 | 丑 | 辰 | 辰 | 辰 | 未 |
| 47 | "天鸡" | 亥 | 戌 | 酉 | 申 | 未 | 午 | 巳 | 辰 | 卯 | 寅 | 丑 | 子 |
| 93 | "闭" | 亥 | 子 | 丑 | 寅 | 卯 | 辰 | 巳 | 午 | 未 | 申 | 酉 | 戌 |`,
  ],
];

/** The reference relation table: a row per pair of stems, a column per relation word. */
const REFERENCE_RELATIONS = `
| day stem | "兄弟" | "子孙" | "妻财" | "官鬼" | "父母" |
| 甲 乙 | 寅 卯 | 巳 午 | 丑 辰 未 戌 | 申 酉 | 子 亥 |
| 丙 丁 | 巳 午 | 丑 辰 未 戌 | 申 酉 | 子 亥 | 寅 卯 |
| 戊 己 | 丑 辰 未 戌 | 申 酉 | 子 亥 | 寅 卯 | 巳 午 |
| 庚 辛 | 申 酉 | 子 亥 | 寅 卯 | 巳 午 | 丑 辰 未 戌 |
| 壬 癸 | 子 亥 | 寅 卯 | 巳 午 | 丑 辰 未 戌 | 申 酉 |`;

/**
 * The order matters twice: position 0 is the table keyed by the ten stems, which the row-length
 * test relies on, and the whole sequence is the order in which names must appear in a palace's
 * list.
 */
const TABLES = [gan_shensha, zhi_shensha, nian_shensha, yue_shensha];
/**
 * Lets the chart tests tell a day-stem name from the names of the other three tables; this works
 * because no name occurs in two tables.
 */
const GAN_NAMES = new Set(gan_shensha.map((row) => row.name));

describe('spirit-killer tables', () => {
  it.each(REFERENCE_ROWS)(
    '%s: row count and cells of its first, a middle and its last row',
    (_, table, count, text) => {
      expect(table).toHaveLength(count);
      // The template text starts with a line break, so it is trimmed first; otherwise the split
      // would yield an empty line with no cells to compare.
      for (const line of text.trim().split('\n')) {
        const [number, name, ...branches] = cells(line);
        // Printed rows count from 1 and the array from 0: row 16, 文昌, is table[15].
        const row = table[Number(number) - 1];
        expect(row?.name).toBe(name?.slice(1, -1));
        // Compares all remaining cells at once, so a missing or surplus branch fails as well as a
        // wrong one.
        expect(row?.branches).toEqual(branches);
      }
    },
  );

  it('every row has one branch per keying stem or branch', () => {
    TABLES.forEach((table, t) => {
      // The first table has a column for each of the ten day stems, the other three a column for
      // each of the twelve branches.
      const keys = t === 0 ? 10 : 12;
      for (const row of table) {
        expect(row.branches).toHaveLength(keys);
        for (const b of row.branches) expect(dizhiList).toContain(b);
      }
    });
  });

  it('the twelve growth stages fall on twelve different branches for every day stem', () => {
    for (const d of range(10)) {
      // Reads column d down the first twelve rows; the four rows after them are not growth stages
      // and may repeat a branch. Twelve distinct values out of twelve branches mean that each
      // branch is taken exactly once.
      expect(new Set(gan_shensha.slice(0, 12).map((row) => row.branches[d])).size).toBe(12);
    }
  });

  it('the 138 names are unique across the four tables', () => {
    const names = TABLES.flatMap((table) => table.map((row) => row.name));
    // 16 + 16 + 13 + 93 rows. Uniqueness is what allows later tests to look up a name's table and
    // row from the name alone.
    expect(names).toHaveLength(138);
    expect(new Set(names).size).toBe(138);
    // One to three Han characters also rules out blanks inside a name, so a text joined with
    // blanks can be split back into its names.
    for (const name of names) expect(name).toMatch(/^\p{Script=Han}{1,3}$/u);
  });

  it('the day officers 建 to 闭 close the month table, 建 on the month branch', () => {
    const officers = yue_shensha.slice(-12);
    expect(officers.map((row) => row.name).join('')).toBe('建除满平定执破危成收开闭');
    officers.forEach((row, k) => {
      // Officer k stands k branches after the month branch, wrapping past 亥. For 闭, k is 11: month
      // 子 (0) gives index 11, 亥, and month 丑 (1) gives 12 % 12 = 0, 子.
      expect(row.branches).toEqual(range(12).map((m) => dizhiList[(m + k) % 12]));
    });
  });

  it('tables are frozen', () => {
    for (const table of TABLES) {
      // Object.freeze is shallow, so the table, a row and the row's branch list are each checked;
      // the first row stands as the sample for its table.
      expect(Object.isFrozen(table)).toBe(true);
      expect(Object.isFrozen(table[0])).toBe(true);
      expect(Object.isFrozen(table[0]?.branches)).toBe(true);
    }
    expect(Object.isFrozen(liuRenShiShen)).toBe(true);
    expect(Object.isFrozen(liuRenShiShen.甲)).toBe(true);
  });
});

describe('six relations to the day stem', () => {
  it.each([
    ['甲', '申', '官鬼'],
    ['戊', '辰', '兄弟'],
    ['壬', '午', '妻财'],
    ['丙', '戌', '子孙'],
    ['庚', '未', '父母'],
  ])('%s day, branch %s: %s', (stem, branch, word) => {
    expect(liuRenShiShen[stem]?.[branch]).toBe(word);
  });

  it('the whole 10 x 12 table matches the reference table', () => {
    const [header, ...rows] = REFERENCE_RELATIONS.trim().split('\n');
    // The first header cell labels the stem column and is dropped; the others lose their quotes
    // and become the relation words, matched to the row cells by position.
    const words = cells(header as string)
      .slice(1)
      .map((w) => w.slice(1, -1));
    const expected: Record<string, Record<string, string>> = {};
    for (const line of rows) {
      const [stems, ...columns] = cells(line);
      // Two stems share a printed row, so the row is expanded once for each: "甲 乙" gives both
      // stems 寅 and 卯 as 兄弟, 巳 and 午 as 子孙, and so on.
      for (const stem of (stems as string).split(' ')) {
        const row: Record<string, string> = {};
        columns.forEach((branches, w) => {
          for (const b of branches.split(' ')) row[b] = words[w] as string;
        });
        expected[stem] = row;
      }
    }
    expect(Object.keys(liuRenShiShen)).toEqual([...tianganList]);
    for (const stem of tianganList) {
      // Key order needs its own check, because toEqual ignores it and the expected rows are filled
      // in relation order (甲 begins with 寅, not 子).
      expect(Object.keys(liuRenShiShen[stem] ?? {})).toEqual([...dizhiList]);
      expect(liuRenShiShen[stem]).toEqual(expected[stem]);
    }
  });
});

/**
 * S and B turn a stem or branch character into its index from 0, the form in which spiritListsGet
 * takes its four arguments.
 */
const S = (name: string) => tianganList.indexOf(name);
const B = (name: string) => dizhiList.indexOf(name);

describe('spirit lists of one chart', () => {
  // pillars: day stem, day branch, year branch, month branch.
  it.each([
    {
      what: '甲 子 子 寅, 子',
      pillars: '甲子子寅',
      branch: '子',
      exact: '沐浴 将星 太岁 返魂 生气 雨煞 开',
    },
    {
      what: '甲 子 子 寅, 巳: 文昌 replaces 日病 and 飞符',
      pillars: '甲子子寅',
      branch: '巳',
      exact: '文昌 破碎 劫煞 支德 小耗 孤辰 喝散 戏神 天车 死神 月刑 月德 成神 平',
      absent: ['日病', '飞符'],
    },
    { what: '甲 子 子 寅, 寅', pillars: '甲子子寅', branch: '寅', begins: '日禄 驿马 丧门', ends: '建' },
    {
      what: '戊 寅 辰 卯, 巳',
      pillars: '戊寅辰卯',
      branch: '巳',
      exact: '日禄 亡神 勾神 岁阳 孤辰 喝散 戏神 天车 天医 天巫 月驿马 月破碎 圣心 飞廉 往亡 满',
    },
    { what: '辛: 飞符 replaces 鲁都 on 申', pillars: '辛子子子', branch: '申', begins: '飞符', absent: ['鲁都'] },
    { what: '辛, other pillars', pillars: '辛亥午酉', branch: '申', begins: '飞符', absent: ['鲁都', '帝旺'] },
    { what: '甲: 文昌 on 巳 whatever the branches', pillars: '甲午卯戌', branch: '巳', begins: '文昌' },
  ])('$what', ({ pillars, branch, exact, begins, ends, absent }) => {
    // Spreading the text gives one character per pillar: 甲子子寅 becomes stem 0, day branch 0, year
    // branch 0 and month branch 2.
    const [d, db, yb, mb] = [...pillars];
    const lists = spiritListsGet(S(d as string), B(db as string), B(yb as string), B(mb as string));
    const list = lists[branch] ?? [];
    // Comparing the joined text fixes the names, their number and their order together; the cases
    // with begins or ends fix just that many names at the head or tail.
    if (exact !== undefined) expect(spiritText(list)).toBe(exact);
    if (begins !== undefined) expect(list.slice(0, begins.split(' ').length)).toEqual(begins.split(' '));
    if (ends !== undefined) expect(list.slice(-ends.split(' ').length)).toEqual(ends.split(' '));
    for (const name of absent ?? []) expect(list).not.toContain(name);
  });

  it('over every combination of the four pillars the lists keep their invariants', () => {
    // The loops cover 10 x 12 x 12 x 12 = 17,280 charts. Broken rules are collected as texts that
    // name the chart by its four indexes, and a single assertion at the end shows the first ten.
    const faults: string[] = [];
    let shortest = 99;
    let longest = 0;
    for (const d of range(10))
      for (const db of range(12))
        for (const yb of range(12))
          for (const mb of range(12)) {
            const at = `${d}/${db}/${yb}/${mb}`;
            const lists = spiritListsGet(d, db, yb, mb);
            // Joining the keys checks that all twelve branches are present and in branch order.
            if (Object.keys(lists).join('') !== dizhiList.join('')) faults.push(`${at}: keys`);
            const all: string[] = [];
            for (const b of dizhiList) {
              const list = lists[b] ?? [];
              all.push(...list);
              shortest = Math.min(shortest, list.length);
              longest = Math.max(longest, list.length);
              if (list.length < 5 || list.length > 18) faults.push(`${at} ${b}: ${list.length} names`);
              // Each branch carries exactly one day-stem name, at the head of its list; an empty
              // list would also be reported here.
              if (!GAN_NAMES.has(list[0] as string) || list.slice(1).some((n) => GAN_NAMES.has(n)))
                faults.push(`${at} ${b}: not one day-stem name first`);
            }
            // The day-stem table has 16 names but gives one to each of the 12 branches, so four
            // drop out: 12 + 16 + 13 + 93 = 134, with none placed twice.
            if (all.length !== 134 || new Set(all).size !== 134) faults.push(`${at}: ${all.length} names`);
            // Wraps the index at both ends: month 子 needs 闭 on index -1, which is 亥, and year 申
            // (8) needs 岁破 on 14, which is 寅 (2).
            const on = (k: number) => lists[dizhiList[mod(k, 12)] as string] ?? [];
            if (!on(mb).includes('建') || !on(mb - 1).includes('闭')) faults.push(`${at}: 建/闭`);
            if (!on(yb).includes('太岁') || !on(yb + 6).includes('岁破')) faults.push(`${at}: 太岁/岁破`);
          }
    expect(faults.slice(0, 10)).toEqual([]);
    // Both limits are actually reached, so the range of 5 to 18 names tested above cannot be
    // narrowed.
    expect([shortest, longest]).toEqual([5, 18]);
  });

  it('names follow pass order: day stem, day branch, year, month, each in row order', () => {
    const lists = spiritListsGet(4, 2, 4, 3);
    // Ranks each name by its place in the four tables laid end to end, 0 to 137.
    const order = new Map(TABLES.flatMap((table) => table.map((row) => row.name)).map((n, i) => [n, i]));
    for (const list of Object.values(lists)) {
      const places = list.map((n) => order.get(n) as number);
      // The copy is needed because sort works in place; sorting places itself would compare the
      // list with itself and pass whatever the order. The comparator keeps the sort numeric, since
      // the default would put 10 before 9.
      expect(places).toEqual([...places].sort((a, b) => a - b));
    }
  });

  it('every chart gets new lists of its own', () => {
    const first = spiritListsGet(0, 0, 0, 2);
    const second = spiritListsGet(0, 0, 0, 2);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    for (const b of dizhiList) expect(second[b]).not.toBe(first[b]);
    // Changes the first chart's list after the fact; if charts shared a list, the added "x" would
    // turn up in the fresh result below. The cast is there because the declared type is read-only.
    (first.子 as string[]).push('x');
    expect(spiritListsGet(0, 0, 0, 2).子).toEqual(second.子);
  });

  it('palace text joins the names with single blanks', () => {
    expect(spiritText(['日禄'])).toBe('日禄');
    expect(spiritText(['日禄', '亡神', '勾神'])).toBe('日禄 亡神 勾神');
  });
});
