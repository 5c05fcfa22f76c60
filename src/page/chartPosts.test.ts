// Tests of the posted chart record: what each kind writes, its summaries, and the record read back into a map.
import { describe, expect, it } from 'vitest';
import {
  chartNumberOf,
  liurenPaipan,
  mergePostedChart,
  type PostedChart,
  postingFields,
  qimenPaipan,
  readPostedChart,
  recordOf,
  recordText,
  writePostedChart,
} from '../chartCore/postedChart';
import type { RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { writeBaziPost } from './bazi/baziPost';
import { setUpBaziChart } from './bazi/setUpBaziChart';
import { setUpLiuRenPaiPan } from './liuRen_paipan/liuRenPaiPanState';
import { writeLiuRenPost } from './liuRen_paipan/liuRenPost';
import { setUpLiuYaoChart } from './liuYao/liuYaoChart';
import { writeLiuYaoPost } from './liuYao/liuYaoPost';
import { setUpQiMenChart } from './qiMen/qiMenChart';
import { writeQiMenPost } from './qiMen/qiMenPost';

/**
 * Hour 14 and minute 35 are both non-zero, so a record that dropped either would differ from the
 * expected text "2024-05-03 14:35:00.000".
 */
const MOMENT = DateTime.of(2024, 5, 3, 14, 35);
/**
 * A new map on each call, because the writers put their field_ keys into the map they are given; a
 * shared one would carry one kind's keys into the next test.
 */
const base = (): RouteArgs => ({ date: MOMENT, sex: 1, shi: 14 });

/**
 * Unwraps a result and throws the whole failed result as JSON, so a chart that cannot be set up
 * stops the test with its reason instead of failing later on a missing value. The cast is needed
 * because the check does not narrow the generic type.
 */
function must<T extends { ok: boolean }>(s: T): Extract<T, { ok: true }> {
  if (!s.ok) throw new Error(JSON.stringify(s));
  return s as Extract<T, { ok: true }>;
}

/** Each kind's post written from a map of the moment 2024-05-03 14:35, a man, hour 14. */
function postOf(kind: 'bazi' | 'liuyao' | 'liuren' | 'qimen'): RouteArgs {
  // One map goes through both steps: the chart is set up from it, then the writer adds the posting
  // keys to the same object, which is returned.
  const args = base();
  if (kind === 'bazi') writeBaziPost(args, must(setUpBaziChart(args)).value);
  if (kind === 'liuyao') {
    // The cast must be in the map before the set-up reads it. The same six numbers come out twice
    // below: joined by bars in the record and run together as "123412" in field_biaozhi.
    args.原卦 = [1, 2, 3, 4, 1, 2];
    writeLiuYaoPost(args, must(setUpLiuYaoChart(args)).value);
  }
  if (kind === 'liuren') writeLiuRenPost(args, must(setUpLiuRenPaiPan(args)).value);
  if (kind === 'qimen') writeQiMenPost(args, must(setUpQiMenChart(args)).value);
  return args;
}

/** The record as the server hands it back: every double quote as "&quot;". */
const quoted = (datakey: unknown) => String(datakey).replaceAll('"', '&quot;');

describe('what each kind writes', () => {
  it('the four records, compact and in their key order', () => {
    // The numbers 1 and 14 of the map become the texts "1" and "14", and the date gains seconds
    // and milliseconds.
    expect(postOf('bazi').field_datakey).toBe('{"type":"bazi","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14"}');
    const liuyao = postOf('liuyao');
    expect(liuyao.field_datakey).toBe(
      '{"type":"liuyao","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","原卦":"1|2|3|4|1|2"}',
    );
    expect(liuyao.field_biaozhi).toBe('123412');
    // Settings absent from the map are written as the text "null" here, while the qimen record
    // below writes a bare JSON null. The reader has to take both forms as no choice.
    expect(postOf('liuren').field_datakey).toBe(
      '{"type":"liuren","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","涉害取法":"null","贵人取法":"null",' +
        '"昼夜贵法":"null","行年取法":"null","男生日":"null","女生日":"null"}',
    );
    expect(postOf('qimen').field_datakey).toBe(
      '{"type":"qimen","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","奇门起局":null,"奇门寄宫":null,' +
        '"奇门排盘":null,"奇门神盘":null,"奇门演卦":null,"奇门自选局":null,"奇门自选遁":null}',
    );
  });

  it.each([
    [
      'liuren',
      '{"type":"liuren","date":"2024-05-03 14:35:00.000","sex":"null","shi":"3","涉害取法":"null","贵人取法":"null",' +
        '"昼夜贵法":"null","行年取法":"null","男生日":"null","女生日":"2000-01-01 08:00"}',
    ],
    [
      'qimen',
      '{"type":"qimen","date":"2024-05-03 14:35:00.000","sex":"null","shi":"3","奇门起局":null,"奇门寄宫":null,' +
        '"奇门排盘":true,"奇门神盘":null,"奇门演卦":null,"奇门自选局":2,"奇门自选遁":"阴遁"}',
    ],
  ] as const)("a %s record takes its kind's key order whatever the map's, and the map's values", (kind, text) => {
    // The keys stand in an order neither record uses, and settings of both kinds are mixed, so the
    // expected texts show that the kind alone picks and orders them. The missing sex becomes
    // "null", the number 3 becomes "3", and the date comes from the MOMENT argument. The qimen
    // settings keep their JSON types: true and 2 stay unquoted.
    const args: RouteArgs = { 奇门自选遁: '阴遁', 女生日: '2000-01-01 08:00', 奇门自选局: 2, 奇门排盘: true, shi: 3 };
    expect(recordText(recordOf(kind, MOMENT, args))).toBe(text);
  });

  it('the summaries', () => {
    const bazi = postOf('bazi');
    // The birth line stops at the hour, so 14:35 shows as 14时. The pattern pins only the opening;
    // the text after it is left open.
    expect(bazi.field_paipan).toMatch(/^生日：2024年5月3日14时<br \/>您出生后 /);
    expect(bazi.field_biaozhi).toBe(bazi.field_xuhao);
    // Two spaces stand on each side of 变, and neither name may hold a space.
    expect(postOf('liuyao').field_paipan).toMatch(/^\S+ {2}变 {2}\S+$/);
    expect(liurenPaipan('1508', 'https://site.example')).toBe(
      '<img src="https://site.example/paipan/dataimg/1508.jpg" style="width:520px" class="img-responsive">',
    );
    // The two palace positions count from zero and are shown plus one, so 0 reads 落1宫. The number
    // 局数字 is shown as it is, and 休 gains 门.
    expect(
      qimenPaipan({ 局数: '冬至上元', 阴阳遁: '阳遁', 局数字: 1, 值符: '天蓬', 值符落宫: 0, 值使: '休', 值使落宫: 0 }),
    ).toBe('冬至上元  阳遁1局，天蓬值符落1宫  休门值使落1宫。');
  });

  it('the chart number and the fields of each kind, in order', () => {
    // Each pillar gives its place in the sixty-pair cycle as two digits: 甲子 is 01, 乙丑 02, 壬戌 59
    // and 癸亥 60. The padding keeps the number at eight digits.
    expect(chartNumberOf(['甲子', '乙丑', '丙寅', '丁卯'])).toBe('01020304');
    expect(chartNumberOf(['癸亥', '甲子', '壬戌', '癸亥'])).toBe('60015960');
    const v = { xingBie: '女', pillars: ['甲子', '乙丑', '丙寅', '丁卯'] as const, paipan: 'P', datakey: 'D' };
    const common = [
      ['field_xingbie', '女'],
      ['field_xuhao', '01020304'],
      ['field_nian', '甲子'],
      ['field_yue', '乙丑'],
      ['field_ri', '丙寅'],
      ['field_shi', '丁卯'],
      ['field_paipan', 'P'],
      ['field_datakey', 'D'],
    ];
    // The lists are compared as arrays of pairs, so order counts as much as content. Without
    // biaozhi, benming and xingnian, no pair for them appears.
    expect(postingFields('qimen', v)).toEqual([['咨询page', '奇门'], ...common, ['field_tags', '717']]);
    // The optional values do not go in one block: field_biaozhi comes before field_tags, and the
    // other two after it.
    expect(postingFields('liuren', { ...v, biaozhi: '0301', benming: '甲子', xingnian: '乙丑' })).toEqual([
      ['咨询page', '八字'],
      ...common,
      ['field_biaozhi', '0301'],
      ['field_tags', '661'],
      ['field_benming', '甲子'],
      ['field_xingnian', '乙丑'],
    ]);
  });

  it("a write removes the posting keys its kind does not write, and keeps the map's other keys", () => {
    // The map starts as if another kind had been written into it earlier. Left in place, those
    // keys would go out with a qimen post they do not belong to.
    const args: RouteArgs = { field_biaozhi: '1508', field_benming: '甲子', field_yuejiang: '亥', 用户名: 'u' };
    writePostedChart(args, 'qimen', {
      xingBie: '男',
      pillars: ['甲子', '乙丑', '丙寅', '丁卯'],
      paipan: '',
      datakey: '',
    });
    expect(args).not.toHaveProperty('field_biaozhi');
    expect(args).not.toHaveProperty('field_benming');
    expect(args).not.toHaveProperty('field_yuejiang');
    expect(args.用户名).toBe('u');
  });
});

describe('reading a record back', () => {
  it.each(['bazi', 'liuyao', 'liuren', 'qimen'] as const)('a %s post comes back with its kind', (kind) => {
    // The reader returns null for a record it rejects. The cast hides that from the compiler, so a
    // rejection shows up as an error on the next line.
    const posted = readPostedChart('forum', quoted(postOf(kind).field_datakey)) as PostedChart;
    expect(posted.kind).toBe(kind);
    // Each starting value differs from the record's, so the checks below prove replacement and not
    // mere agreement. The types matter too: sex comes back as the number 1, shi stays the text
    // "14", and the date is a DateTime again.
    const args: RouteArgs = { sex: 2, shi: '3', date: 'x' };
    mergePostedChart(args, posted);
    expect(args.type).toBe(kind);
    expect(args.sex).toBe(1);
    expect(args.shi).toBe('14');
    expect(args.date).toBeInstanceOf(DateTime);
    expect((args.date as DateTime).equals(MOMENT)).toBe(true);
  });

  it('a six-line cast comes back as six integers, a fresh list on every merge', () => {
    const posted = readPostedChart('forum', quoted(postOf('liuyao').field_datakey)) as PostedChart;
    const args: RouteArgs = {};
    mergePostedChart(args, posted);
    expect(args.原卦).toEqual([1, 2, 3, 4, 1, 2]);
    // Changes the merged list in place. If the merge handed out the record's own list, the second
    // merge would bring back 4 in first position instead of 1.
    (args.原卦 as number[])[0] = 4;
    mergePostedChart(args, posted);
    expect(args.原卦).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('settings replace the map\'s; "null" and null keep them; a "null" birth date removes the key', () => {
    const liuren =
      '{"type":"liuren","date":"2024-05-03 14:35:00.000","sex":"2","shi":"0","涉害取法":"涉害法","贵人取法":"甲羊戊庚牛",' +
      '"昼夜贵法":"null","行年取法":"null","男生日":"1990-01-02 03:04:00.000","女生日":"null"}';
    // One key for each case: 贵人取法 has a real choice in the record and is replaced, 昼夜贵法 meets
    // "null" and stays, 女生日 meets "null" and is removed. The record also has plain quotes, which
    // the reader accepts as well as the escaped ones.
    const args: RouteArgs = { 昼夜贵法: '夜贵', 贵人取法: '甲戊庚牛羊', 女生日: '1991-01-01 00:00:00.000' };
    mergePostedChart(args, readPostedChart('forum', liuren) as PostedChart);
    expect(args).toMatchObject({
      涉害取法: '涉害法',
      贵人取法: '甲羊戊庚牛',
      昼夜贵法: '夜贵',
      男生日: '1990-01-02 03:04:00.000',
    });
    expect(args).not.toHaveProperty('女生日');
    // A "null" setting that the map did not hold before must not create the key.
    expect(args).not.toHaveProperty('行年取法');

    const qimen =
      '{"type":"qimen","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","奇门起局":"拆补","奇门寄宫":null,' +
      '"奇门排盘":"飞盘法","奇门神盘":null,"奇门演卦":"演卦"}';
    const q: RouteArgs = { 奇门寄宫: '阳生', 奇门自选局: '三局', 奇门自选遁: '阴遁' };
    mergePostedChart(q, readPostedChart('forum', qimen) as PostedChart);
    // An older post without the self-chosen ju and dun leaves the map's.
    expect(q).toMatchObject({
      奇门起局: '拆补',
      奇门寄宫: '阳生',
      奇门排盘: '飞盘法',
      奇门演卦: '演卦',
      奇门自选局: '三局',
    });
    expect(q.奇门自选遁).toBe('阴遁');
    expect(q).not.toHaveProperty('奇门神盘');
  });

  it('merging the same record twice leaves the map as the first merge did', () => {
    const posted = readPostedChart('forum', quoted(postOf('qimen').field_datakey)) as PostedChart;
    const args: RouteArgs = { nid: '7' };
    mergePostedChart(args, posted);
    // Entries are compared instead of the objects so that a change in key order would fail too.
    const once = Object.entries(args);
    mergePostedChart(args, posted);
    expect(Object.entries(args)).toEqual(once);
  });

  const BAZI = '{"type":"bazi","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14"}';
  const LIUYAO = '{"type":"liuyao","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","原卦":"1|2|3|4|1|2"}';
  // Each row departs from an acceptable call in one respect, so its name tells why it is refused.
  // A replacement that no longer matched would leave a valid record and make its row fail.
  it.each([
    ['another article type', 'article', BAZI],
    ['no record', 'forum', ''],
    ['a record that is no text', 'forum', 7],
    ['not JSON', 'forum', '{"type":"bazi"'],
    ['an array', 'forum', '["bazi"]'],
    ['JSON null', 'forum', 'null'],
    ['type "x"', 'forum', BAZI.replace('"bazi"', '"x"')],
    ['sex "x"', 'forum', BAZI.replace('"sex":"1"', '"sex":"x"')],
    ['sex 1 as a number', 'forum', BAZI.replace('"sex":"1"', '"sex":1')],
    ['date "abc"', 'forum', BAZI.replace('2024-05-03 14:35:00.000', 'abc')],
    ['no date', 'forum', '{"type":"bazi","sex":"1","shi":"14"}'],
    ['shi "24"', 'forum', BAZI.replace('"shi":"14"', '"shi":"24"')],
    ['原卦 "1|2|5|4|1|2"', 'forum', LIUYAO.replace('1|2|3|4|1|2', '1|2|5|4|1|2')],
    ['原卦 of five lines', 'forum', LIUYAO.replace('1|2|3|4|1|2', '1|2|3|4|1')],
    [
      'a six-ren setting outside its choices',
      'forum',
      postOf('liuren').field_datakey?.toString().replace('"涉害取法":"null"', '"涉害取法":"随便"'),
    ],
    [
      'a six-ren birth date that is no date',
      'forum',
      postOf('liuren').field_datakey?.toString().replace('"男生日":"null"', '"男生日":"明天"'),
    ],
    [
      'a QiMen setting outside its choices',
      'forum',
      postOf('qimen').field_datakey?.toString().replace('"奇门排盘":null', '"奇门排盘":"乱盘"'),
    ],
    ['the quote written as "&#34;"', 'forum', BAZI.replaceAll('"', '&#34;')],
  ])('%s: blank and the map unchanged', (_what, type, datakey) => {
    // The reader is given no map, so null is its whole answer and there is nothing to merge.
    expect(readPostedChart(type, datakey)).toBeNull();
  });

  it("takes only the keys of its kind: a record's user name, list path or another kind's keys stay out", () => {
    const record =
      '{"type":"bazi","date":"2024-05-03 14:35:00.000","sex":"2","shi":"8","用户名":"mallory","urlA":"/x?page=",' +
      '"原卦":"1|1|1|1|1|1","奇门起局":"拆补"}';
    // The map's values differ from the record's under the same keys, so a leaked key would show.
    // The comparison covers the whole map, which also catches an added 奇门起局 or urlA.
    const args: RouteArgs = { 用户名: 'alice', 原卦: [2, 2, 2, 2, 2, 2] };
    mergePostedChart(args, readPostedChart('forum', quoted(record)) as PostedChart);
    expect(args).toEqual({ 用户名: 'alice', 原卦: [2, 2, 2, 2, 2, 2], type: 'bazi', date: MOMENT, sex: 2, shi: '8' });
  });
});
