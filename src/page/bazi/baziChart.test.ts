// Tests of the four-pillar chart: its set-up, its post, its analysis request and its lunar label.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/src/app';
import { MemoryCacheStore } from '../../platform/device/http';
import { DateTime } from '../../platform/plain/datetime';
import { BAZI_ANALYSIS_PATH, getvimbroDataBazi } from '../../webvimbro/getvimbroDataBazi';
import { queryValue } from '../../webvimbro/queryValue';
import { configureSiteFetch } from '../../webvimbro/siteFetch';
import { chartNumber } from './baziChart';
import { baziSummaryHtml, writeBaziPost } from './baziPost';
import { setUpBaziChart } from './setUpBaziChart';
import { WORKED_HTML, WORKED_POST, WORKED_TEXT } from './workedChart.fixture';

/**
 * Unwraps the set-up result. A refused input throws its reason, so a test that expects a chart
 * fails with that text.
 */
function chartOf(args: Record<string, unknown>) {
  const s = setUpBaziChart(args);
  if (!s.ok) throw new Error(s.error.reason);
  return s.value;
}

describe('four-pillar chart set-up', () => {
  it('computes the worked moment: number, chart text, record and the summary', () => {
    const args = { date: DateTime.of(2000, 1, 1, 12), sex: 1, shi: 12 };
    const chart = chartOf(args);
    // Identity, not equality: the chart keeps the caller's own map and makes no copy.
    expect(chart.arguments).toBe(args);
    expect(chart.baZiRequest.date).toBe(args.date);
    expect(chart.baZiRequest.sex).toBe(1);
    // Each cycle index is raised by one and padded to two digits: 15, 12, 54, 54 become 16, 13,
    // 55, 55.
    expect(chart.xuHao).toBe('16135555');
    expect(chart.xingBie).toBe('男');
    expect(chart.jiaoYunYear).toBe(2008);
    expect(chart.paiPanStr).toBe(WORKED_TEXT);
    // One sex, eight pillar characters, eight ages, sixteen luck-cycle characters and two years
    // make 35.
    expect(chart.paiPanStr.split('|')).toHaveLength(35);
    // Compared as JSON text because key order counts here, and toEqual would ignore it.
    expect(JSON.stringify(chart.dataKey)).toBe('{"type":"bazi","date":"2000-01-01 12:00:00.000","sex":"1","shi":"12"}');
    expect(baziSummaryHtml(chart)).toBe(WORKED_HTML);
  });

  it('makes a woman\'s chart from a date-time text, with the text of shi and "null" for none', () => {
    const chart = chartOf({ date: '2000-01-01 12:00:00.000', sex: 2, shi: '8' });
    expect(chart.xingBie).toBe('女');
    expect(chart.paiPanStr.startsWith('女|己|卯|丙|子|戊|午|戊|午|1|11|21|')).toBe(true);
    // For the same moment the woman's luck cycles run forward from the month pillar 丙子 to 丁丑,
    // where the man's run back to 乙亥.
    expect(chart.paiPanStr.endsWith('|丁|丑|戊|寅|己|卯|庚|辰|辛|巳|壬|午|癸|未|甲|申|2000|2001')).toBe(true);
    // The given shi is carried as text and does not move the hour pillar: the moment is noon, so
    // the pillar stays 戊午 although shi says 8.
    expect(JSON.stringify(chart.dataKey)).toBe('{"type":"bazi","date":"2000-01-01 12:00:00.000","sex":"2","shi":"8"}');
    expect(chartOf({ date: DateTime.of(2000, 1, 1, 12), sex: 1 }).dataKey.shi).toBe('null');
  });

  it('keeps the moment in the record when it falls on a month boundary, and writes ages from 0', () => {
    const onBoundary = chartOf({ date: DateTime.of(2000, 2, 4, 20, 40), sex: 1, shi: 20 });
    expect(onBoundary.dataKey.date).toBe('2000-02-04 20:40:00.000');
    expect(onBoundary.date.toString()).toBe('2000-02-04 20:40:00.000');
    const zero = chartOf({ date: DateTime.of(2000, 2, 4, 20, 40, 10, 0, 5), sex: 1, shi: 20 });
    // Fields 9 to 16 hold the ages, after the sex and the eight pillar characters. A start age of
    // 0 must be written as "0", not left blank.
    expect(zero.paiPanStr.split('|').slice(9, 17)).toEqual(['0', '10', '20', '30', '40', '50', '60', '70']);
    expect(zero.dataKey.date).toBe('2000-02-04 20:40:10.000005');
  });

  it('numbers 甲子 as 01 and 癸亥 as 60, always eight digits', () => {
    expect(chartNumber([0, 59, 0, 59])).toBe('01600160');
    // Index 9 is the first whose number already has two digits, so it takes no leading zero.
    expect(chartNumber([9, 10, 11, 12])).toBe('10111213');
  });

  it.each([
    ['no date', { sex: 1 }, '缺少出生日期'],
    ['an unreadable date', { date: 'tomorrow', sex: 1 }, '出生日期无法识别'],
    ['a moment of 1901', { date: DateTime.of(1901, 12, 31, 23), sex: 1 }, '1902年至2087年'],
    ['a moment of 2088', { date: '2088-01-01 00:00:00.000', sex: 1 }, '1902年至2087年'],
    ['no sex', { date: DateTime.of(2000, 1, 1) }, '缺少性别'],
    ['sex 0', { date: DateTime.of(2000, 1, 1), sex: 0 }, '性别无效'],
    ['a date without a prototype', { date: Object.create(null), sex: 1 }, '出生日期无法识别：[object Object]'],
    [
      'a sex that cannot be written',
      {
        date: DateTime.of(2000, 1, 1),
        sex: {
          toString: () => {
            throw new Error('x');
          },
        },
      },
      '性别无效',
    ],
  ])('gives a reason instead of a chart for %s', (_name, args, reason) => {
    // Called directly, since chartOf would throw on the refusals these rows expect. The last two
    // rows hold values that plain string conversion would throw on; they too must come back as a
    // reason.
    const s = setUpBaziChart(args);
    expect(s.ok).toBe(false);
    if (!s.ok) expect(s.error.reason).toContain(reason);
  });

  it('computes the first and the last moment of the range', () => {
    expect(setUpBaziChart({ date: DateTime.of(1902, 1, 1), sex: 1 }).ok).toBe(true);
    expect(setUpBaziChart({ date: DateTime.of(2087, 12, 31, 23, 59), sex: 2 }).ok).toBe(true);
  });
});

