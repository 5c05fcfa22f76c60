// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Navigator, NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { getvimbroDataBazi } from '../webvimbro/getvimbroDataBazi';
import { BaziPaiPan } from './BaziPaiPan';

vi.mock('../webvimbro/getvimbroDataBazi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../webvimbro/getvimbroDataBazi')>()),
  getvimbroDataBazi: vi.fn(),
}));

const fetchMock = vi.mocked(getvimbroDataBazi);
const REPLY =
  '{"五行比例":{"金":0,"木":12.5,"水":12.5,"火":30,"土":45},"命宫":"乙亥","人元司令":"癸水司令","余氏调候":"丙火","十干喜忌":"喜金"}';

function ui(args: RouteArgs, nav: Navigator) {
  return (
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <BaziPaiPan arguments={args} />
      </ScalerProvider>
    </NavigatorContext.Provider>
  );
}

async function show(args: RouteArgs, reply: unknown = REPLY, strict = false) {
  fetchMock.mockResolvedValue(reply);
  const nav = recordingNavigator();
  const r = render(strict ? <StrictMode>{ui(args, nav)}</StrictMode> : ui(args, nav));
  await act(async () => {});
  return { nav, r };
}

const worked = (): RouteArgs => ({ date: DateTime.of(2000, 1, 1, 12), sex: 1, shi: 12 });
const text = (id: string) => screen.getByTestId(id).textContent;
const terms = () => screen.getAllByTestId('bazi-term').map((t) => t.textContent);

beforeEach(() => fetchMock.mockReset());
afterEach(cleanup);

