// The palace dialog's request text after palace taps and without them, the reply's rows and the 24山 lines.
import { describe, expect, it } from 'vitest';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH, MAP_DATE } from '../baziLib/storeKeys';
import { Fengshui_pageState } from '../page/fengshui/fengshuiState';
import type { RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { FETCH_FAILURE } from '../webvimbro/siteFetch';
import {
  FENGSHUI_FALLBACK_LIST,
  fengShuiReplyView,
  fengShuiRequestPath,
  fengShuiRequestText,
  shan24Lines,
} from './fengshuiPanel';

/** The default house in period 9: the chart set up on a fresh map. */
function houseMap(): { args: RouteArgs; state: Fengshui_pageState } {
  // Built anew on each call because the set-up and the taps write into this map, so sharing it
  // would carry one test's palace into the next.
  const args: RouteArgs = {
    [MAP_DATE]: DateTime.of(2024, 3, 15, 12, 0, 0),
    [KEY_MAN_BIRTH]: DateTime.of(1990, 1, 20, 12, 0, 0),
    [KEY_WOMAN_BIRTH]: DateTime.of(1990, 1, 20, 12, 0, 0),
  };
  const set = Fengshui_pageState.setUp(args);
  if (!set.ok) throw new Error(set.error.reason);
  return { args, state: set.value };
}

/**
 * The last 14 of the 22 request fields, which describe the house as a whole: a palace tap changes
 * only fields before them, so both rows below end alike.
 */
const HOUSE = '壬山丙向|壬|丙|正|壬|壬|坤|壬|坎|坤|巽|艮|离|兑';

describe('request text', () => {
  // Palace 5 has a single blank as its sixth field. The blank must come through as it is, since
  // only null and undefined become "null".
  it.each([
    [1, `1|9|5|1|8|伏位|八白|九紫|${HOUSE}`],
    [5, `5|9|9|5|4| |三碧|四绿|${HOUSE}`],
  ] as const)('after a tap on palace %i', (palace, text) => {
    const { args, state } = houseMap();
    state.gong_tap(palace);
    expect(fengShuiRequestText(args)).toBe(text);
  });

  // Index 1 is left out of the null check because the set-up alone already fills it with 9; the
  // other seven leading fields wait for a tap.
  it('writes null for the palace keys of a map never tapped, and an absent or null key', () => {
    const { args } = houseMap();
    const fields = fengShuiRequestText(args).split('|');
    expect(fields).toHaveLength(22);
    expect([0, 2, 3, 4, 5, 6, 7].map((i) => fields[i])).toEqual(Array(7).fill('null'));
    expect(fields[1]).toBe('9');
    expect(fengShuiRequestText({ 宫位: null })).toBe(Array(22).fill('null').join('|'));
  });

  // The blank must become %20, not "+", and a second encoding pass would turn %7C into %257C.
  it('percent-encodes the text once as one query value', () => {
    expect(fengShuiRequestPath('1| |壬')).toBe('/paipan/00fengshui_fx.php?field_fengshuistr=1%7C%20%7C%E5%A3%AC');
  });
});

describe('reply rows', () => {
  // The fallback list is recognised by identity, not content. The last row's look-alike is a
  // string, so it is decoded into new objects, and its entry has no "body" to show.
  it.each([
    ['the failure text', FETCH_FAILURE, { kind: 'failure' }],
    ['no result', null, { kind: 'noData' }],
    ['the fallback list', FENGSHUI_FALLBACK_LIST, { kind: 'rows', rows: ['栎川学社'] }],
    ['an empty list', '[]', { kind: 'noData' }],
    ['a non-JSON body', '<html>oops</html>', { kind: 'failure' }],
    ['a JSON object', '{"body":"x"}', { kind: 'failure' }],
    [
      'entries without text bodies',
      '[{"body":1},{"title":"t"},null,{"body":"a"},{"body":"<b>b</b>"}]',
      {
        kind: 'rows',
        rows: ['a', '<b>b</b>'],
      },
    ],
    ['only bad entries', '[{"body":null}]', { kind: 'noData' }],
    ['a list decoded already', [{ body: 'x' }], { kind: 'rows', rows: ['x'] }],
    ['a server list looking like the fallback', '[{"title":"栎川学社","nid":"4643"}]', { kind: 'noData' }],
  ])('%s', (_, result, view) => {
    expect(fengShuiReplyView(result)).toEqual(view);
  });
});

describe('24山 lines', () => {
  // The third line is the same throughout because the sitting 壬 and the dragon 壬 both give 离. The
  // fourth follows the second trigram: 艮 gives 禄存, 离 gives 巨门, 坤 gives 武曲.
  const cases = [
    [
      '山向',
      '纳甲方案：山向 【座山纳甲: 离, 立向纳甲:艮】',
      '天地九星翻卦：禄存  （祸害）',
      '辅水九星翻卦：禄存  （祸害）',
    ],
    [
      '龙来水',
      '纳甲方案：龙来水 【宅龙纳甲: 离,  来水纳甲:离】',
      '天地九星翻卦：禄存  （祸害）',
      '辅水九星翻卦：巨门  （天医）',
    ],
    [
      '龙去水',
      '纳甲方案：龙去水 【宅龙纳甲: 离,  去水纳甲:坤】',
      '天地九星翻卦：禄存  （祸害）',
      '辅水九星翻卦：武曲  （延年）',
    ],
  ] as const;
  it.each(cases)('of 子 for the start house under %s', (scheme, l2, l3, l4) => {
    const { args, state } = houseMap();
    state.shan24_tap('子');
    args.纳甲方案 = scheme;
    expect(shan24Lines(args, '子')).toEqual(['子方: 纳甲：坎  ', l2, l3, l4]);
  });
});
