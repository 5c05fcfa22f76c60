// Tests of the golden-mouth reading: using position, moving kin and the position lines.
import { describe, expect, it } from 'vitest';
import { LIUREN_KEYS } from '../chartCore/settings/liuRenSettings';
import { out_jinkou } from '../page/liuRen_paipan/jinkouStep';
import { chartOf, workedArgs } from '../page/liuRen_paipan/liuRen.fixture';
import {
  fiveRatStem,
  JINKOU_COLOUR,
  jinkou_wangshuai,
  jinkou_yongyao,
  pillarBand,
  positionLines,
  readJinKou,
  wangshuaiLine,
} from './jinKouJue';

const { usingPosition: USING, otherPosition: OTHER } = JINKOU_COLOUR;

describe('jinkou_yongyao', () => {
  it.each([
    // human stem, noble, general, ground: yang ones marked
    ['no yang position', '乙', '丑', '卯', '巳', 2],
    ['one yang: the human stem', '甲', '丑', '卯', '巳', 0],
    ['one yang: the noble', '乙', '子', '卯', '巳', 1],
    ['one yang: the general', '乙', '丑', '寅', '巳', 2],
    ['one yang: the ground', '乙', '丑', '卯', '午', 3],
    ['two yang', '甲', '子', '卯', '巳', 2],
    ['two yang, general and ground', '乙', '丑', '寅', '午', 2],
    ['three yang: the yin human stem', '乙', '子', '寅', '午', 0],
    ['three yang: the yin noble', '甲', '丑', '寅', '午', 1],
    ['three yang: the yin general', '甲', '子', '卯', '午', 2],
    ['three yang: the yin ground', '甲', '子', '寅', '未', 3],
    ['four yang: the noble', '壬', '戌', '申', '辰', 1],
  ])('%s', (_name, h, n, g, d, using) => {
    expect(jinkou_yongyao(h, n, g, d)).toBe(using);
  });
});

describe('jinkou_wangshuai', () => {
  it.each([
    // 甲 wood sees 辰 earth as 妻财; 丑 earth sees 子 water as 妻财.
    ['甲', '丑', '子', '辰', ['妻动', '贼动']],
    // The worked chart's palace 子: 未 earth overcomes 壬 water; 子 is 壬's own element.
    ['壬', '未', '巳', '子', ['官动', '兄弟动']],
    ['壬', '巳', '巳', '子', ['兄弟动']],
    // 庚 metal: 午 fire overcomes it; 午 fire is overcome by 子 water, which is the noble's 官鬼.
    ['庚', '午', '子', '午', ['鬼动', '官动', '财动']],
    ['丙', '寅', '寅', '辰', ['子孙动']],
    ['丙', '卯', '辰', '卯', ['父母动', '贼动']],
  ])('%s %s %s %s', (h, n, g, d, words) => {
    expect(jinkou_wangshuai(h, n, g, d)).toEqual(words);
  });

  it('writes the line with two leading blanks and the words joined by ", "', () => {
    expect(wangshuaiLine(jinkou_wangshuai('甲', '丑', '子', '辰'))).toBe('  课内旺衰[妻动, 贼动]');
    expect(wangshuaiLine(['兄弟动'])).toBe('  课内旺衰[兄弟动]');
  });
});

describe('the five-rat stems', () => {
  it.each([
    ['戊', '子', '壬'],
    ['戊', '未', '己'],
    ['戊', '巳', '丁'],
    ['甲', '子', '甲'],
    ['癸', '亥', '癸'],
    ['戊', '', ''],
    ['', '子', ''],
  ])('a %s day gives %s the stem %s', (day, branch, stem) => {
    expect(fiveRatStem(day, branch)).toBe(stem);
  });
});

describe('the position lines', () => {
  const texts = (line: readonly { text: string }[]) => line.map((r) => r.text);
  const reading = (setting: string, g: string) => {
    const args = workedArgs({ [LIUREN_KEYS.jinKouQuGui]: setting });
    const chart = chartOf(args);
    out_jinkou(chart, g);
    return { reading: readJinKou(args, chart.pillarNames[2]), chart };
  };

  it('palace 子 by "大六壬法": 人元 壬; 贵神 己 未 [太常]; 将神 丁 巳 [太乙]; 地分 子; 巳 is the using position', () => {
    const { reading: r, chart } = reading('大六壬法', '子');
    expect(r.usingPosition).toBe(2);
    const [human, noble, general, ground] = positionLines(r);
    expect(texts(human ?? [])).toEqual(['人元:', '        壬']);
    expect(texts(noble ?? [])).toEqual(['贵神：', '己', ' 未', ' [太常]', ' ', chart.spiritLists.未?.join(' ')]);
    expect(texts(general ?? [])).toEqual(['将神：', '丁', ' 巳', ' [太乙]', ' ', chart.spiritLists.巳?.join(' ')]);
    expect(texts(ground ?? [])).toEqual(['地分：', '   ', '  子', ' ', chart.spiritLists.子?.join(' ')]);
    // The branch runs in the position colours, weight 600.
    expect([human?.[1], noble?.[2], general?.[2], ground?.[2]].map((run) => [run?.colour, run?.weight])).toEqual([
      [OTHER, 600],
      [OTHER, 600],
      [USING, 600],
      [OTHER, 600],
    ]);
    expect(noble?.map((run) => run.colour)).toEqual([0xff000000, 0xff64c8ff, OTHER, 0xc8640000, undefined, 0x61000000]);
    expect(general?.map((run) => [run.colour, run.size])).toEqual([
      [0xff000000, 16],
      [0xff64c8ff, 16],
      [USING, 16],
      [0xc8640000, 14],
      [undefined, 10],
      [0x32000000, 14],
    ]);
    expect(wangshuaiLine(r.words)).toBe('  课内旺衰[官动, 兄弟动]');
  });

  it('palace 子 by "金口法": 贵神 丁 巳 [螣蛇] and only 兄弟动', () => {
    const { reading: r } = reading('金口法', '子');
    expect(texts(positionLines(r)[1] ?? []).slice(0, 5)).toEqual(['贵神：', '丁', ' 巳', ' [螣蛇]', ' ']);
    expect(wangshuaiLine(r.words)).toBe('  课内旺衰[兄弟动]');
    expect(r.usingPosition).toBe(2);
  });

  it('marks a void branch with " ○ ": palace 申 on a 申酉空 day, never the human stem', () => {
    const { reading: r } = reading('大六壬法', '申');
    const [human, noble, general, ground] = positionLines(r);
    expect(ground?.[3]).toEqual({ text: ' ○ ', size: 10 });
    // The noble 贵人 is at home on 丑, the general over 申 is 丑: neither void.
    expect([noble?.[4]?.text, general?.[4]?.text]).toEqual([' ', ' ']);
    expect(human?.map((run) => run.text).join('')).not.toContain('○');
  });

  it('the general position is the using position in every palace of the worked chart', () => {
    for (const g of ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']) {
      expect([g, reading('大六壬法', g).reading.usingPosition]).toEqual([g, 2]);
    }
  });

  it('the band writes the four pillars with two blanks between them', () => {
    expect(pillarBand(['庚辰', '己卯', '戊寅', '丁巳', '2', '3'])).toBe('庚辰  己卯  戊寅  丁巳');
  });
});