describe('four-pillar chart screen', () => {
  it('lays out the worked moment', async () => {
    await show(worked());
    expect(text('app-bar-title')).toBe('八字排盘');
    expect(text('bazi-row-1')).toBe('姓名：  性别：男');
    expect(text('bazi-row-2')).toBe('出生日期：2000年1月1日12时 农历:冬月廿五');
    expect(text('bazi-row-3')).toBe('您出生后 8岁2个月 开始行运  ');
    expect(text('bazi-row-4')).toBe('交运日期：2008年3月10日');
    expect(text('bazi-row-5')).toBe('乾造：');
    const pillars = screen.getAllByTestId('bazi-pillar').map((p) => p.textContent);
    expect(pillars).toEqual([
      '劫财己卯[ 正官 ]',
      '偏印丙子[ 正财 ]',
      '日元戊午[ 正印  劫财 ]',
      '比肩戊午[ 正印  劫财 ]',
    ]);
    expect(terms()).toEqual([
      ...['劫财', '己', '卯', '偏印', '丙', '子', '日元', '戊', '午', '比肩', '戊', '午'],
      ...['乙亥', '甲戌', '癸酉', '壬申', '辛未', '庚午', '己巳', '戊辰', '丁卯'],
    ]);
    const cells = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByText(/./)
        .map((c) => c.textContent);
    expect(cells('bazi-luck-ages')).toEqual(['8岁', '18岁', '28岁', '38岁', '48岁', '58岁', '68岁', '78岁', '88岁']);
    expect(cells('bazi-luck-years')).toEqual(['2008', '2018', '2028', '2038', '2048', '2058', '2068', '2078', '2088']);
    expect(screen.getAllByTestId('pie-slice')).toHaveLength(4);
  });

  it('shows the female labels and keeps the set-up sex when the map changes later', async () => {
    const args: RouteArgs = { ...worked(), sex: 2 };
    const { nav } = await show(args);
    expect(text('bazi-row-1')).toBe('姓名：  性别：女');
    expect(text('bazi-row-5')).toBe('坤造：');
    args.sex = 1;
    args.shi = 3;
    fireEvent.click(screen.getAllByTestId('bazi-term')[0]!);
    expect(nav.pushes).toHaveLength(1);
    expect(text('bazi-row-1')).toBe('姓名：  性别：女');
    expect(text('bazi-row-2')).toContain('12时');
  });

  it.each([
    ['a ten god', () => screen.getAllByTestId('bazi-term')[0]!, '劫财'],
    ['a stem', () => screen.getAllByTestId('bazi-term')[1]!, '己'],
    ['a branch', () => screen.getAllByTestId('bazi-term')[2]!, '卯'],
    ["the day stem's ten god", () => screen.getAllByTestId('bazi-term')[6]!, '日元'],
    ['a luck cycle', () => screen.getAllByTestId('bazi-term')[12]!, '乙亥'],
    ['a hidden stem', () => screen.getAllByTestId('bazi-tag')[0]!, '正官'],
  ])('opens the article list of %s', async (_name, target, term) => {
    const args: RouteArgs = { ...worked(), urlA_info: '旧标题' };
    const { nav } = await show(args);
    fireEvent.click(target());
    expect(args.fenlei_target_id).toBe(term);
    expect(args.urlA).toBe(`/Json_out/article_tag?field_tags_target_id=${term}&page=`);
    expect(args.urlA_info).toBe('旧标题');
    expect(nav.pushes.map((p) => p.name)).toEqual(['webGetList2']);
    expect(nav.pushes[0]?.args).toBe(args);
  });

  it.each([
    ['a failed request', '服务器或网络异常'],
    ['a reply that is not JSON', '<b>PHP error</b>'],
    ['a reply without the shares', '{"命宫":"乙亥"}'],
  ])('shows the failure box for %s and keeps the chart usable', async (_name, reply) => {
    const args = worked();
    const { nav } = await show(args, reply);
    expect(text('analysis-failure')).toBe('Error: 服务器或网络异常');
    expect(screen.queryByTestId('wuxing-pie')).toBeNull();
    fireEvent.click(screen.getAllByTestId('bazi-term')[3]!);
    expect(args.fenlei_target_id).toBe('偏印');
    fireEvent.click(screen.getByTestId('bazi-add'));
    expect(nav.pushes.at(-1)).toMatchObject({ name: 'webAdd_node', args });
    expect(nav.pushes.at(-1)?.args).toBe(args);
  });

  it('sends one request per screen, through rebuilds, returns and a strict remount', async () => {
    const args = worked();
    const { nav, r } = await show(args, REPLY, true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      '/paipan/00bazi_zentrelOut.php?field_liurenstr=男|己|卯|丙|子|戊|午|戊|午|8|18|28|38|48|58|68|78|乙|亥|甲|戌|癸|酉|壬|申|辛|未|庚|午|己|巳|戊|辰|2000|2008',
    );
    fireEvent.click(screen.getAllByTestId('bazi-term')[1]!);
    r.rerender(<StrictMode>{ui(args, nav)}</StrictMode>);
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('pie-slice')).toHaveLength(4);
  });

  it('opens the full analysis page with the chart text and no "1"', async () => {
    const args = worked();
    const { nav } = await show(args);
    fireEvent.click(screen.getByText('查看更多'));
    expect(args.url_type).toBe('user');
    expect(String(args.url_data)).toMatch(
      /\/paipan\/00bazi_fx1\.php\?field_liurenstr=男\|己\|卯\|.*\|戊\|辰\|2000\|2008$/,
    );
    expect(nav.pushes.map((p) => p.name)).toEqual(['webViewvimbro']);
    expect(nav.pushes[0]?.args).toBe(args);
  });

  it('posts with the add button, twice with the same values', async () => {
    const args: RouteArgs = { ...worked(), field_benming: '甲子', field_xingnian: '乙丑' };
    const { nav } = await show(args);
    fireEvent.click(screen.getByTestId('bazi-add'));
    const first = { ...args };
    fireEvent.click(screen.getByTestId('bazi-add'));
    expect(args).toEqual(first);
    expect(args.咨询page).toBe('八字');
    expect(args.field_tags).toBe('639');
    expect('field_benming' in args || 'field_xingnian' in args).toBe(false);
    expect(nav.pushes.map((p) => p.name)).toEqual(['webAdd_node', 'webAdd_node']);
  });

  it.each([
    ['no date', { sex: 1 }],
    ['a moment outside the range', { date: DateTime.of(1901, 5, 1), sex: 1 }],
    ['no usable sex', { date: DateTime.of(2000, 1, 1), sex: 'x' }],
  ])('says why there is no chart for %s and sends nothing', async (_name, args) => {
    await show(args);
    expect(text('bazi-unavailable')).toContain('无法排盘');
    expect(screen.queryByTestId('bazi-add')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
