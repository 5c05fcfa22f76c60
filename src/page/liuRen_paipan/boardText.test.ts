// Tests of what the six-ren board writes: palace terms, centre-panel lines, birth lines, the alert text and sizes.
import { describe, expect, it } from 'vitest';
import { dizhiList } from '../../baziLib/baziLib';
import { DateToBaZi } from '../../baziLib/DateToBaZi';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../../baziLib/storeKeys';
import { DateTime } from '../../platform/plain/datetime';
import {
  BOTTOM_ROW,
  birthPillarsText,
  dateLine,
  FONT,
  floorPx,
  generalHourLine,
  LEFT_COLUMN,
  lessonLines,
  liuRenShenSha,
  lunarLine,
  palaceTerms,
  pillarsLine,
  RIGHT_COLUMN,
  SIZE,
  TOP_ROW,
  tagListPath,
  transmissionRows,
  xingNianLines,
} from './boardText';
import { listText } from './listText';
import { chartOf, without, workedArgs } from './liuRen.fixture';

/**
 * Built once and shared by the tests below, which works because the board functions only read the
 * chart. chartOf throws when the map gives no chart, so a broken fixture stops the whole file
 * here.
 */
const worked = chartOf(workedArgs());
/**
 * palaceTerms takes the heaven branch by name but the general and the void fill by index, so name
 * and index must belong to the same branch; deriving the index here keeps them paired.
 */
const termsOf = (ground: string) => palaceTerms(worked, ground, dizhiList.indexOf(ground));

describe('palaces of the worked chart (void 申酉空, heaven branch i + 5 over ground i)', () => {
  it('rings the twelve ground branches clockwise from 巳 in the top left corner', () => {
    // The columns are stored top to bottom and the bottom row left to right, so a clockwise walk
    // reads the bottom row and the left column backwards. They are spread into new arrays first
    // because reverse works in place and the constants are frozen.
    expect([...TOP_ROW, ...RIGHT_COLUMN, ...[...BOTTOM_ROW].reverse(), ...[...LEFT_COLUMN].reverse()]).toEqual([
      ...'巳午未申酉戌亥子丑寅卯辰',
    ]);
  });

  it('fills the palaces of the void ground branches 申 and 酉 only', () => {
    expect(dizhiList.filter((g) => termsOf(g).isVoid)).toEqual(['申', '酉']);
  });

  // Heaven index is (ground + 5) mod 12: 子 0 gives 5 巳, and 申 8 gives 13, which wraps to 1 丑. The
  // stem is then that of the heaven branch in the decade 甲戌, so 巳 takes 辛 and the void 申 takes
  // "○".
  it.each([
    ['子', '辛', '巳', '太常'],
    ['卯', '○', '申', '青龙'],
    ['申', '丁', '丑', '贵人'],
    ['酉', '戊', '寅', '天后'],
  ])('palace %s: stem %s of the heaven branch %s, general %s', (ground, stem, heaven, general) => {
    expect(termsOf(ground)).toMatchObject({ ground, stem, heaven, general });
  });

  it('gives the "○" stem by the heaven branch, the fill by the ground branch', () => {
    // 卯 holds the void heaven branch 申 but is no void ground; 申 is void ground under the heaven branch 丑.
    expect([termsOf('卯').stem, termsOf('卯').isVoid]).toEqual(['○', false]);
    expect([termsOf('申').stem, termsOf('申').isVoid]).toEqual(['丁', true]);
    // The void heaven branches 申 (8) and 酉 (9) stand five places back, over the grounds 3 卯 and 4
    // 辰, so the "○" stems and the filled palaces do not overlap in this chart.
    expect(dizhiList.filter((g) => termsOf(g).stem === '○')).toEqual(['卯', '辰']);
  });

  it('writes the spirit-killer names of the heaven branch standing in the palace, joined by single blanks', () => {
    const names = worked.spiritLists.巳 ?? [];
    // Fixing the length first keeps the fallback to an empty list from making the next comparison
    // pass with nothing in it.
    expect(names).toHaveLength(16);
    expect(liuRenShenSha(worked, '子')).toBe(names.join(' '));
    for (const g of dizhiList) {
      // Splitting on the blank must give the list back exactly, so no name may hold a blank
      // itself. An empty list would fail too, since splitting "" gives one empty item.
      expect(liuRenShenSha(worked, g).split(' ')).toEqual(worked.spiritLists[worked.heavenPlate[g] as string]);
    }
  });
});

