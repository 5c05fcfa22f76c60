// Tests of the QiMen plate layout, the derived hexagram and the whole chart.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { ganzhiList } from './baziLib';
import { liuYaoLib, readCast } from './liuYaoLib';
import {
  type QiMenBuju,
  type QiMenChart,
  type QiMenChartInput,
  qiMen_Buju,
  qiMen_YuanGua,
  qiMenChart,
  qiMenPaiPan,
} from './qiMenBuju';
import { qiMen_shiXunShou } from './qiMenJu';
import { qiMen_BaMenBen, qiMen_JiuXyBen } from './qiMenLib';

/** Nine (or eight and a blank) entries written "戊 己 – …", the centre's blank as "–". */
const row = (text: string) => text.split(' ').map((v) => (v === '–' ? ' ' : v));
/**
 * Inverse of `row`: the centre's blank becomes "–" again, so whole-chart lists compare as readable
 * text.
 */
const shown = (list: readonly string[]) => list.map((v) => (v === ' ' ? '–' : v)).join(' ');

/**
 * Lays plates straight from a ju, dun and xun-head stem, without a date. `method` is unknown so
 * that odd settings can be passed; a refusal throws, which lets the callers use the value without
 * checking it.
 */
function lay(ju: number, dun: string, xun: string, hourPillar: string, method: unknown): QiMenBuju {
  const r = qiMen_Buju({ qiMenData: { 局数字: ju, 阴阳遁: dun, 时旬首: xun }, hourPillar, 奇门排盘: method });
  if (!r.ok) throw new Error(r.error.reason);
  return r.value;
}

/**
 * Lays a whole chart from a moment. The spread comes after `sex: 1`, so a case can override the
 * sex.
 */
function chart(input: Partial<QiMenChartInput> & { date: DateTime }): QiMenChart {
  const r = qiMenChart({ sex: 1, ...input });
  if (!r.ok) throw new Error(r.error.reason);
  return r.value;
}

/**
 * One input with the expected plates of both methods, since the earth plate, the duty star and
 * door, their landings and the hexagram are the same for both.
 */
interface PlateCase {
  name: string;
  /**
   * Ju number, dun, stem of the hour's xun head, hour pillar.
   */
  input: [number, string, string, string];
  earth: string;
  /** 时干, 值符, 值使, 值符落宫, 值使落宫. */
  keys: [string, string, string, number, number];
  /** Rotating method, ring order: heaven, stars, doors, gods. */
  ring: [string, string, string, string];
  /** Rotating method, palace order. */
  zhuan: [string, string, string, string];
  /** Flying method, palace order. */
  fei: [string, string, string, string];
  /**
   * The 值符 code, then the 值使 code: three digits for the landing palace followed by three for the
   * star or door.
   */
  codes: [string, string];
  yuanGua: number[];
}

/**
 * The yin 9, 丙寅 case traced: 戊 stands at index 8, so the duty pair is 天英 and 景. The hour stem 丙
 * stands at index 1, where the star lands; 丙 has stem index 2, so the door goes back to 8 - 2 = 6.
 * Palace 2 (222) with 天英 (121) gives 222121, palace 7 (112) with 景 (121) gives 112121. The first
 * two lines differ, 2 turning into 1, hence 4 4 2 1 2 1.
 */
