// Tests of the six-line post: the fields in order, the same on a second press, and no other chart's fields.
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { DateTime } from '../../platform/plain/datetime';
import { setUpLiuYaoChart } from './liuYaoChart';
import { writeLiuYaoPost } from './liuYaoPost';
import { WORKED_CAST, WORKED_LIUYAO_POST } from './workedCast.fixture';

/**
 * Builds a fresh map on each call and copies the cast, because posting writes into the map and a
 * test must not change what the next one starts from.
 */
const worked = (): RouteArgs => ({ date: DateTime.of(2000, 3, 21, 10), sex: 1, shi: 10, 原卦: [...WORKED_CAST] });

/**
 * Object.entries gives text keys in insertion order, so comparing these pairs with the expected
 * list checks the order of the writes as well as their values.
 */
const posted = (args: RouteArgs) => Object.entries(args).filter(([k]) => k === '咨询page' || k.startsWith('field_'));

function post(args: RouteArgs): void {
  const s = setUpLiuYaoChart(args);
  if (!s.ok) throw new Error(s.error.reason);
  writeLiuYaoPost(args, s.value);
}

describe('six-line post', () => {
  it('writes the fields in order into the same map, the same on a second press', () => {
    const args = worked();
    const s = setUpLiuYaoChart(args);
    if (!s.ok) throw new Error(s.error.reason);
    writeLiuYaoPost(args, s.value);
    expect(posted(args)).toEqual(WORKED_LIUYAO_POST);
    writeLiuYaoPost(args, s.value);
    expect(posted(args)).toEqual(WORKED_LIUYAO_POST);
    expect(args.原卦).toEqual(WORKED_CAST);
  });

  // The old map holds "咨询page" after the field keys, yet it must come out first. Assigning to an
  // existing key keeps its old place, so the order holds only if stale keys are deleted before the
  // write.
  it("drops an earlier six-ren post's birth-year pillar, running year and month general; overwrites the rest", () => {
    const args: RouteArgs = {
      ...worked(),
      field_benming: '甲子',
      field_xingnian: '乙丑',
      field_yuejiang: '亥',
      field_biaozhi: '1508',
      field_tags: '661',
      咨询page: '奇门',
    };
    post(args);
    expect(posted(args)).toEqual(WORKED_LIUYAO_POST);
  });

  it.each([
    [2, '女', '2'],
    [3, '女', '3'],
    ['1', '男', '1'],
  ])('sex %s posts %s', (sex, text, record) => {
    // The two outputs differ on purpose: 3 is shown as "女", since only 1 reads as male, while the
    // record keeps the map's own "3".
    const args: RouteArgs = { ...worked(), sex };
    post(args);
    expect(args.field_xingbie).toBe(text);
    expect(JSON.parse(args.field_datakey as string).sex).toBe(record);
  });

  it('a cast with 2, 3 and 4 posts its digits and the record text of the map', () => {
    const args: RouteArgs = { ...worked(), 原卦: [1, 2, 3, 4, 1, 2] };
    // With no `shi` in the map the record still carries the key, as the text "null".
    delete args.shi;
    post(args);
    expect(args.field_biaozhi).toBe('123412');
    expect(args.field_datakey).toBe(
      '{"type":"liuyao","date":"2000-03-21 10:00:00.000","sex":"1","shi":"null","原卦":"1|2|3|4|1|2"}',
    );
  });
});
