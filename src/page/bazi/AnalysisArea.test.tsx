// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScalerProvider } from '../../platform/ui/scaler';
import type { Snapshot } from '../../platform/ui/useFuture';
import { AnalysisArea } from './AnalysisArea';
import { analysisLine, NEUTRAL_PIE_COLOR, readAnalysisReply } from './analysisReply';

// Takes each rendered tree out of the document; left-over trees would make the single-element
// queries throw on duplicates.
afterEach(cleanup);

/**
 * Hands the area a finished snapshot, so no promise or request is involved and the result can be
 * checked at once. The fixed size keeps the scaling the same in every test.
 */
function show(future: Snapshot<unknown>, onMore = () => {}) {
  return render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <AnalysisArea future={future} onMore={onMore} />
    </ScalerProvider>,
  );
}

/**
 * Reads the slices in document order from their data attributes, which are strings: a share of 30
 * comes back as '30.0'. `getAllByTestId` throws when there is no slice, so use this only where at
 * least one is expected.
 */
function slices() {
  return screen.getAllByTestId('pie-slice').map((s) => [s.dataset.element, s.dataset.color, s.dataset.value]);
}

describe('four-pillar analysis area', () => {
  it('draws one slice per element with its colour and its value to one decimal', () => {
    const reply = JSON.stringify({
      五行比例: { 金: 0, 木: 12.5, 水: 12.5, 火: 30, 土: 45 },
      命宫: '乙亥',
      人元司令: '癸水司令',
      余氏调候: '丙火暖局',
      十干喜忌: '喜金水',
    });
    show({ state: 'done', value: reply });
    // A zero share has no slice but keeps its legend entry.
    expect(slices()).toEqual([
      ['木', '#4CAF50', '12.5'],
      ['水', '#2196F3', '12.5'],
      ['火', '#F44336', '30.0'],
      ['土', '#FBC02D', '45.0'],
    ]);
    expect(screen.getAllByTestId('pie-label').map((l) => l.textContent)).toEqual(['12.5', '12.5', '30.0', '45.0']);
    expect(screen.getAllByTestId('pie-legend').map((g) => g.textContent)).toEqual(['金', '木', '水', '火', '土']);
    // The spacing is part of the expectation: three blanks after the first entry, two after the
    // others.
    expect(screen.getByTestId('analysis-line').textContent).toBe(
      '命宫:乙亥   月令人元:癸水司令  调候:丙火暖局  十干喜忌:喜金水',
    );
  });

  it('labels 2 and 3.5 as 2.0 and 3.5, and gives an unknown element a neutral colour', () => {
    // The outer 木 and x must be ignored, as only the entries inside 五行比例 count. These add up to
    // 6.5, not 100, and the labels still show the raw values.
    show({ state: 'done', value: '{"木": 2, "x": 1, "五行比例": {"木": 2, "火": 3.5, "风": 1}}' });
    expect(slices()).toEqual([
      ['木', '#4CAF50', '2.0'],
      ['火', '#F44336', '3.5'],
      ['风', NEUTRAL_PIE_COLOR, '1.0'],
    ]);
  });

  it('shows the analysis for a share below zero: no slice for it, but its legend entry', () => {
    show({ state: 'done', value: '{"五行比例":{"木":-1,"火":3},"命宫":"a"}' });
    expect(screen.queryByTestId('analysis-failure')).toBeNull();
    expect(slices()).toEqual([['火', '#F44336', '3.0']]);
    expect(screen.getAllByTestId('pie-legend').map((g) => g.textContent)).toEqual(['木', '火']);
  });

  it('halves the pie for two equal shares, even when their sum is beyond the largest number', () => {
    // Each share fits a double, but 1e308 + 1e308 overflows to Infinity, so dividing by a plain
    // sum would give 0 for both instead of one half.
    show({ state: 'done', value: '{"五行比例":{"金":1e308,"木":1e308}}' });
    const paths = screen.getAllByTestId('pie-slice').map((s) => s.getAttribute('d') ?? '');
    expect(paths).toHaveLength(2);
    for (const d of paths) expect(d).not.toMatch(/NaN|Infinity/);
    // The pie is centred at y 90: the first half ends at its foot, the second back at its top.
    const endY = paths.map((d) => Number(d.match(/-?\d+(\.\d+)?/g)?.at(-1)));
    // The last number of a path is taken as its final y. With radius r the halves end at 90 + r
    // and 90 - r, which add up to 180 whatever r is.
    expect(endY[0]).toBeGreaterThan(90);
    expect((endY[0] ?? 0) + (endY[1] ?? 0)).toBeCloseTo(180, 1);
  });

  it('keeps the labels in their order whatever the order of the keys, and writes a missing one as null', () => {
    // An empty share object is still a valid reply, unlike a missing one, which leads to the
    // failure box below.
    const reply = readAnalysisReply('{"十干喜忌":"d","余氏调候":"c","五行比例":{},"命宫":"a"}');
    expect(reply).not.toBeNull();
    expect(analysisLine(reply!)).toBe('命宫:a   月令人元:null  调候:c  十干喜忌:d');
  });

  it('draws the same slices again on a rebuild', () => {
    // The rerender passes a new snapshot object and a new callback around this same text.
    const value = '{"五行比例":{"金":1,"水":1}}';
    const r = show({ state: 'done', value });
    r.rerender(
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <AnalysisArea future={{ state: 'done', value }} onMore={() => {}} />
      </ScalerProvider>,
    );
    expect(slices()).toEqual([
      ['金', '#FFFFFF', '1.0'],
      ['水', '#2196F3', '1.0'],
    ]);
  });

  it.each([
    ['the failure text', '服务器或网络异常'],
    ['no result', null],
    ['the placeholder list', [{ title: '暂无数据', nid: '4643' }]],
    ['a text that is not JSON', '<html>oops</html>'],
    ['JSON without the shares', '{"命宫":"乙亥"}'],
    ['shares that are not numbers', '{"五行比例":{"木":"2"}}'],
    ['a JSON list', '[1,2]'],
  ])('shows the failure box for %s', (_name, value) => {
    // Each of these arrives as a completed result, not as an error, so the area has to judge the
    // value itself.
    show({ state: 'done', value });
    expect(screen.getByTestId('analysis-failure').textContent).toBe('Error: 服务器或网络异常');
    expect(screen.queryByTestId('wuxing-pie')).toBeNull();
  });

  it('shows the waiting text, the error, and opens more on its button', () => {
    show({ state: 'waiting' });
    expect(screen.getByTestId('analysis-waiting').textContent).toBe('等待结果 ...');
    cleanup();
    // The doubled prefix is expected: one "Error: " comes from the area, the other from turning
    // the Error object into text.
    show({ state: 'error', error: new Error('boom') });
    expect(screen.getByTestId('analysis-error').textContent).toBe('Error: Error: boom');
    cleanup();
    const onMore = vi.fn();
    // A single share takes the whole circle and must still yield a slice.
    show({ state: 'done', value: '{"五行比例":{"土":100}}' }, onMore);
    expect(slices()).toEqual([['土', '#FBC02D', '100.0']]);
    fireEvent.click(screen.getByText('查看更多'));
    expect(onMore).toHaveBeenCalledTimes(1);
  });
});
