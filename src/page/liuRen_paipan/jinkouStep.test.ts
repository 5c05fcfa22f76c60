// Tests of the golden-mouth step of a palace tap: the noble it finds and the keys it writes into the chart's map.
import { describe, expect, it } from 'vitest';
import { LIUREN_KEYS } from '../../chartCore/settings/liuRenSettings';
import { JINKOU_MAP_KEYS } from '../../dialog/jinKouJue';
import { jinkouNobleName, out_jinkou } from './jinkouStep';
import { chartOf, workedArgs } from './liuRen.fixture';

describe('out_jinkou on the worked chart (2000-03-21 10:00)', () => {
  it('palace 子 by "大六壬法": the general standing on 子 is the noble, and the eight keys are written', () => {
    const args = workedArgs();
    const chart = chartOf(args);
    expect(out_jinkou(chart, '子')).toBe('太常');
    expect(jinkouNobleName(chart)).toBe('太常');
    expect(args.金口贵神).toBe(chart.generalsFull);
    expect(args).toMatchObject({
      日干: '戊',
      金口地分: '子',
      金口将神: '巳',
      金口贵神名称: '太常',
      // 巳 stands over 子; 子 stands over 未, the noble's home.
      金口将神神煞: chart.spiritLists.巳?.join(' '),
      金口地分神煞: chart.spiritLists.子?.join(' '),
      金口贵神神煞: chart.spiritLists.未?.join(' '),
    });
    expect(JINKOU_MAP_KEYS.filter((k) => !(k in args))).toEqual([]);
  });

  it('palace 子 by "金口法" (or no setting): the general riding the heaven branch 子', () => {
    for (const setting of ['金口法', undefined]) {
      const args = workedArgs({ [LIUREN_KEYS.jinKouQuGui]: setting });
      const chart = chartOf(args);
      expect(out_jinkou(chart, '子')).toBe('螣蛇');
      expect(args.金口贵神名称).toBe('螣蛇');
      expect(args.金口贵神神煞).toBe(chart.spiritLists.巳?.join(' '));
    }
  });

  it("another palace's tap overwrites every key", () => {
    const args = workedArgs();
    const chart = chartOf(args);
    out_jinkou(chart, '子');
    const first = Object.fromEntries(JINKOU_MAP_KEYS.map((k) => [k, args[k]]));
    out_jinkou(chart, '申');
    expect(args).toMatchObject({ 金口地分: '申', 金口将神: '丑', 金口贵神名称: '贵人', 日干: '戊' });
    expect(args.金口将神神煞).toBe(chart.spiritLists.丑?.join(' '));
    expect(args.金口地分神煞).toBe(chart.spiritLists.申?.join(' '));
    expect(args.金口贵神神煞).toBe(chart.spiritLists.丑?.join(' '));
    // Only the day stem and the generals, which belong to the chart, stay the same.
    const changed = JINKOU_MAP_KEYS.filter((k) => args[k] !== first[k]);
    expect(changed).toEqual(JINKOU_MAP_KEYS.filter((k) => k !== '金口贵神' && k !== '日干'));
  });

  it('with the heaven plate on the ground plate both settings find the same noble', () => {
    // The month general 戌 over the hour 戌: every heaven branch over its own ground branch.
    const at = (setting: string) => {
      const args = workedArgs({ date: '2000-03-21 20:00:00.000', [LIUREN_KEYS.jinKouQuGui]: setting });
      const chart = chartOf(args);
      expect(chart.heavenPlate.子).toBe('子');
      return ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'].map((g) => out_jinkou(chart, g));
    };
    expect(at('金口法')).toEqual(at('大六壬法'));
  });
});
