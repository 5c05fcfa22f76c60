// Tests of the TaiYi placements: the worked chart in every unit, the reckonings, the special cases and the board cells.
import { describe, expect, it } from 'vitest';
import {
  type TaiYiDun,
  type TaiYiHandOn,
  type TaiYiPlate,
  taiYi_gongShu,
  taiYi_jiangShu,
  taiYi_place,
  taiYi_suanShu,
  taiYiCells,
} from './taiYiGong';
import { getTaiYi_JiYear, type TaiYiMoment, type TaiYiSettings, taiYi_jiShu } from './taiYiJiShu';
import { taiyi_GetLib } from './taiYiLib';

/**
 * A palace number indexes this list, so NAMES[8] is "午" and NAMES[18] is the inner palace "7"; the
 * cases use it to compare names instead of bare numbers.
 */
const NAMES = taiyi_GetLib.太乙16宫名称;
const FLY_H: TaiYiSettings = { 太乙转飞盘: '太乙飞', 年月日时局: 'H' };
const WORKED: TaiYiMoment = [2021, 2, 1, 12];

/** A whole call that must succeed. */
function chart(epoch: number, moment: TaiYiMoment, settings: TaiYiSettings = FLY_H) {
  // This goes through the whole call, count first and placements after it. The throw turns a count
  // that ended with a message into a test failure naming the epoch, the moment and the reason, and
  // it narrows the type for the return.
  const t = getTaiYi_JiYear(epoch, moment, settings);
  if (!t.ok) throw new Error(`${epoch} ${moment}: ${t.error.reason}`);
  return t.value.result;
}

/** The second half alone, from a hand-on of the test's choosing. */
const half = (G: number, e = 0, J = 1, dun: TaiYiDun = '阳遁', plate: TaiYiPlate = '太乙飞') =>
  taiYi_gongShu({ G, e, jiShu: J, yinYangDun: dun, zhuanFeiPan: plate });

/** The non-empty board cells as "cell: texts". */
const filled = (cells: string[][]) => cells.flatMap((c, i) => (c.length ? [`${i}: ${c.join(' ')}`] : []));

/** The entries the placements add to the result, "宫数据" aside. */
function gongEntries(result: object): [string, unknown][] {
  // This relies on insertion order: the count's entries come before those of the placements, and
  // none of the keys is integer-like, so Object.entries lists them as they were written.
  const entries = Object.entries(result);
  // "太乙游行数" is the first entry the placements write, so it marks the cut. Without it findIndex
  // gives −1, and the slice would keep just the last entry.
  const from = entries.findIndex(([k]) => k === '太乙游行数');
  return entries.slice(from).filter(([k]) => k !== '宫数据');
}