const plateCases: PlateCase[] = [
  {
    name: 'yang 1 at a 甲子 hour: everything at home',
    input: [1, '阳遁', '戊', '甲子'],
    earth: '戊 己 庚 辛 壬 癸 丁 丙 乙',
    keys: ['甲', '天蓬', '休', 0, 0],
    ring: [
      '戊 丙 庚 辛 乙 己 丁 癸 –',
      '天蓬 天任 天冲 天辅 天英 天芮(禽) 天柱 天心 –',
      '休 生 伤 杜 景 死 惊 开 –',
      '值符 螣蛇 太阴 六合 白虎 玄武 九地 九天 –',
    ],
    zhuan: [
      '戊 己 庚 辛 – 癸 丁 丙 乙',
      '天蓬 天芮(禽) 天冲 天辅 – 天心 天柱 天任 天英',
      '休 死 伤 杜 – 开 惊 生 景',
      '值符 玄武 太阴 六合 – 九天 九地 螣蛇 白虎',
    ],
    fei: [
      '戊 己 庚 辛 壬 癸 丁 丙 乙',
      '天蓬 天芮 天冲 天辅 天禽 天心 天柱 天任 天英',
      '休 死 伤 杜 – 开 惊 生 景',
      '值符 螣蛇 太阴 六合 勾陈 太常 朱雀 九地 九天',
    ],
    codes: ['212212', '212212'],
    yuanGua: [2, 1, 2, 2, 1, 2],
  },
  {
    name: 'yin 9 at a 丙寅 hour (天英 lands in palace 2, 景 in palace 7)',
    input: [9, '阴遁', '戊', '丙寅'],
    earth: '乙 丙 丁 癸 壬 辛 庚 己 戊',
    keys: ['丙', '天英', '景', 1, 6],
    ring: [
      '辛 乙 己 丁 癸 戊 丙 庚 –',
      '天心 天蓬 天任 天冲 天辅 天英 天芮(禽) 天柱 –',
      '惊 开 休 生 伤 杜 景 死 –',
      '玄武 白虎 六合 太阴 螣蛇 值符 九天 九地 –',
    ],
    zhuan: [
      '辛 戊 己 丁 – 庚 丙 乙 癸',
      '天心 天英 天任 天冲 – 天柱 天芮(禽) 天蓬 天辅',
      '惊 杜 休 生 – 死 景 开 伤',
      '玄武 值符 六合 太阴 – 九地 九天 白虎 螣蛇',
    ],
    fei: [
      '乙 戊 己 庚 辛 壬 癸 丁 丙',
      '天蓬 天英 天任 天柱 天心 天禽 天辅 天冲 天芮',
      '开 杜 伤 死 – 休 景 生 惊',
      '螣蛇 值符 九天 九地 玄武 太常 白虎 六合 太阴',
    ],
    codes: ['222121', '112121'],
    yuanGua: [4, 4, 2, 1, 2, 1],
  },
  {
    name: 'the xun head in the centre (yang 1, 丙午 hour): 天禽 rides as 天芮, 中 as 死',
    input: [1, '阳遁', '壬', '丙午'],
    earth: '戊 己 庚 辛 壬 癸 丁 丙 乙',
    keys: ['丙', '天禽', '中', 7, 6],
    ring: [
      '乙 己 丁 癸 戊 丙 庚 辛 –',
      '天英 天禽(芮) 天柱 天心 天蓬 天任 天冲 天辅 –',
      '开 休 生 伤 杜 景 死 惊 –',
      '九天 值符 螣蛇 太阴 六合 白虎 玄武 九地 –',
    ],
    zhuan: [
      '乙 丙 丁 癸 – 辛 庚 己 戊',
      '天英 天任 天柱 天心 – 天辅 天冲 天禽(芮) 天蓬',
      '开 景 生 伤 – 惊 死 休 杜',
      '九天 白虎 螣蛇 太阴 – 九地 玄武 值符 六合',
    ],
    fei: [
      '丁 丙 乙 戊 己 庚 辛 壬 癸',
      '天柱 天任 天英 天蓬 天芮 天冲 天辅 天禽 天心',
      '开 惊 生 景 – 休 死 伤 杜',
      '太阴 六合 勾陈 太常 朱雀 九地 九天 值符 螣蛇',
    ],
    codes: ['221222', '112222'],
    yuanGua: [4, 4, 3, 2, 2, 2],
  },
  {
    name: '值符落宫 4 (yang 5, 戊子 hour on the centre’s 戊)',
    input: [5, '阳遁', '庚', '戊子'],
    earth: '癸 丁 丙 乙 戊 己 庚 辛 壬',
    keys: ['戊', '天柱', '惊', 4, 1],
    ring: [
      '辛 丙 乙 壬 丁 庚 己 癸 –',
      '天任 天冲 天辅 天英 天芮(禽) 天柱 天心 天蓬 –',
      '生 伤 杜 景 死 惊 开 休 –',
      '六合 白虎 玄武 九地 九天 值符 螣蛇 太阴 –',
    ],
    zhuan: [
      '辛 庚 乙 壬 – 癸 己 丙 丁',
      '天任 天柱 天辅 天英 – 天蓬 天心 天冲 天芮(禽)',
      '生 惊 杜 景 – 休 开 伤 死',
      '六合 值符 玄武 九地 – 太阴 螣蛇 白虎 九天',
    ],
    fei: [
      '丙 乙 戊 己 庚 辛 壬 癸 丁',
      '天冲 天辅 天禽 天心 天柱 天任 天英 天蓬 天芮',
      '开 惊 生 景 – 休 死 伤 杜',
      '太常 朱雀 九地 九天 值符 螣蛇 太阴 六合 勾陈',
    ],
    codes: ['222112', '222112'],
    yuanGua: [2, 2, 2, 1, 1, 2],
  },
  {
    name: 'a 癸 hour (yin 4, 癸卯): the 值使 stays in its own palace',
    input: [4, '阴遁', '辛', '癸卯'],
    earth: '辛 庚 己 戊 乙 丙 丁 癸 壬',
    keys: ['癸', '天蓬', '休', 7, 0],
    ring: [
      '丙 辛 癸 己 戊 壬 庚 丁 –',
      '天心 天蓬 天任 天冲 天辅 天英 天芮(禽) 天柱 –',
      '休 生 伤 杜 景 死 惊 开 –',
      '螣蛇 值符 九天 九地 玄武 白虎 六合 太阴 –',
    ],
    zhuan: [
      '丙 壬 癸 己 – 丁 庚 辛 戊',
      '天心 天英 天任 天冲 – 天柱 天芮(禽) 天蓬 天辅',
      '休 死 伤 杜 – 开 惊 生 景',
      '螣蛇 白虎 九天 九地 – 太阴 六合 值符 玄武',
    ],
    fei: [
      '癸 丁 丙 乙 戊 己 庚 辛 壬',
      '天任 天柱 天心 天禽 天辅 天冲 天芮 天蓬 天英',
      '休 景 生 惊 – 开 杜 伤 死',
      '九地 玄武 太常 白虎 六合 太阴 螣蛇 值符 九天',
    ],
    codes: ['221212', '212212'],
    yuanGua: [2, 4, 3, 2, 1, 2],
  },
];