describe('four-pillar post', () => {
  it("writes the posting keys in order, the same twice, and drops another chart kind's fields", () => {
    const args: Record<string, unknown> = {
      date: DateTime.of(2000, 1, 1, 12),
      sex: 1,
      shi: 12,
      field_benming: '甲子',
      field_xingnian: '乙丑',
      field_tags: '661',
      urlA_info: 'caption',
    };
    const chart = chartOf(args);
    const html = writeBaziPost(args, chart);
    expect(html).toBe(WORKED_HTML);
    // Object.entries follows insertion order, so this checks order as well as values. The map
    // began with field_tags; merely overwriting it would leave it in its early place, while the
    // expected list has it last.
    const posted = Object.entries(args).filter(([k]) => k === '咨询page' || k.startsWith('field_'));
    expect(posted).toEqual(WORKED_POST);
    expect(args.urlA_info).toBe('caption');
    // A later write of sex or shi into the map changes nothing of this chart's post.
    args.sex = 2;
    args.shi = 3;
    writeBaziPost(args, chart);
    // The earlier pairs are a snapshot taken before the second write, so the comparison is not the
    // map against itself.
    expect(Object.entries(args).filter(([k]) => k === '咨询page' || k.startsWith('field_'))).toEqual(posted);
  });
});

describe('four-pillar analysis request', () => {
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  let origin: string;
  const seen: Array<{ url: string; chart: unknown }> = [];
  let failing = false;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'bazi-'));
    built = await buildServer({ dataDir, memoryDb: true });
    // The hook has to be added before the server listens, as Fastify takes no new hooks once
    // started. It records a request before failing it, so refused requests are counted too.
    built.app.addHook('onRequest', async (req, reply) => {
      seen.push({ url: req.url, chart: (req.query as Record<string, unknown>).field_liurenstr });
      if (failing) return reply.code(500).send('down');
    });
    origin = await built.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    configureSiteFetch();
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(() => {
    // Emptied in place, because the hook keeps pushing to this same array.
    seen.length = 0;
    vi.restoreAllMocks();
  });

  it('asks the stand-in with the chart text and "1", and reads its reply', async () => {
    // One store serves both configurations below, so the reply saved by the first request is still
    // there for the later ones.
    const store = new MemoryCacheStore(100);
    configureSiteFetch({ origin: () => origin, deviceStore: async () => store });
    const chart = chartOf({ date: DateTime.of(2000, 1, 1, 12), sex: 1, shi: 12 });
    const reply = await getvimbroDataBazi(BAZI_ANALYSIS_PATH + queryValue(chart.paiPanStr));
    expect(seen).toHaveLength(1);
    // The closing "1" is not part of the chart text; it is added on the way to the server.
    expect(seen[0]?.chart).toBe(`${WORKED_TEXT}1`);
    expect(decodeURIComponent(seen[0]?.url ?? '')).toBe(`${BAZI_ANALYSIS_PATH}${WORKED_TEXT}1`);
    // The stand-in labels its reply as JSON: it comes decoded.
    expect((reply as { 五行比例: Record<string, number> }).五行比例.土).toBe(45);

    // Forced refresh: the server is asked again; the stored reply answers only when it fails.
    failing = true;
    // The text goes unescaped this time, yet the stored reply is still found, so both spellings
    // must lead to the same entry.
    expect(await getvimbroDataBazi(BAZI_ANALYSIS_PATH + chart.paiPanStr)).toEqual(reply);
    failing = false;
    expect(seen).toHaveLength(2);
    configureSiteFetch({ origin: () => 'http://127.0.0.1:9', deviceStore: async () => store });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An error status falls back to the stored reply, but a failed connection gives the failure
    // text even though the store still holds one.
    expect(await getvimbroDataBazi(BAZI_ANALYSIS_PATH + chart.paiPanStr)).toBe('服务器或网络异常');
    expect(log.mock.calls[0]?.[0]).toMatch(/^exc:/);
  });
});

describe('four-pillar lunar label', () => {
  it.each([
    [DateTime.of(2000, 1, 1, 12), '冬月廿五'],
    [DateTime.of(2001, 5, 23, 8), '闰四月初一'],
    [DateTime.of(2000, 2, 5), '正月初一'],
  ])('labels %s as %s', (date, label) => {
    // The label is cut from the full lunar text at a fixed position, so these rows also guard that
    // offset, with and without a leap mark.
    expect(chartOf({ date, sex: 1, shi: date.hour }).lunarLabel).toBe(label);
  });
});