// G 199 leaves 7 in TaiYi's cycle of 24. Step 7 lies in the third palace of the row, and 7 mod 3
// is 1, hence "理天太乙" on the same palace as TaiYi.
describe('the worked chart: epoch 29277, 1 February 2021 at 12, by the hour (G 199, e 6, 阳遁, 太乙飞)', () => {
  const result = chart(29277, WORKED);

  it('enters all 31 placements in their order', () => {
    expect(result.宫数据).toBeInstanceOf(Map);
    // The Map is spread into pairs so that the order of entry is compared too; two Maps compared
    // directly are equal in any order.
    expect([...result.宫数据]).toEqual([
      ['太乙所在宫', 2],
      ['理天太乙', 2],
      ['文昌所在宫', 11],
      ['计神所在宫', 11],
      ['始击所在宫', 2],
      ['岁神所在宫', 8],
      ['合神所在宫', 9],
      ['定目所在宫', 10],
      ['主大将所在宫', 21],
      ['主参将所在宫', 23],
      ['客大将所在宫', 22],
      ['客参将所在宫', 16],
      ['定大将所在宫', 17],
      ['定参将所在宫', 21],
      ['君基所在宫', 11],
      ['29年君基数', 11],
      ['臣基所在宫', 15],
      ['3年臣基数', 15],
      ['民基所在宫', 3],
      ['五福所在宫', 20],
      ['19年五福数', 20],
      ['天乙所在宫', 1],
      ['1年天乙数', 1],
      ['地乙所在宫', 3],
      ['1年地乙数', 3],
      ['值符所在宫', 9],
      ['四神所在宫', 11],
      ['飞符所在宫', 9],
      ['大游所在宫', 23],
      ['18年大游数', 23],
      ['小游所在宫', 22],
    ]);
  });

  // The host starts on in-between palace 11 against TaiYi on 2, so it counts from 12: 6 + 1 + 8
  // plus the weight 1 gives 16. The fixed one starts on main palace 10: 7 + 6 + 1 + 8 = 22. The
  // guest starts on TaiYi's own palace and takes its number 3 directly, which leaves it without
  // intermediate entries.
  it('enters the counters and reckonings in their order, the guest without "…Tmp" keys, then "宫数据" last', () => {
    expect(gongEntries(result)).toEqual([
      ['太乙游行数', 7],
      ['太乙所在宫内数', 1],
      ['主算开始宫Tmp', 12],
      ['主算开始数Tmp', 6],
      ['主算加权数Tmp', 1],
      ['主算文昌差宫Tmp', 2],
      ['主算数', 16],
      ['客算数', 3],
      ['主大将所在宫TMP', 6],
      ['客大将所在宫TMP', 3],
      ['定算开始宫Tmp', 10],
      ['定算开始数Tmp', 7],
      ['定算加权数Tmp', 0],
      ['定算定目差宫Tmp', 3],
      ['定算数', 22],
      ['定大将所在宫TMP', 2],
      ['三基游行数', 89],
      ['君基所在宫内数', 29],
      ['臣基游行数', 17],
      ['臣基所在宫内数', 3],
      ['民基游行数', 5],
      ['五福游行数', 199],
      ['五福所在宫内数', 19],
      ['天乙游行数', 19],
      ['天乙所在宫内数', 1],
      ['地乙所在宫内数', 1],
      ['大游游行数', 54],
      ['大游所在宫内数', 18],
      ['小游游行数', 7],
    ]);
    // the count's entries first, unchanged, and the placement map last
    const count = taiYi_jiShu(29277, WORKED, FLY_H);
    if (!count.ok) throw new Error(count.error.reason);
    const keys = Object.keys(result);
    // The placements write into the object the count filled, so the count's keys must form an
    // unbroken prefix of the final key list.
    expect(keys.slice(0, Object.keys(count.value.result).length)).toEqual(Object.keys(count.value.result));
    expect(result).toMatchObject(count.value.result);
    expect(keys.at(-1)).toBe('宫数据');
  });

  // A cell shows the first two characters of each placement name. "29年君基数" therefore becomes "29"
  // and loses its "年", while "1年天乙数" becomes "1年".
  it('gives the board its cell texts', () => {
    const cells = taiYiCells(result);
    expect(cells).toHaveLength(25);
    expect(filled(cells)).toEqual([
      '1: 天乙 1年',
      '2: 太乙 理天 始击',
      '3: 民基 地乙 1年',
      '8: 岁神',
      '9: 合神 值符 飞符',
      '10: 定目',
      '11: 文昌 计神 君基 29 四神',
      '15: 臣基 3年',
      '16: 客参',
      '17: 定大',
      '20: 五福 19',
      '21: 主大 定参',
      '22: 客大 小游',
      '23: 主参 大游 18',
    ]);
  });

  // The plate only chooses TaiYi's row. At this G both 阳遁 rows give the same palace, so the
  // reckonings and generals that build on it agree as well.
  it('places the same with the turning plate', () => {
    expect(chart(29277, WORKED, { 太乙转飞盘: '太乙转', 年月日时局: 'H' }).宫数据).toEqual(result.宫数据);
  });
});

