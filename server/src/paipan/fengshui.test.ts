// The stand-in's FengShui script: the request text decoded and split, 400 unless 22 fields, the records it answers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

/**
 * Only indexes 0 to 5 and 8 of the 22 fields reach the answer: palace 1 gives 坎宫（北）, period 5
 * gives 五黄廉贞, stars 1 and 8 give 一白贪狼 and 八白左辅, and index 8 is the house.
 */
const PALACE_1 = '1|9|5|1|8|伏位|八白|九紫|壬山丙向|壬|丙|正|壬|壬|坤|壬|坎|坤|巽|艮|离|兑';
/**
 * The sixth field is a single space, which the reading trims to empty and answers with 无八宅星; the
 * text still has to split into 22 fields.
 */
const CENTRE = '5|9|9|5|4| |三碧|四绿|壬山丙向|壬|丙|正|壬|壬|坤|壬|坎|坤|巽|艮|离|兑';

/** The address with the text percent-encoded once, "|" as %7C. */
const address = (text: string) => `/paipan/00fengshui_fx.php?field_fengshuistr=${encodeURIComponent(text)}`;

describe('FengShui script', () => {
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'fengshui-'));
    built = await buildServer({ dataDir, memoryDb: true });
  });
  // The server is closed before its data folder is deleted, so nothing it holds open there
  // outlives the folder.
  afterAll(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    [
      PALACE_1,
      ['壬山丙向宅，9运，坎宫（北）', '本宫元运：五黄廉贞', '山星一白贪狼，向星八白左辅', '八宅：伏位，小吉，宜静守'],
    ],
    [CENTRE, ['壬山丙向宅，9运，中宫', '本宫元运：九紫右弼', '山星五黄廉贞，向星四绿文曲', '八宅：无八宅星']],
  ])('answers %s with records naming the palace and house received', async (text, bodies) => {
    const r = await built.app.inject({ url: address(text) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Comparing the whole list of bodies fixes the number and order of the records as well as
    // their wording.
    expect((JSON.parse(r.body) as { body: string }[]).map((e) => e.body)).toEqual(bodies);
  });

  it('reads null fields as they came', async () => {
    // "null", "9" and twenty more "null" make exactly 22 fields, so the count check passes. No
    // table has a "null" key, so the word falls through unchanged and the palace becomes "null宫".
    const r = await built.app.inject({ url: address(`null|9|${Array(20).fill('null').join('|')}`) });
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body)[0].body).toBe('null宅，9运，null宫');
  });

  // The counts on either side of 22 are tried: dropping the first field leaves 21, and appending
  // "|x" makes 23.
  it.each([
    ['no text', '/paipan/00fengshui_fx.php'],
    ['21 fields', address(PALACE_1.split('|').slice(1).join('|'))],
    ['23 fields', address(`${PALACE_1}|x`)],
  ])('answers 400 for %s', async (_, url) => {
    const r = await built.app.inject({ url });
    expect(r.statusCode).toBe(400);
  });
});