describe('centre panel of the worked chart', () => {
  it('writes the moment, the lunar date with nine blanks, the pillars and the general-and-hour line', () => {
    expect(dateLine(worked.chartDate)).toBe('日期:2000年3月21日10时');
    expect(lunarLine(worked.chartDate)).toBe(`农历:二月十六${' '.repeat(9)}`);
    expect(pillarsLine(worked.pillarNames)).toBe('四柱：庚辰 己卯 戊寅 丁巳 ');
    // The bracketed general is looked up by heaven branch: 戌 stands over ground 5, whose general
    // is 合, and 巳 over ground 0, whose general is 常.
    expect(generalHourLine(worked)).toBe('戌(合)将   巳(常)时  申酉空');
  });

  it('writes the moment without leading zeros, and a leap month with its mark', () => {
    expect(dateLine(DateTime.of(2001, 1, 2, 3, 4))).toBe('日期:2001年1月2日3时');
    // 2020-05-23 is the first day of the leap fourth month.
    expect(lunarLine(DateTime.of(2020, 5, 23, 12))).toBe(`农历:闰四月初一${' '.repeat(9)}`);
  });

  it('writes the three transmissions 子 巳 戌 with relation and decade stem, branch and riding general', () => {
    // Relations are read from the day stem 戊, earth: it overcomes the water of 子 (妻财), is produced
    // by the fire of 巳 (父母) and equals the earth of 戌 (兄弟). Generals have their full names here,
    // unlike the short ones in the lessons.
    expect(transmissionRows(worked)).toEqual([
      { relation: '妻财 丙', branch: '子', general: '螣蛇' },
      { relation: '父母 辛', branch: '巳', general: '太常' },
      { relation: '兄弟 甲', branch: '戌', general: '六合' },
    ]);
  });

  it('writes the four lessons from the fourth at the left to the first at the right', () => {
    // Read by column from the right: 戊 has 戌 above it, 戌 has 卯, the day branch 寅 has 未, and 未 has
    // 子. Each even lesson thus takes the upper character of the lesson before it as its lower one.
    expect(lessonLines(worked)).toEqual(['  蛇   空   阴   合', '  子   未   卯   戌', '  未   寅   戌   戊']);
  });

  it('writes a void transmission branch with "○"', () => {
    // 2000-03-25 10:00 is the day 壬午 of the decade 甲戌 (庚辰, 戊寅; 申 and 酉 void); water is overcome by
    // earth, produced by metal and produces wood.
    const s = chartOf(workedArgs({ date: '2000-03-25 10:00:00' }));
    // Pins the day and its void pair first, so that a calendar change shows here and not as a
    // puzzling relation below.
    expect([s.pillarNames[2], s.voidLabel]).toEqual(['壬午', '申酉空']);
    expect(transmissionRows(s).map((r) => `${r.relation}|${r.branch}`)).toEqual([
      '官鬼 庚|辰',
      '父母 ○|酉',
      '子孙 戊|寅',
    ]);
  });
});

