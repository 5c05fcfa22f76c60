// The stand-in's chart scripts: the four-pillar analysis, the six-ren tag words and the six-ren chart pictures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { plateOfKey } from '../paipan/liurenPicture';

// 2000-01-01 12:00, male: 己卯 丙子 戊午 戊午, luck from 8 years, start 2008.
const CHART =
  '男|己|卯|丙|子|戊|午|戊|午|8|18|28|38|48|58|68|78|乙|亥|甲|戌|癸|酉|壬|申|辛|未|庚|午|己|巳|戊|辰|2000|2008';

/** The address as the app's URL parser writes it: Chinese percent-encoded, "|" kept. */
function address(path: string, value: string): string {
  // The host `x` is only there so that `new URL` can parse the address; `pathname` and `search`
  // leave it out again. A "#" in the value would cut the rest off, because the hash part is not
  // returned.
  const u = new URL(`http://x${path}?field_liurenstr=${value}`);
  return u.pathname + u.search;
}

describe('four-pillar analysis scripts', () => {
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    // Every suite builds its server on a temporary directory of its own, which `afterAll` removes
    // once the server is closed.
    dataDir = mkdtempSync(join(tmpdir(), 'paipan-'));
    built = await buildServer({ dataDir, memoryDb: true });
  });
  afterAll(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the chart text plus "1" with the analysis as a JSON text', async () => {
    // The "1" is put straight after the last field with no "|" between, so the text sent ends in
    // "20081". The same text without it is refused further down.
    const r = await built.app.inject({ url: address('/paipan/00bazi_zentrelOut.php', `${CHART}1`) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Fire adds up to 1 + 2 × 0.7 = 2.4 of 8, which is 30%; earth to 3 + 2 × 0.3 = 3.6, which is
    // 45%.
    const body = JSON.parse(r.body);
    // Stems 己 丙 戊 戊 (土3 火1); 卯 乙 木1, 子 癸 水1, 午 丁/己 twice (火 0.7, 土 0.3): of 8.
    expect(body.五行比例).toEqual({ 金: 0, 木: 12.5, 水: 12.5, 火: 30, 土: 45 });
    // `toEqual` ignores the order of keys, so the order of the five elements is checked on its
    // own.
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
    // In the first chart the day stem 戊 is earth, and earth with fire holds 45 + 30 = 75%, so the
    // stems of those two are the ones to avoid. Here the day stem's side is the weaker one and its
    // stems are favoured instead. The luck fields and years are still those of the first chart;
    // the script answers all the same.
    const r = await built.app.inject({ url: address('/paipan/00bazi_zentrelOut.php', `${weak}1`) });
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body).十干喜忌).toBe('喜壬癸甲乙，忌丙丁戊己庚辛');
  });

  // The rows start from the valid chart where they can, so that the named defect causes the
  // refusal. `replace` with a string changes the first match only: "己|卯" is the year pillar.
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
    // The good answer is JSON, so an error text that also parsed as JSON could be taken for an
    // analysis.
    expect(() => JSON.parse(r.body)).toThrow();
  });

  it('renders the same analysis as a page for the chart text without the "1"', async () => {
    const r = await built.app.inject({ url: address('/paipan/00bazi_fx1.php', CHART) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    // The percentages carry one decimal here, 45.0% for the 45 of the JSON answer. The texts are
    // looked for anywhere in the page, so its layout may change freely.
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
    // The markup takes the place of the sex field, so parsing fails and the error page is what
    // gets checked: it has to name the bad field without repeating its value.
    const evil = CHART.replace(/^男/, '<script>alert(1)</script>');
    const r = await built.app.inject({ url: address('/paipan/00bazi_fx1.php', evil) });
    expect(r.statusCode).toBe(400);
    expect(r.body).not.toContain('<script>');
    expect(r.body).toContain('性别无效');
  });
});

// The worked six-ren chart of 2000-03-21 10:00 for a man, as the app writes it.
const LIUREN =
  '辰|卯|戊寅|巳|戌|申|酉|戊|寅|巳|巳|午|未|申|酉|戌|亥|子|丑|寅|卯|辰|常|虎|空|龙|勾|合|朱|蛇|贵|后|阴|玄|辛|壬|癸|○|○|' +
  '甲|乙|丙|丁|戊|己|庚|子|巳|戌|戌|卯|未|子|蛇|常|合|合|阴|空|蛇|08|未|申|酉|丑|寅|星|午|||其他|男||';
const LIUREN_SCRIPT = '/paipan/00liuren_zentrelOut.php';

/** The chart text with field n (1-based) replaced. */
function withField(n: number, value: string, text = LIUREN): string {
  // `split` makes a new array, so `LIUREN` stays as it is for the other tests. Field 61, at index
  // 60, holds the offset "08". A value containing "|" would shift the fields after it.
  const f = text.split('|');
  f[n - 1] = value;
  return f.join('|');
}

