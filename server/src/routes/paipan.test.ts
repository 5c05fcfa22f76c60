// The stand-in's four-pillar analysis scripts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

// 2000-01-01 12:00, male: 己卯 丙子 戊午 戊午, luck from 8 years, start 2008.
const CHART =
  '男|己|卯|丙|子|戊|午|戊|午|8|18|28|38|48|58|68|78|乙|亥|甲|戌|癸|酉|壬|申|辛|未|庚|午|己|巳|戊|辰|2000|2008';

/** The address as the app's URL parser writes it: Chinese percent-encoded, "|" kept. */
function address(path: string, value: string): string {
  const u = new URL(`http://x${path}?field_liurenstr=${value}`);
  return u.pathname + u.search;
}

describe('four-pillar analysis scripts', () => {
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'paipan-'));
    built = await buildServer({ dataDir, memoryDb: true });
  });
  afterAll(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the chart text plus "1" with the analysis as an unlabelled JSON text', async () => {
    const r = await built.app.inject({ url: address('/paipan/00bazi_zentrelOut.php', `${CHART}1`) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).not.toMatch(/json/);
    expect(r.headers['content-type']).toMatch(/charset=utf-8/);
    const body = JSON.parse(r.body);
    // Stems 己 丙 戊 戊 (土3 火1); 卯 乙 木1, 子 癸 水1, 午 丁/己 twice (火 0.7, 土 0.3): of 8.
    expect(body.五行比例).toEqual({ 金: 0, 木: 12.5, 水: 12.5, 火: 30, 土: 45 });
    expect(Object.keys(body.五行比例)).toEqual(['金', '木', '水', '火', '土']);
    expect(body).toMatchObject({
      命宫: '乙亥',
      人元司令: '癸水',
      余氏调候: '丙火戊土',
      十干喜忌: '喜甲乙庚辛壬癸，忌丙丁戊己',
    });
  });

  it('counts a weak day stem the other way round', async () => {
    // 庚申 戊子 甲子 庚午: day 甲 木; 水 and 木 hold less than half.
    const weak = CHART.replace('男|己|卯|丙|子|戊|午|戊|午', '男|庚|申|戊|子|甲|子|庚|午');
    const r = await built.app.inject({ url: address('/paipan/00bazi_zentrelOut.php', `${weak}1`) });
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body).十干喜忌).toBe('喜壬癸甲乙，忌丙丁戊己庚辛');
  });

  it.each([
    ['no chart text', '/paipan/00bazi_zentrelOut.php'],
    ['too few fields', address('/paipan/00bazi_zentrelOut.php', '男|己|卯1')],
    [
      'a stem and branch of different polarity',
      address('/paipan/00bazi_zentrelOut.php', `${CHART.replace('己|卯', '己|子')}1`),
    ],
    ['the trailing "1" missing', address('/paipan/00bazi_zentrelOut.php', CHART)],
    ['a bad sex', address('/paipan/00bazi_zentrelOut.php', `${CHART.replace(/^男/, 'x')}1`)],
  ])('refuses %s with a plain-text message', async (_name, url) => {
    const r = await built.app.inject({ url });
    expect(r.statusCode).toBe(400);
    expect(r.body.length).toBeGreaterThan(0);
    expect(() => JSON.parse(r.body)).toThrow();
  });

  it('renders the same analysis as a page for the chart text without the "1"', async () => {
    const r = await built.app.inject({ url: address('/paipan/00bazi_fx1.php', CHART) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    for (const text of [
      '己卯',
      '丙子',
      '戊午',
      '乙亥',
      '月令人元：癸水',
      '喜甲乙庚辛壬癸，忌丙丁戊己',
      '45.0%',
      '12.5%',
      '8岁',
    ])
      expect(r.body).toContain(text);
  });

  it('never reflects markup sent in the chart text', async () => {
    const evil = CHART.replace(/^男/, '<script>alert(1)</script>');
    const r = await built.app.inject({ url: address('/paipan/00bazi_fx1.php', evil) });
    expect(r.statusCode).toBe(400);
    expect(r.body).not.toContain('<script>');
    expect(r.body).toContain('性别无效');
  });
});