describe('the same moment in the other units', () => {
  /** [unit, 积数, r, ji, yuan, ju, host, guest, fixed, TaiYi's palace, its 理 placement]. */
  const units: [string, number, number, number, number, number, number, number, number, number, string][] = [
    ['Y', 31_297, 338, 6, 5, 50, 16, 15, 15, 14, '理地太乙'],
    ['M', 375_565, 86, 2, 2, 14, 10, 9, 9, 12, '理地太乙'],
    ['D', 11_431_036, 317, 6, 5, 29, 13, 39, 26, 8, '理地太乙'],
  ];
  // The remainder is stored under a different key for each unit, so the expected object needs the
  // key looked up.
  const rKey = { Y: '积年360余数', M: '积月360余数', D: '积日360余数' } as const;

  // The columns hang together: r 338 is place 50 of the fifth 72 (4 × 72 + 50) and lies in the
  // sixth 60. The placements rebuild the same number as G, and 338 mod 24 is 2, the 理地 step.
  it.each(units)('unit %s: 积数 %d, r %d', (u, n, r, ji, yuan, ju, host, guest, fixed, T, li) => {
    const result = chart(29277, WORKED, { 太乙转飞盘: '太乙飞', 年月日时局: u });
    expect(result).toMatchObject({ 积数: n, [rKey[u as keyof typeof rKey]]: r, 纪数: ji, 元数: yuan, 局数: ju });
    expect([result.主算数, result.客算数, result.定算数]).toEqual([host, guest, fixed]);
    expect(result.宫数据.get('太乙所在宫')).toBe(T);
    expect(result.宫数据.get(li)).toBe(T);
    // Exactly one of the three 理 names may be entered, so the other two must be absent, not merely
    // different.
    expect([...result.宫数据.keys()].filter((k) => k.startsWith('理'))).toEqual([li]);
  });

  // Here G is 317, so the base count is (317 + 250) mod 360 = 207. That gives 君基 the counter 207
  // mod 30 = 27, and 臣基 the counter 1 from 207 mod 36 = 27.
  it('draws the day unit cells', () => {
    const result = chart(29277, WORKED, { 太乙转飞盘: '太乙飞', 年月日时局: 'D' });
    expect(NAMES[8]).toBe('午');
    expect(filled(taiYiCells(result))).toEqual([
      '0: 君基 27 民基',
      '2: 五福 2年',
      '3: 臣基 1年 天乙 2年',
      '4: 文昌',
      '5: 岁神',
      '8: 太乙 理地 值符 飞符',
      '9: 始击',
      '12: 合神 地乙 2年',
      '13: 计神 定目 四神',
      '16: 主参 客大',
      '17: 小游',
      '18: 客参 大游 28',
      '21: 定大',
      '22: 主大',
      '23: 定参',
    ]);
  });
});

// A count this large does not fit in 32 bits. 五福 and 大游 are reduced from the count itself, so they
// would land elsewhere if 32-bit operators were used.
describe('epoch 10153917, 5 January 2021 at 12 (阴遁, an hour count above 4 × 10^10)', () => {
  it('places TaiYi, 文昌, 始击, 定目, 五福 and 大游', () => {
    const result = chart(10153917, [2021, 1, 5, 12]);
    expect(result.阴阳遁).toBe('阴遁');
    expect([result.主算数, result.客算数, result.定算数]).toEqual([14, 16, 16]);
    const gong = result.宫数据;
    expect([gong.get('太乙所在宫'), gong.get('理天太乙')]).toEqual([8, 8]);
    expect(gong.get('文昌所在宫')).toBe(3);
    expect([gong.get('始击所在宫'), gong.get('定目所在宫')]).toEqual([2, 2]);
    expect([gong.get('五福所在宫'), result.五福所在宫内数, gong.get('10年五福数')]).toEqual([6, 10, 6]);
    // The outer two values are palace 18 and the middle one is the counter; that they are equal
    // here is a coincidence.
    expect([gong.get('大游所在宫'), result.大游所在宫内数, gong.get('18年大游数')]).toEqual([18, 18, 18]);
    expect(NAMES[18]).toBe('7');
  });
});

