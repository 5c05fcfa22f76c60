// Tests of the chart-post helper: each kind's foreign keys and the ordered write into the map.
import { describe, expect, it } from 'vitest';
import { foreignPostKeys, writeChartPost } from './chartPost';

describe('chart posts', () => {
  // Order counts: keys follow the kinds' order in CHART_POST_KEYS, and field_yuejiang, which no
  // kind writes, comes last.
  it.each([
    ['bazi', ['field_benming', 'field_xingnian', 'field_yuejiang']],
    ['liuyao', ['field_benming', 'field_xingnian', 'field_yuejiang']],
    ['liuren', ['field_yuejiang']],
    ['qimen', ['field_biaozhi', 'field_benming', 'field_xingnian', 'field_yuejiang']],
  ] as const)('a %s post knows the keys it does not write', (kind, keys) => {
    expect(foreignPostKeys(kind)).toEqual(keys);
  });

  it('writes the fields in their order into the same map, after clearing', () => {
    // field_tags starts ahead of other; assigning without deleting first would leave it there.
    const args: Record<string, unknown> = { field_tags: 'old', field_benming: '甲子', other: 1 };
    writeChartPost(
      args,
      [
        ['咨询page', '八字'],
        ['field_tags', '639'],
      ],
      ['field_benming'],
    );
    // Comparing entries checks insertion order, which toEqual on the object itself would ignore.
    expect(Object.entries(args)).toEqual([
      ['other', 1],
      ['咨询page', '八字'],
      ['field_tags', '639'],
    ]);
  });
});