describe('plates of single cases, every list of both methods', () => {
  it.each(plateCases)('$name', (c) => {
    const [ju, dun, xun, hour] = c.input;
    const [shiGan, zhiFu, zhiShi, zhiFuLuo, zhiShiLuo] = c.keys;
    const earth = row(c.earth);
    // These six results must come out the same under both methods; the four plate lists are added
    // per method below.
    const common = {
      地盘九宫: earth,
      时干: shiGan,
      值符: zhiFu,
      值使: zhiShi,
      值符落宫: zhiFuLuo,
      值使落宫: zhiShiLuo,
    };
    // The lists of the method not chosen must be empty arrays, neither missing nor filled with
    // blanks.
    const empty: string[] = [];

    const zhuan = lay(ju, dun, xun, hour, '转盘法');
    const [tz, xz, mz, sz] = c.zhuan.map(row) as [string[], string[], string[], string[]];
    // The strict comparison also fails on an extra key or one set to undefined, so a field added
    // to the layout has to be added here too. `qiMenData` must repeat the palace lists, not the
    // ring lists.
    expect(zhuan).toStrictEqual({
      paiPan: '转盘法',
      diPanJiuGong: earth,
      tianPanZhuan: row(c.ring[0]),
      jiuXingZhuan: row(c.ring[1]),
      baMenZhuan: row(c.ring[2]),
      baShenZhuan: row(c.ring[3]),
      tianPanZhuanGong: tz,
      jiuXingZhuanGong: xz,
      baMenZhuanGong: mz,
      baShenZhuanGong: sz,
      tianPanFeiGong: empty,
      jiuXingFeiGong: empty,
      baMenFeiGong: empty,
      baShenFeiGong: empty,
      qiMenData: { ...common, 天盘: tz, 九星: xz, 八门: mz, 八神: sz },
    });

    const fei = lay(ju, dun, xun, hour, '飞盘法');
    const [tf, xf, mf, sf] = c.fei.map(row) as [string[], string[], string[], string[]];
    // Here the ring lists are empty as well, because the flying method works in palace order
    // throughout.
    expect(fei).toStrictEqual({
      paiPan: '飞盘法',
      diPanJiuGong: earth,
      tianPanZhuan: empty,
      jiuXingZhuan: empty,
      baMenZhuan: empty,
      baShenZhuan: empty,
      tianPanZhuanGong: empty,
      jiuXingZhuanGong: empty,
      baMenZhuanGong: empty,
      baShenZhuanGong: empty,
      tianPanFeiGong: tf,
      jiuXingFeiGong: xf,
      baMenFeiGong: mf,
      baShenFeiGong: sf,
      qiMenData: { ...common, 天盘: tf, 九星: xf, 八门: mf, 八神: sf },
    });

    // the hexagram does not depend on the method
    for (const plates of [zhuan, fei]) {
      // Both layouts must give the same hexagram, since it reads nothing but the duty star, the
      // duty door and their landings.
      expect(qiMen_YuanGua(plates.qiMenData)).toStrictEqual({
        ok: true,
        value: { zhiFuGuaCode: c.codes[0], zhiShiGuaCode: c.codes[1], 原卦: c.yuanGua },
      });
    }
  });

  it('reads an unknown or absent method as 转盘法', () => {
    const rotating = lay(9, '阴遁', '戊', '丙寅', '转盘法');
    // 飞盘 and 转盘 are near misses: the setting is compared as a whole string, so even 飞盘 without 法
    // lays the rotating plate.
    for (const odd of [undefined, null, '', '飞盘', '转盘', 1]) {
      expect(qiMenPaiPan(odd)).toBe('转盘法');
      expect(lay(9, '阴遁', '戊', '丙寅', odd)).toStrictEqual(rotating);
    }
  });

  // The layout tests for 阳遁 alone, so the shortened 阴 must give the full 阴遁 result.
  it('treats every dun other than 阳遁 as the yin dun', () => {
    expect(lay(9, '阴', '戊', '丙寅', '飞盘法')).toStrictEqual(lay(9, '阴遁', '戊', '丙寅', '飞盘法'));
  });
});