describe('the reckonings and their generals', () => {
  it.each([
    ['a start on TaiYi gives its number', 2, 2, { value: 3 }],
    ['a start on 子 under TaiYi on 子', 0, 0, { value: 8 }],
    ['a start just before TaiYi gives 1', 1, 2, { value: 1 }],
    ['亥 just before 子 gives 1', 15, 0, { value: 1 }],
    ['a start on 亥 counts from 子 (s recorded as 16)', 15, 6, { s: 16, start: 8, weight: 1, m: 2, value: 16 }],
    ['a main palace just before TaiYi counts itself alone', 12, 14, { s: 12, start: 6, weight: 0, m: 0, value: 6 }],
    ['an in-between start two before TaiYi', 11, 14, { s: 12, start: 6, weight: 1, m: 0, value: 7 }],
    ['the longest count: seven main palaces and the weight', 15, 14, { s: 16, start: 8, weight: 1, m: 6, value: 40 }],
  ])('%s', (_name, P, T, expected) => {
    // The first four cases must return the value alone. In the others s may be 16, which is
    // recorded unreduced and wraps to palace 0 only when the numbers are read: 15 against 6 sums 8
    // + 3 + 4 and adds the weight 1.
    expect(taiYi_suanShu(P, T)).toEqual(expected);
  });

  it('records 16 for a host reckoning that starts on 亥 (文昌 on 亥 against TaiYi on 午)', () => {
    // G 6 is TaiYi's sixth step, in the second palace of its row. The count from 子 takes four main
    // palaces, 8 + 3 + 4 + 9, and the weight makes it 25.
    const r = half(6);
    expect([r.宫数据.get('文昌所在宫'), r.宫数据.get('太乙所在宫')]).toEqual([15, 8]);
    expect([r.主算开始宫Tmp, r.主算开始数Tmp, r.主算加权数Tmp, r.主算文昌差宫Tmp, r.主算数]).toEqual([16, 8, 1, 3, 25]);
  });

  it.each([
    // reckoning, great and lesser general, their inner palaces
    [10, 1, 3, 24, 22],
    [20, 2, 6, 17, 21],
    [30, 3, 9, 22, 16],
    [40, 4, 2, 19, 17],
    [16, 6, 8, 21, 23],
    [5, 5, 5, 20, 20],
  ])('reckoning %d: generals %d and %d in palaces %d and %d', (r, da, can, daGong, canGong) => {
    // A multiple of ten would leave 0, so it is reduced by 9 instead: 20 gives 2. The lesser
    // number is the last digit of three times the great one, so 16 gives 6 and then 8.
    expect(taiYi_jiangShu(r)).toEqual([da, can]);
    expect([taiYi_place(String(da)), taiYi_place(String(can))]).toEqual([daGong, canGong]);
  });

  it('holds over every hand-on: values 1 to 40, "…Tmp" keys only in the general case, generals placed by value', () => {
    const seen = new Set<number>();
    // Faults are gathered instead of asserted one by one, so a single run lists every hand-on that
    // breaks a rule.
    const faults: string[] = [];
    const general = (r: number) => taiYi_jiangShu(r).map((t) => taiYi_place(String(t)));
    for (const plate of ['太乙转', '太乙飞'] as const)
      for (const dun of ['阳遁', '阴遁'] as const)
        for (let G = 1; G <= 360; G++)
          for (let e = 0; e < 12; e++) {
            // The count is derived from G to vary the 五福 and 大游 positions. It is negative for G up
            // to 12, which also exercises the non-negative reduction.
            const r = half(G, e, G * 7919 - 100_000, dun, plate);
            const at = `${plate} ${dun} G ${G} e ${e}`;
            const T = r.宫数据.get('太乙所在宫') as number;
            for (const [who, P, tmp] of [
              ['主', '文昌所在宫', '主算文昌差宫Tmp'],
              ['客', '始击所在宫', '客算始击差宫Tmp'],
              ['定', '定目所在宫', '定算定目差宫Tmp'],
            ] as const) {
              const value = r[`${who}算数`];
              seen.add(value);
              if (!(value >= 1 && value <= 40)) faults.push(`${at}: ${who} ${value}`);
              const start = r.宫数据.get(P) as number;
              // The intermediate entries must be present exactly when the start is neither TaiYi's
              // palace nor the one just before it; the modulus lets 15 precede 0.
              if (tmp in r !== (start !== T && (start + 1) % 16 !== T)) faults.push(`${at}: ${tmp}`);
              const placed = [r.宫数据.get(`${who}大将所在宫`), r.宫数据.get(`${who}参将所在宫`)];
              if (placed.join() !== general(value).join()) faults.push(`${at}: ${who} generals ${placed}`);
            }
            // A Map merges equal names, so 31 also proves that no two placements share one.
            if (r.宫数据.size !== 31) faults.push(`${at}: ${r.宫数据.size} placements`);
            for (const [name, p] of r.宫数据) if (!(p >= 0 && p <= 24)) faults.push(`${at}: ${name} ${p}`);
          }
    expect(faults).toEqual([]);
    // no hand-on reaches 20 or 21 (the reckonings depend on G, e, dun and plate alone, all scanned here)
    expect([1, 10, 30, 40].filter((r) => !seen.has(r))).toEqual([]);
  });
});