describe('six-ren analysis script and chart pictures', () => {
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'paipan-liuren-'));
    built = await buildServer({ dataDir, memoryDb: true });
  });
  afterAll(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the chart text plus "1" with its tag words as a JSON text', async () => {
    const r = await built.app.inject({ url: address(LIUREN_SCRIPT, `${LIUREN}1`) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Day 戊寅, month general 戌 河魁, 螣蛇 riding the initial transmission; offset 08 names no plate.
    expect(JSON.parse(r.body)).toEqual(['六壬', '三传', '戊寅', '河魁', '螣蛇']);
  });

  // Only the named fields change. The offset rows keep the plate fields of offset 08 and are still
  // accepted, the tag coming from field 61 alone. "空" in fields 6 and 7 stands for the missing
  // birthday, and neither it nor the sex alters the tags.
  it.each([
    [
      "a woman's chart without the man's birthday",
      withField(7, '空', withField(6, '空')).replace(/男\|\|$/, '女||'),
      ['六壬', '三传', '戊寅', '河魁', '螣蛇'],
    ],
    ['an offset of 01', withField(61, '01'), ['六壬', '三传', '戊寅', '河魁', '螣蛇', '伏吟']],
    ['an offset of 07', withField(61, '07'), ['六壬', '三传', '戊寅', '河魁', '螣蛇', '返吟']],
  ])('accepts %s', async (_name, text, tags) => {
    const r = await built.app.inject({ url: address(LIUREN_SCRIPT, `${text}1`) });
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body)).toEqual(tags);
  });

  // Several rows break an agreement between fields and not a single value: field 8 must repeat the
  // stem of the day pillar in field 3. The last row keeps the number of fields and only fills one
  // that has to be empty.
  it.each([
    ['no chart text', LIUREN_SCRIPT],
    ['the trailing "1" missing', address(LIUREN_SCRIPT, LIUREN)],
    ['65 fields', address(LIUREN_SCRIPT, `${LIUREN.replace('辰|', '')}1`)],
    ['a stem where a branch belongs', address(LIUREN_SCRIPT, `${withField(11, '甲')}1`)],
    ['"空" outside fields 6 and 7', address(LIUREN_SCRIPT, `${withField(5, '空')}1`)],
    ['a day pillar of mixed polarity', address(LIUREN_SCRIPT, `${withField(3, '戊卯')}1`)],
    ["a day stem that is not the pillar's", address(LIUREN_SCRIPT, `${withField(8, '甲')}1`)],
    ['an offset of 13', address(LIUREN_SCRIPT, `${withField(61, '13')}1`)],
    ['an unknown general', address(LIUREN_SCRIPT, `${withField(23, '王')}1`)],
    ['a changed tail', address(LIUREN_SCRIPT, `${LIUREN.replace('其他', '别的')}1`)],
    ['a bad sex', address(LIUREN_SCRIPT, `${LIUREN.replace(/男\|\|$/, 'x||')}1`)],
    ['text after the sex', address(LIUREN_SCRIPT, `${LIUREN.replace(/男\|\|$/, '男|x|')}1`)],
  ])('refuses %s with a plain-text message', async (_name, url) => {
    const r = await built.app.inject({ url });
    expect(r.statusCode).toBe(400);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.body.length).toBeGreaterThan(0);
  });

  it("serves each plate key's own picture, and nothing else", async () => {
    const picture = async (key: string) => {
      const r = await built.app.inject({ url: `/paipan/dataimg/${key}.jpg` });
      // The key is compared along with the status and type, so that a failure inside the loop
      // below shows which picture it was.
      expect([key, r.statusCode, r.headers['content-type']]).toEqual([key, 200, 'image/svg+xml; charset=utf-8']);
      return r.body;
    };
    // 1508 is 戊寅 with offset 08: 子 carries 巳, so the first lesson (戊 lodges at 巳) is 戌 over 戊.
    const p1508 = await picture('1508');
    expect(p1508).toMatch(/^<svg [^>]*width="520" height="520"/);
    expect(p1508).toContain('戊寅日');
    expect(p1508).toContain('局 1508');
    // The pattern takes bold texts of a single character in drawing order. The first twelve are
    // the ring's branches; `slice` drops bold characters drawn later.
    const heavenOver = (svg: string) =>
      [...svg.matchAll(/font-weight="bold"[^>]*>(.)<\/text>/g)].map((m) => m[1]).slice(0, 12);
    // The ring from 巳 clockwise: under offset 08 each palace carries the branch five places on.
    expect(heavenOver(p1508).join('')).toBe('戌亥子丑寅卯辰巳午未申酉');
    // Offset 01 moves nothing, so each palace carries its own branch. Each step of the offset
    // turns the ring one place back: 08 goes back seven, the same as five on.
    const p0101 = await picture('0101');
    expect(heavenOver(p0101).join('')).toBe('巳午未申酉戌亥子丑寅卯辰');
    expect(p0101).toContain('伏吟');
    // The four lessons, as the chart screen reckons them for 1508.
    expect(plateOfKey('1508')?.lessons).toEqual([
      ['戌', '戊'],
      ['卯', '戌'],
      ['未', '寅'],
      ['子', '未'],
    ]);
    // A set keeps equal pictures once, so a size of five shows that no two keys share one. 0101
    // and 6012 are the two ends of the key range.
    const all = new Set<string>();
    for (const key of ['0101', '0102', '6012', '3007', '1508']) all.add(await picture(key));
    expect(all.size).toBe(5);
    // Day 00 and day 61, offsets 00 and 13 lie just outside the ranges. Names with a dot are
    // requested as they stand, to try a short key, other endings and an encoded path.
    for (const name of ['0013', '0001', '6101', '1500', '150.jpg', '1508.png', '1508.jpg.bak', '..%2Fapp.ts']) {
      const file = name.includes('.') ? name : `${name}.jpg`;
      const r = await built.app.inject({ url: `/paipan/dataimg/${file}` });
      expect([file, r.statusCode]).toEqual([file, 404]);
    }
  });
});