describe('layout rules over every ju, dun, hour and method', () => {
  // Pairs each hour pillar with the stem of its xun head, looked up by the pillar's index in the
  // list. The rules below thus run on matching pairs, as a real chart has them.
  const hours = ganzhiList.map((name, h) => [name, qiMen_shiXunShou(h)?.stem as string] as const);
  // Folds 天禽, 天芮(禽) and 天禽(芮) into 天芮, because the rotating ring carries the two stars as one.
  const base = (star: string) => (star.startsWith('天芮') || star.startsWith('天禽') ? '天芮' : star);
  // Sorts a copy, so the shared tables and the laid lists keep their order. Comparing sorted lists
  // checks that the same entries occur equally often, wherever they stand.
  const sorted = (list: readonly string[]) => [...list].sort();

  it('puts the 值符 star and god on their landing, the 值使 door on its landing, each star over its home stem', () => {
    for (let ju = 1; ju <= 9; ju++) {
      for (const dun of ['阳遁', '阴遁']) {
        for (const [hour, xun] of hours) {
          const rot = lay(ju, dun, xun, hour, '转盘法');
          const fly = lay(ju, dun, xun, hour, '飞盘法');
          const d = rot.qiMenData;
          // Landings are worked out before the method is looked at, so the two layouts must agree
          // on them.
          expect(fly.qiMenData.值符落宫).toBe(d.值符落宫);
          expect(fly.qiMenData.值使落宫).toBe(d.值使落宫);
          const di = rot.diPanJiuGong;
          const b = di.indexOf(xun);
          // The earth plate holds nine stems and no 甲. A 甲 hour therefore lands on its xun head's
          // palace; a plain lookup would give -1.
          expect(d.值符落宫).toBe(hour.startsWith('甲') ? b : di.indexOf(hour.charAt(0)));
          const step = '甲乙丙丁戊己庚辛壬癸'.indexOf(hour.charAt(0));
          // The remainder is taken twice because it keeps the sign in JavaScript. With b = 0 and a
          // 癸 hour in the yin dun, -9 % 9 is -0, which `toBe` tells apart from 0; adding 9 and
          // reducing again gives 0. The nine steps of a 癸 hour lead back to the starting palace.
          expect(d.值使落宫).toBe((((dun === '阳遁' ? b + step : b - step) % 9) + 9) % 9);

          // rotating: the centre lodges in palace 2 for the ring; the centre itself stays blank
          const l = d.值符落宫 === 4 ? 1 : d.值符落宫;
          const ls = d.值使落宫 === 4 ? 1 : d.值使落宫;
          // Both sides are folded: a 值符 of 天禽 appears on the plate as 天禽(芮), one of 天芮 as 天芮(禽).
          expect(base(rot.jiuXingZhuanGong[l] as string)).toBe(base(d.值符));
          expect(rot.baShenZhuanGong[l]).toBe('值符');
          expect(rot.baMenZhuanGong[ls]).toBe(d.值使 === '中' ? '死' : d.值使);
          for (const list of [rot.tianPanZhuanGong, rot.jiuXingZhuanGong, rot.baMenZhuanGong, rot.baShenZhuanGong]) {
            expect(list[4]).toBe(' ');
          }
          for (let p = 0; p < 9; p++) {
            // The centre's blank is no star, so it has no home palace to look up.
            if (p === 4) continue;
            const star = rot.jiuXingZhuanGong[p] as string;
            // A star brings the earth stem of its home palace, and the merged star brings that of
            // palace 2. In the yang 1, 丙午 case 天禽(芮) stands on palace 8 with 己 from palace 2, not
            // with the centre's 壬.
            expect(rot.tianPanZhuanGong[p]).toBe(di[qiMen_JiuXyBen.indexOf(base(star))]);
          }
          // The ring holds eight different stars and the blank; 天禽 has no entry of its own.
          expect(sorted(rot.jiuXingZhuanGong.map(base))).toEqual(
            sorted([...qiMen_JiuXyBen.filter((s) => s !== '天禽'), ' ']),
          );
          // The home table's 中 corresponds to the blank, so the eight real doors must each appear
          // once.
          expect(sorted(rot.baMenZhuanGong)).toEqual(sorted(qiMen_BaMenBen.map((m) => (m === '中' ? ' ' : m))));

          // flying: nine stars over nine palaces, doors over the eight outer ones
          expect(fly.jiuXingFeiGong[d.值符落宫]).toBe(d.值符);
          expect(fly.baShenFeiGong[d.值符落宫]).toBe('值符');
          // Doors skip the centre in this method as well, so a door landing there is looked for in
          // palace 2.
          expect(fly.baMenFeiGong[ls]).toBe(d.值使 === '中' ? '死' : d.值使);
          for (let p = 0; p < 9; p++) {
            // No folding here: 天禽 flies as a star of its own and brings the centre's stem.
            expect(fly.tianPanFeiGong[p]).toBe(di[qiMen_JiuXyBen.indexOf(fly.jiuXingFeiGong[p] as string)]);
          }
          expect(sorted(fly.jiuXingFeiGong)).toEqual(sorted(qiMen_JiuXyBen));
          expect(sorted(fly.baMenFeiGong)).toEqual(sorted(qiMen_BaMenBen.map((m) => (m === '中' ? ' ' : m))));
          // Nine different names over nine palaces mean that no god is repeated or left out.
          expect(new Set(fly.baShenFeiGong).size).toBe(9);
        }
      }
    }
  });

  // Runs through 9 × 9 × 9 × 9 = 6561 combinations, more than a layout can produce, since there
  // the star and the door come from the same palace. A change to a code table therefore shows up
  // here even if no plate case reaches it.
  it('finds every hexagram in the table, its line values by the line-by-line rule', () => {
    const stars = qiMen_JiuXyBen;
    const doors = qiMen_BaMenBen;
    for (let fuLuo = 0; fuLuo < 9; fuLuo++) {
      for (const zhiFu of stars) {
        for (let shiLuo = 0; shiLuo < 9; shiLuo++) {
          for (const zhiShi of doors) {
            const r = qiMen_YuanGua({ 值符: zhiFu, 值使: zhiShi, 值符落宫: fuLuo, 值使落宫: shiLuo });
            if (!r.ok) throw new Error(r.error.reason);
            const { zhiFuGuaCode: fu, zhiShiGuaCode: shi, 原卦: lines } = r.value;
            expect(liuYaoLib.has(fu) && liuYaoLib.has(shi)).toBe(true);
            // An unchanged line keeps its digit, 1 or 2; a changing one gets 2 added. A main digit
            // 2 against a changed digit 1 gives 4, a 1 against a 2 gives 3.
            const rule = [...fu].map((c, i) => (c === shi[i] ? Number(c) : Number(c) + 2));
            expect(lines).toEqual(rule);
            // The values must also pass the reader for cast lines unaltered, so the result can be
            // handed on as a cast.
            expect(readCast(lines)).toEqual(lines);
          }
        }
      }
    }
  });
});