describe('the special cases of the counters', () => {
  // A remainder of 0 stands for the full cycle. Count 539 gives 五福 step 225 and counter 45, while
  // 540 starts again at 1. For 大游, −252 reduces to 36, just as count 36 does.
  it.each([
    // [case, hand-on, placement, palace, counter name or undefined, counter key, counter value]
    ['"臣基游行数" 36: 巳, counter 1', half(146), '臣基所在宫', 7, '1年臣基数', '臣基游行数', 36],
    ['"大游游行数" 36: "7", counter 0', half(1, 0, 36), '大游所在宫', 18, '0年大游数', '大游游行数', 36],
    ['a negative count: 大游 from −252', half(1, 0, -252), '大游所在宫', 18, '0年大游数', '大游游行数', 36],
    ['"天乙游行数" 1: 值符 in the centre', half(1), '值符所在宫', 20, undefined, '天乙游行数', 1],
    ['"天乙游行数" 2: 值符 in the centre', half(2), '值符所在宫', 20, undefined, '天乙游行数', 2],
    ['"天乙游行数" 3: 值符 in the centre', half(3), '值符所在宫', 20, undefined, '天乙游行数', 3],
    [
      '"天乙游行数" 36: 值符 on 卯 (item 12, the last one reached)',
      half(36),
      '值符所在宫',
      4,
      undefined,
      '天乙游行数',
      36,
    ],
    ['"天乙游行数" 4: 值符 on 酉', half(4), '值符所在宫', 12, undefined, '天乙游行数', 4],
    ['"五福游行数" 180: 坤', half(1, 0, 539 + 180), '五福所在宫', 10, '45年五福数', '五福游行数', 180],
    ['"五福游行数" 181: the centre', half(1, 0, 539 + 181), '五福所在宫', 20, '1年五福数', '五福游行数', 181],
    ['"五福游行数" 225: the centre', half(1, 0, 539), '五福所在宫', 20, '45年五福数', '五福游行数', 225],
    ['"五福游行数" 1: 乾', half(1, 0, 540), '五福所在宫', 14, '1年五福数', '五福游行数', 1],
  ] as const)('%s', (_name, r, placement, palace, counter, key, count) => {
    expect(r.宫数据.get(placement)).toBe(palace);
    // 值符 has no year counter, so its rows leave the name undefined and skip this check.
    if (counter) expect(r.宫数据.get(counter)).toBe(palace);
    expect(r[key]).toBe(count);
  });

  it('counts 臣基 1, 2, 3 as 2, 3, 1 and 大游 36 as 0, unlike the full-cycle counters', () => {
    // b = (G + 250) mod 360: c = 1, 2, 3 from G 147, 148, 149
    expect([147, 148, 149].map((G) => half(G).臣基所在宫内数)).toEqual([2, 3, 1]);
    // The counter is the remainder by 3 plus 1, so the third step wraps to 1 instead of staying at
    // 3.
    expect([35, 36, 37].map((J) => half(1, 0, J).大游所在宫内数)).toEqual([35, 0, 1]);
    // Adding 110 cancels the offset of 250 within the cycle of 360, so the base count equals b
    // itself.
    expect([29, 30, 31].map((b) => half(b + 110).君基所在宫内数)).toEqual([29, 30, 1]);
  });

  it('picks the TaiYi row by plate and dun, and the 文昌 and 计神 rows by dun', () => {
    // G 13: TaiYi's count 13 (the fifth palace of its row, 理天), 文昌 step 13; e 0 (子)
    const at = (dun: TaiYiDun, plate: TaiYiPlate) => {
      const g = half(13, 0, 1, dun, plate).宫数据;
      return ['太乙所在宫', '理天太乙', '文昌所在宫', '计神所在宫'].map((k) => NAMES[g.get(k) as number]);
    };
    expect(at('阳遁', '太乙转')).toEqual(['巽', '巽', '巽', '寅']);
    expect(at('阴遁', '太乙转')).toEqual(['乾', '乾', '乾', '申']);
    expect(at('阳遁', '太乙飞')).toEqual(['酉', '酉', '巽', '寅']);
    expect(at('阴遁', '太乙飞')).toEqual(['卯', '卯', '乾', '申']);
    // nothing else depends on the dun
    const rest = (dun: TaiYiDun) =>
      [...half(13, 5, 77, dun, '太乙飞').宫数据].filter(([k]) => !/太乙|文昌|计神|始击|定目|将/.test(k));
    // The pattern drops TaiYi, 文昌, 计神 and whatever is computed from them, namely 始击, 定目 and the
    // generals. 小游 stays in, since it uses TaiYi's step and not its palace.
    expect(rest('阴遁')).toEqual(rest('阳遁'));
  });

  it('names TaiYi 理天, 理地 or 理人 by its count within the palace', () => {
    // The 理 name is the second placement entered, directly after "太乙所在宫", so index 1 picks it.
    const li = (G: number) => [...half(G).宫数据.keys()][1];
    expect([1, 2, 3, 24].map(li)).toEqual(['理天太乙', '理地太乙', '理人太乙', '理人太乙']);
  });
});

