// Tests of the TaiYi screen's state: set-up from the map, each change saved and laid again, the map never written.
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { DateTime } from '../../platform/plain/datetime';
import { WORKED_2337_COUNTS, WORKED_DAY_LINES, WORKED_LINES } from './taiYi.fixture';
import { MING_GUA, TaiYiPaiPanState } from './taiYiPaiPanState';

/** A state over a frozen map (any write into it throws), with its saves recorded. */
function stateOf(more: RouteArgs = {}) {
  // `more` is spread after the date so a test can replace it, as `date: 'soon'` does. The freeze
  // is shallow: it guards the map's own keys, not the values under them.
  const args: RouteArgs = Object.freeze({ date: DateTime.of(2021, 2, 1, 12), ...more });
  const saved: [string, string][] = [];
  // The recorder stands in for the default store writer, so saves can be checked in order without
  // any storage.
  const state = new TaiYiPaiPanState(args, (k, v) => saved.push([k, v]));
  // Without a chart this returns `laid` itself, so a failed comparison shows the failure or null.
  const counts = () => (state.laid?.ok ? state.laid.value.texts.counts : state.laid);
  return { args, saved, state, counts };
}

describe('TaiYi screen state', () => {
  it('set-up: the defaults, the chart settings, one laying, nothing saved', () => {
    const { state, saved, counts } = stateOf();
    expect([state.plate, state.unit, state.epoch]).toEqual(['太乙飞', 'H', 29277]);
    expect(state.settings).toEqual({ 太乙转飞盘: '太乙飞', 年月日时局: 'H' });
    // The one laying comes from the constructor; the later tests count on from it.
    expect(state.layings).toBe(1);
    expect(counts()).toBe(WORKED_LINES.counts);
    expect(saved).toEqual([]);
  });

  it('"太乙积数" as a text and as an integer lay the same chart; "abc" lays epoch 29277', () => {
    const text = stateOf({ 太乙积数: '10153917' }).state;
    const int = stateOf({ 太乙积数: 10153917 }).state;
    expect(text.epoch).toBe(10153917);
    expect(text.laid).toEqual(int.laid);
    // This count is beyond 32 bits (4294967296), so a bitwise step anywhere on its way would cut
    // it.
    expect(text.laid?.ok && text.laid.value.result.积数).toBe(44512558038);
    const abc = stateOf({ 太乙积数: 'abc' });
    expect(abc.state.epoch).toBe(29277);
    expect(abc.counts()).toBe(WORKED_LINES.counts);
  });

  it('the epoch: saved as text, the chart laid again, also for the epoch already shown', () => {
    const { state, saved, counts } = stateOf();
    state.pickEpoch(2337);
    expect([state.epoch, counts(), state.layings]).toEqual([2337, WORKED_2337_COUNTS, 2]);
    // `pickEpoch` has no check for an unchanged value: the repeat brings the layings from 2 to 3
    // and saves the same text twice.
    state.pickEpoch(2337);
    expect(state.layings).toBe(3);
    expect(saved).toEqual([
      ['太乙积数', '2337'],
      ['太乙积数', '2337'],
    ]);
  });

  it('the unit: saved, set, laid again; the current unit saved and laid again too', () => {
    const { state, saved, counts } = stateOf();
    state.pickUnit('D');
    // `unit` drives the highlight and `settings.年月日时局` the computation; they are separate fields,
    // so both must be seen to move.
    expect([state.unit, state.settings.年月日时局, counts(), state.layings]).toEqual([
      'D',
      'D',
      WORKED_DAY_LINES.counts,
      2,
    ]);
    const before = state.laid;
    state.pickUnit('D');
    expect(state.layings).toBe(3);
    // Laying builds a new result object, so the charts are compared by content, not by identity.
    expect(state.laid).toEqual(before);
    expect(saved).toEqual([
      ['年月日时局', 'D'],
      ['年月日时局', 'D'],
    ]);
  });

  it('the plate: "太乙转" saved and laid; the current plate and the two "命卦" radios do nothing', () => {
    const { state, saved } = stateOf();
    // Unlike the epoch and the unit, the plate is guarded: both calls return before saving, so the
    // layings stay at 1.
    expect(state.pickPlate('太乙飞')).toBe(false);
    expect(state.pickPlate(MING_GUA)).toBe(false);
    expect([saved, state.layings, state.plate]).toEqual([[], 1, '太乙飞']);
    expect(state.pickPlate('太乙转')).toBe(true);
    expect([state.plate, state.settings.太乙转飞盘, state.layings]).toEqual(['太乙转', '太乙转', 2]);
    expect(saved).toEqual([['太乙转飞盘', '太乙转']]);
  });

  it('the plate changes the chart where the two plates place TaiYi apart', () => {
    const fei = stateOf({ 太乙年格式: [-500, 6, 15, 8] }).state;
    const zhuan = stateOf({ 太乙年格式: [-500, 6, 15, 8] }).state;
    zhuan.pickPlate('太乙转');
    // The null fallback cannot hide a failure: if neither chart were laid, both sides would be
    // null and the "not the same" check would fail.
    const taiYi = (s: TaiYiPaiPanState) => (s.laid?.ok ? s.laid.value.result.宫数据.get('太乙所在宫') : null);
    expect(taiYi(zhuan)).not.toBe(taiYi(fei));
    // Picking the plate must end in the same chart as opening the screen with that plate in the
    // map.
    expect(zhuan.laid).toEqual(stateOf({ 太乙年格式: [-500, 6, 15, 8], 太乙转飞盘: '太乙转' }).state.laid);
  });

  it('a count that ends with a message keeps its messages; changes still save and lay again', () => {
    const { state, saved } = stateOf({ 太乙积数: '21', 太乙年格式: [0, 6, 1, 12] });
    // A failed count leaves a failure in `laid`, not null, and the moment stays usable, so the
    // next epoch can still be laid.
    expect(state.laid).toMatchObject({ ok: false, error: { reason: '开始年冬至日错误' } });
    state.pickEpoch(10153917);
    expect(state.laid?.ok).toBe(true);
    expect(saved).toEqual([['太乙积数', '10153917']]);
  });

  it('without a moment nothing is laid, and changes are still saved', () => {
    const { state, saved } = stateOf({ date: 'soon' });
    // `lay` returns before it counts when there is no moment, so the layings are 0 and `laid`
    // keeps its initial null.
    expect([state.moment.ok, state.laid, state.layings]).toEqual([false, null, 0]);
    state.pickUnit('Y');
    expect([state.laid, state.unit, saved]).toEqual([null, 'Y', [['年月日时局', 'Y']]]);
  });
});