describe('faults give error values', () => {
  // The first three rows break the ju number (below 1, above 9, not whole). The fourth has 甲 as
  // xun head, a stem the earth plate lacks. The last two have no stem as the pillar's first
  // character.
  it.each([
    [{ 局数字: 0, 阴阳遁: '阳遁', 时旬首: '戊' }, '甲子', 'rule'],
    [{ 局数字: 10, 阴阳遁: '阳遁', 时旬首: '戊' }, '甲子', 'rule'],
    [{ 局数字: 2.5, 阴阳遁: '阳遁', 时旬首: '戊' }, '甲子', 'rule'],
    [{ 局数字: 3, 阴阳遁: '阳遁', 时旬首: '甲' }, '甲子', 'rule'],
    [{ 局数字: 3, 阴阳遁: '阳遁', 时旬首: '戊' }, '', 'pillars'],
    [{ 局数字: 3, 阴阳遁: '阳遁', 时旬首: '戊' }, '子甲', 'pillars'],
  ])('qiMen_Buju(%j, %j) gives %s', (qiMenData, hourPillar, kind) => {
    const r = qiMen_Buju({ qiMenData, hourPillar, 奇门排盘: '转盘法' });
    expect(r.ok).toBe(false);
    // The condition narrows the type so that `error` can be read; the line above is what fails
    // when the layout succeeds.
    if (!r.ok) expect(r.error.kind).toBe(kind);
  });

  it('refuses a hexagram for a star, door or palace the tables lack', () => {
    // One fault per row: an unknown star, an unknown door, and palace index 9, one past the last
    // index 8.
    for (const input of [
      { 值符: '天X', 值使: '休', 值符落宫: 0, 值使落宫: 0 },
      { 值符: '天蓬', 值使: '门', 值符落宫: 0, 值使落宫: 0 },
      { 值符: '天蓬', 值使: '休', 值符落宫: 9, 值使落宫: 0 },
    ]) {
      const r = qiMen_YuanGua(input);
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.error.kind).toBe('rule');
    }
  });

  it('passes the ju setting’s refusals through', () => {
    // The refusal arises in the ju setting, before any plate is laid, and must reach the caller
    // with its kind unchanged.
    const r = qiMenChart({ date: DateTime.parse('2088-01-01 00:00'), sex: 1, 奇门排盘: '飞盘法' });
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.kind).toBe('range');
    // The cast gets a null past the compiler; the answer must be an error value, not an exception.
    expect(qiMenChart({ date: null as unknown as DateTime, sex: 1 })).toEqual({
      ok: false,
      error: { kind: 'date', reason: '缺少排盘日期' },
    });
  });
});