describe('a count that ends with a message', () => {
  it('has no placements, and the board gets 25 empty cells', () => {
    const t = getTaiYi_JiYear(21, [0, 6, 1, 12], FLY_H);
    if (t.ok) throw new Error('laid');
    expect(t.error).toMatchObject({ kind: 'solstice', reason: '开始年冬至日错误' });
    expect(t.error.result.错误信息).toEqual(['开始年冬至日错误']);
    expect('宫数据' in t.error.result).toBe(false);
    expect('太乙游行数' in t.error.result).toBe(false);
    // The board function returns its fresh empty lists as soon as it finds no placement map, so a
    // failed count can be drawn without a separate check.
    expect(taiYiCells(t.error.result)).toEqual(Array.from({ length: 25 }, () => []));
  });
});

describe('taiYi_gongShu alone', () => {
  it('fills the object it is given and answers what the whole call answers', () => {
    const count = taiYi_jiShu(29277, WORKED, FLY_H);
    if (!count.ok) throw new Error('count failed');
    const handOn: TaiYiHandOn = count.value.handOn;
    const alone = taiYi_gongShu(handOn);
    // With no target passed, the placements start from an empty object, so their first entry is
    // also the first key.
    expect(Object.keys(alone)[0]).toBe('太乙游行数');
    expect(gongEntries(alone)).toEqual(gongEntries(chart(29277, WORKED)));
    // The map needs its own comparison because gongEntries leaves it out.
    expect(alone.宫数据).toEqual(chart(29277, WORKED).宫数据);
  });
});