describe('running-year lines', () => {
  // A birthday counts as absent both when its value is the text 'null' and when its key is
  // missing. The birthdays are equal but the running years differ, so swapping the two persons
  // would show.
  it.each([
    [
      'both birthdays',
      workedArgs(),
      ['男:庚申命 乙酉 行年', '女:庚申命 癸丑 行年'],
      SIZE.birthLinePair,
      FONT.birthPair,
    ],
    ["only the man's", workedArgs({ [KEY_WOMAN_BIRTH]: 'null' }), ['男:庚申命 乙酉 行年'], 0.47, FONT.birthSingle],
    ["only the woman's", without(workedArgs(), KEY_MAN_BIRTH), ['女:庚申命 癸丑 行年'], 0.47, FONT.birthSingle],
    ['neither', without(workedArgs(), KEY_MAN_BIRTH, KEY_WOMAN_BIRTH), [], 0.47, FONT.birthSingle],
  ])('%s', (_, args, texts, width, font) => {
    const lines = xingNianLines(chartOf(args));
    expect(lines.lines.map((l) => l.text)).toEqual(texts);
    expect([lines.width, lines.font]).toEqual([width, font]);
  });

  it('gives each line the birth pillars of its person, asked with that sex', () => {
    const [man, woman] = xingNianLines(worked).lines;
    // Identity, not equality: the line hands on the chart's own pillars array, the one its tap
    // shows.
    expect(man?.pillars).toBe(worked.maleBirthPillars);
    // Both start from the month pillar 壬午: one step forward is 癸未, one step back 辛巳.
    expect(woman?.pillars).toBe(worked.femaleBirthPillars);
    // Born in a yang year: the man's luck cycles run forward, the woman's backward.
    expect([man?.pillars[7][0], woman?.pillars[7][0]]).toEqual(['癸未', '辛巳']);
  });
});

describe('the birth pillars alert', () => {
  it('writes the four pillars, the start years and the nine luck cycles that the four-pillar request gives', () => {
    const request = new DateToBaZi();
    request.date = DateTime.of(1980, 6, 15, 8, 30);
    request.sex = 1;
    const n = request.toBaZi(2);
    expect(n[7]).toHaveLength(9);
    // Spelled out without listText, so that the layout of the alert is checked independently of
    // the helper that writes it.
    const expected = `庚申  壬午  己未  戊辰   （${n[4]}岁运）\n \n大运：\n[${n[7].join(', ')}]`;
    expect(birthPillarsText(worked.maleBirthPillars!)).toBe(expected);
    expect(birthPillarsText(n)).toBe(expected);
  });

  it('writes a list in square brackets, a comma and a blank between items', () => {
    expect(listText(['甲子', '乙丑', '丙寅'])).toBe('[甲子, 乙丑, 丙寅]');
    expect(listText([3])).toBe('[3]');
    expect(listText([])).toBe('[]');
  });
});

describe('tag lists and sizes', () => {
  it('makes the article-list path of a tag, the tag as one query value', () => {
    expect(tagListPath('巳')).toBe('/Json_out/article_tag?field_tags_target_id=巳&page=');
    expect(tagListPath('○')).toBe('/Json_out/article_tag?field_tags_target_id=○&page=');
    // Left bare, "&" would end the value and start another parameter; encoded, the whole tag stays
    // in one value.
    expect(tagListPath('a&b=c')).toBe('/Json_out/article_tag?field_tags_target_id=a%26b%3Dc&page=');
  });

  it.each([360, 400, 375, 412, 1080])('floors fractions so that the middle band fills at most its %i px row', (w) => {
    // At 360 px the floored parts are 86 + 86 + 176 + 2 = 350, exactly the row inside the insets;
    // unfloored they would come to 351.2 and overflow.
    const band = 2 * floorPx(SIZE.palaceWidth, w) + floorPx(SIZE.centreWidth, w) + 2 * SIZE.line;
    const row = 4 * floorPx(SIZE.palaceWidth, w) + 3 * SIZE.line;
    expect(band).toBeLessThanOrEqual(w - 2 * SIZE.bodyInset);
    expect(row).toBeLessThanOrEqual(w - 2 * SIZE.bodyInset);
    expect(floorPx(0.29, 100)).toBe(29);
  });
});