describe('whole charts from the moment', () => {
  // The result keys a table row may list. Rows may leave some out, and then those lists are not
  // compared.
  type Listed = '地盘九宫' | '天盘' | '九星' | '八门' | '八神';
  // [moment, ju method, layout method, lists in palace order 1 to 9 ("–" the blank centre), codes, 原卦]
  const table: [string, string, string, Partial<Record<Listed, string>>, [string, string], number[]][] = [
    [
      '2000-03-21 10:00',
      '置闰',
      '转盘法',
      {
        地盘九宫: '丁 丙 乙 戊 己 庚 辛 壬 癸',
        天盘: '癸 壬 辛 庚 – 戊 乙 丙 丁',
        九星: '天英 天任 天柱 天心 – 天辅 天冲 天芮(禽) 天蓬',
        八门: '伤 开 景 死 – 生 休 杜 惊',
        八神: '值符 玄武 太阴 六合 – 九天 九地 螣蛇 白虎',
      },
      ['212121', '122121'],
      [4, 3, 2, 1, 2, 1],
    ],
    [
      '2000-03-21 10:00',
      '置闰',
      '飞盘法',
      {
        地盘九宫: '丁 丙 乙 戊 己 庚 辛 壬 癸',
        天盘: '癸 丁 丙 乙 戊 己 庚 辛 壬',
        九星: '天英 天蓬 天芮 天冲 天辅 天禽 天心 天柱 天任',
        八门: '惊 生 景 休 – 死 伤 杜 开',
        八神: '值符 螣蛇 太阴 六合 勾陈 太常 朱雀 九地 九天',
      },
      ['212121', '122121'],
      [4, 3, 2, 1, 2, 1],
    ],
    [
      '2000-12-18 12:00',
      '置闰',
      '转盘法',
      {
        天盘: '戊 己 庚 辛 – 癸 丁 丙 乙',
        九星: '天蓬 天芮(禽) 天冲 天辅 – 天心 天柱 天任 天英',
        八门: '死 伤 开 休 – 景 杜 惊 生',
        八神: '六合 值符 玄武 九地 – 太阴 螣蛇 白虎 九天',
      },
      ['222222', '212222'],
      [2, 4, 2, 2, 2, 2],
    ],
    [
      '2000-12-18 12:00',
      '置闰',
      '飞盘法',
      { 八神: '太常 朱雀 九地 九天 值符 螣蛇 太阴 六合 勾陈' },
      ['222222', '212222'],
      [2, 4, 2, 2, 2, 2],
    ],
    [
      '2000-03-21 10:00',
      '拆补',
      '转盘法',
      { 八门: '休 死 伤 杜 – 开 惊 生 景' },
      ['122222', '222222'],
      [3, 2, 2, 2, 2, 2],
    ],
    [
      '2000-12-18 12:00',
      '综合',
      '转盘法',
      { 天盘: '丁 戊 辛 癸 – 庚 壬 丙 己', 八神: '白虎 九天 太阴 螣蛇 – 玄武 九地 六合 值符' },
      ['121122', '211122'],
      [3, 4, 1, 1, 2, 2],
    ],
  ];

  it.each(table)('%s by %s, %s', (moment, qiJu, paiPan, lists, codes, yuanGua) => {
    const c = chart({ date: DateTime.parse(moment), 奇门起局: qiJu, 奇门排盘: paiPan });
    // Picks from the chart just the lists named in the row and writes them in the table's
    // notation.
    const got = Object.fromEntries(Object.keys(lists).map((k) => [k, shown(c.qiMenData[k as Listed])]));
    expect(got).toEqual(lists);
    expect([c.zhiFuGuaCode, c.zhiShiGuaCode]).toEqual(codes);
    expect(c.原卦).toEqual(yuanGua);
    expect(c.paiPan).toBe(paiPan);
  });

  it('keeps the centre landings stored as 4 and the ju setting’s keys beside the layout’s', () => {
    const winter = chart({ date: DateTime.parse('2000-12-18 12:00'), 奇门起局: '置闰' });
    // On the yang 1 plate the xun head 己 stands at index 1, which gives 天芮 and 死. 壬 stands at
    // index 4, the centre, and is stored so although the ring treats it as palace 2. 壬 has stem
    // index 8, so the door goes to (1 + 8) mod 9 = 0.
    expect(winter.qiMenData).toMatchObject({ 值符: '天芮', 值符落宫: 4, 值使: '死', 值使落宫: 0, 时干: '壬' });
    expect(winter.qiMenData).toMatchObject({ 局数字: 1, 局数: '冬至上元', 阴阳遁: '阳遁', 时旬首: '己' });
    const spring = chart({ date: DateTime.parse('2000-03-21 10:00'), 奇门起局: '拆补' });
    // Here the door lands in the centre: 死 starts from index 1 and the 丁 hour moves it three on,
    // to 4.
    expect(spring.qiMenData).toMatchObject({ 值使: '死', 值使落宫: 4, 局数字: 6 });
    // the fu-tou keys travel only where the ju setting wrote them
    expect(winter.qiMenData.本节符头).toEqual(['甲午', -5]);
    // `in` looks for the key itself, so a key present with the value undefined would fail too.
    expect(['本节符头', '本节符头头', '本节符头尾'].some((k) => k in spring.qiMenData)).toBe(false);
    const mixed = chart({ date: DateTime.parse('2000-12-18 12:00'), 奇门起局: '综合' }).qiMenData;
    // The same moment gave 阳遁 with ju 1 under 置闰: the ju method alone can change the dun and with
    // it the direction of the whole layout.
    expect([mixed.阴阳遁, mixed.局数字]).toEqual(['阴遁', 4]);
  });

  it('fills only the named method’s lists, the result lists being that method’s palace lists', () => {
    const date = DateTime.parse('2000-03-21 10:00');
    const rot = chart({ date, 奇门排盘: '转盘法' });
    const fly = chart({ date, 奇门排盘: '飞盘法' });
    // Eight ring positions and the blank for the centre.
    expect(rot.tianPanZhuan).toHaveLength(9);
    // The result lists must be in palace order; taking the ring lists by mistake would also give
    // nine entries, so the length alone would not show it.
    expect([rot.qiMenData.天盘, rot.qiMenData.九星, rot.qiMenData.八门, rot.qiMenData.八神]).toEqual([
      rot.tianPanZhuanGong,
      rot.jiuXingZhuanGong,
      rot.baMenZhuanGong,
      rot.baShenZhuanGong,
    ]);
    expect([rot.tianPanFeiGong, rot.jiuXingFeiGong, rot.baMenFeiGong, rot.baShenFeiGong]).toEqual([[], [], [], []]);
    expect([fly.qiMenData.天盘, fly.qiMenData.九星, fly.qiMenData.八门, fly.qiMenData.八神]).toEqual([
      fly.tianPanFeiGong,
      fly.jiuXingFeiGong,
      fly.baMenFeiGong,
      fly.baShenFeiGong,
    ]);
    const ringLists = [fly.tianPanZhuan, fly.jiuXingZhuan, fly.baMenZhuan, fly.baShenZhuan];
    const zhuanGong = [fly.tianPanZhuanGong, fly.jiuXingZhuanGong, fly.baMenZhuanGong, fly.baShenZhuanGong];
    expect([...ringLists, ...zhuanGong].every((l) => l.length === 0)).toBe(true);
    // an unknown or absent 奇门排盘 lays the rotating plate
    for (const odd of [undefined, '飞', 0]) {
      // The whole result map is compared with the rotating chart, so the fallback is checked
      // beyond the method's name.
      const c = chart({ date, 奇门排盘: odd });
      expect(c.paiPan).toBe('转盘法');
      expect(c.qiMenData).toStrictEqual(rot.qiMenData);
    }
  });

  it('carries the ju setting’s pillars, chart number and sex text, and gives each chart its own 原卦', () => {
    const a = chart({ date: DateTime.parse('2000-03-21 10:00'), sex: 2 });
    // Year, month, day and hour pillars; the fourth, 丁巳, is the one the layout takes its hour stem
    // from.
    expect(a.baZiNames.slice(0, 4)).toEqual(['庚辰', '己卯', '戊寅', '丁巳']);
    // No 奇门起局 is given, so this also fixes 置闰 as the default, and sex 2 as 女.
    expect([a.paipanXuhao, a.paipanXingbie, a.qiJu]).toEqual(['17161554', '女', '置闰']);
    expect(a.jieQiDates).toHaveLength(26);
    // Overwrites the first line value, which was 4. If charts shared one array or a cached one,
    // the fresh chart of the same moment would start with 1.
    a.原卦[0] = 1;
    expect(chart({ date: DateTime.parse('2000-03-21 10:00') }).原卦).toEqual([4, 3, 2, 1, 2, 1]);
  });
});
