// @vitest-environment jsdom
// The category grid and the category list: widths and picture rows, their views, and both against the stand-in.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { gridView, productItemWidthFor, tileWidthFor } from './kaiJuanModel';
import { seededRandom } from './listItemModel';
import { type PageFetcher, type StepTimer, tagListPath } from './pagedList';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';
import { ProductItem, WebGetListProduct } from './webGetListProduct';
import { WebKaiJuanList } from './webKaiJuanList';

// jsdom's XMLHttpRequest keeps to a browser's cross-origin rules, which the stand-in on its own port does not serve;
// without it the HTTP client speaks to the stand-in from Node, as the app's client does.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

// One test below installs fake timers. Unless the real clock comes back here, the later tests,
// which wait on real time with `findBy…` and `waitFor`, could hang.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The screens take their width from the `ScalerProvider`, since jsdom does no layout, so a test
 * chooses the layout through `width`. The navigator is handed in by the caller, who can then read
 * its `pushes` afterwards.
 */
function wrap(ui: ReactNode, nav: RecordingNavigator, width = 360) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width, height: 690 }}>{ui}</ScalerProvider>
    </NavigatorContext.Provider>,
  );
}

/**
 * The list path of the category 六壬, its name percent-encoded as UTF-8. It ends in `page=`, so a
 * page number appended to it gives the whole request, such as `${LIU_REN}0` for the first page.
 */
const LIU_REN = '/Json_out/article?field_fenlei_target_id=%E5%85%AD%E5%A3%AC&page=';

describe('widths', () => {
  it('tiles and items follow the screen width', () => {
    // The expected tile widths are 90 % of the screen up to 320, 45 % up to 720, 30 % up to 1080
    // and a fixed 300 beyond, rounded down: 321 gives 144.45, so 144. Each limit is tested on both
    // sides, because one pixel more changes the number of tiles that fit in a row.
    const widths = [300, 320, 321, 400, 720, 721, 900, 1080, 1081, 2000];
    expect(widths.map(tileWidthFor)).toEqual([270, 288, 144, 180, 324, 216, 270, 324, 300, 300]);
    // Items follow the same pattern with 95 %: the full share up to 640, half of it up to 960, a
    // third up to 1480, then 360. Rounding is downwards here too: 900 × 0.475 is 427.5 and must
    // give 427.
    const itemWidths = [400, 640, 641, 900, 960, 961, 1480, 1481];
    expect(itemWidths.map(productItemWidthFor)).toEqual([380, 608, 304, 427, 456, 304, 468, 360]);
  });
});

describe('an item of the category list', () => {
  /** The item's width. */
  const N = 380;
  // Builds the `field_images` value of an entry: `k` different addresses in one string, separated
  // by `|`. The addresses differ so that the shuffle test can tell the order of the pictures.
  const pics = (k: number) => Array.from({ length: k }, (_, i) => `http://p.test/${i}.png`).join('|');
  const item = (entry: Record<string, unknown>, seed = 1) => {
    // Both callbacks are spies and both are returned, so a test can check that a tap reached the
    // one and left the other alone. The seed fixes the picture order, which would otherwise vary
    // between runs.
    const open = vi.fn();
    const showTag = vi.fn();
    wrap(
      <ProductItem entry={entry} itemWidth={N} open={open} showTag={showTag} random={seededRandom(seed)} />,
      recordingNavigator(),
      400,
    );
    return { open, showTag };
  };

  // Reads the sizes from the computed style, because jsdom does no layout and
  // `getBoundingClientRect` would report zeros.
  const boxSizes = () =>
    screen.getAllByTestId('list-item-picture').map((b) => [getComputedStyle(b).width, getComputedStyle(b).height]);

  // With N = 380 one picture gets 360, two get 190 − 20 = 170 each, and from five only three are
  // shown, each 380 / 3 − 10, about 116.67. The widths are compared as strings, so the component
  // has to arrive at the same unrounded fraction.
  it.each<[number, [number, number][]]>([
    [1, [[N - 20, 100]]],
    [
      2,
      [
        [N / 2 - 20, 100],
        [N / 2 - 20, 100],
      ],
    ],
    [5, Array.from({ length: 3 }, (): [number, number] => [N / 3 - 10, 100])],
  ])('with %i pictures shows their boxes (the single one 100 high) in place of the body', (k, sizes) => {
    item({ title: '图', body: '不显示', field_images: pics(k), field_tags: '' });
    expect(boxSizes()).toEqual(sizes.map(([w, h]) => [`${w}px`, `${h}px`]));
    expect(screen.queryByTestId('product-item-body-text')).toBeNull();
  });

  it('shuffles its pictures by the seed', () => {
    item({ title: '图', field_images: pics(5) });
    const first = screen.getAllByTestId('list-item-picture').map((b) => b.dataset.url);
    // The first item has to be unmounted, or `getAllByTestId` would collect the pictures of both
    // renders and the lists would differ by length alone.
    cleanup();
    item({ title: '图', field_images: pics(5) }, 7);
    expect(screen.getAllByTestId('list-item-picture').map((b) => b.dataset.url)).not.toEqual(first);
  });

  it('without pictures shows the body after two blanks; no chips for empty tags; title and content open it', () => {
    const entry = { title: '六壬起课法', body: '先定月将', nid: '4701', field_tags: '' };
    const { open } = item(entry);
    // `textContent` keeps leading blanks, so the one blank before the title and the two before the
    // body are really checked; a matcher that normalises white space would let them vanish
    // unnoticed.
    expect(screen.getByTestId('product-item-title-text').textContent).toBe(' 六壬起课法');
    expect(screen.getByTestId('product-item-body-text').textContent).toBe('  先定月将');
    expect(screen.queryAllByTestId('list-item-tag')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('product-item-title'));
    fireEvent.click(screen.getByTestId('product-item-content'));
    expect(open.mock.calls).toEqual([[entry], [entry]]);
  });

  it('shows one chip per tag, untrimmed, each on one line at 12', () => {
    // The tags are split at the comma alone, giving `六壬` and ` 起课`. Each chip puts one blank
    // before its tag, so the second shows two, while `showTag` receives the tag with only its own
    // blank. The tap must not also count as a tap on the content, hence the check on `open`.
    const { showTag, open } = item({ title: 't', body: 'b', field_tags: '六壬, 起课' });
    const chips = screen.getAllByTestId('list-item-tag');
    expect(chips.map((c) => c.textContent)).toEqual([' 六壬', '  起课']);
    fireEvent.click(chips[1] as HTMLElement);
    expect(showTag).toHaveBeenCalledWith(' 起课');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the views', () => {
  // The placeholder is itself a list with one entry, so being a list is not enough to get tiles.
  // The failure text has a kind of its own, which keeps a failed request apart from an empty
  // reply.
  it.each<[string, FetchResult, string]>([
    ['a list of categories', [{ name: '六壬', field_list_img: 'http://p.test/a.png' }], 'tiles'],
    ['the placeholder of an empty reply', [{ title: '暂无数据', nid: '4643' }], 'none'],
    ['no result', null, 'none'],
    ['a reply that is not a list', { name: '六壬' }, 'none'],
    ['the failure text', FETCH_FAILURE, 'failure'],
  ])('the grid: %s', (_name, result, kind) => {
    expect(gridView(result).kind).toBe(kind);
  });

  it('the grid shows "暂无数据" for the placeholder, and a tile without a name does nothing', async () => {
    const nav = recordingNavigator();
    wrap(<WebKaiJuanList arguments={{}} fetchCategories={async () => [{ title: '暂无数据', nid: '4643' }]} />, nav);
    expect((await screen.findByTestId('kaijuan-none')).textContent).toBe('暂无数据');
    cleanup();
    const args: RouteArgs = {};
    wrap(<WebKaiJuanList arguments={args} fetchCategories={async () => [{ name: '', field_list_img: 'x' }]} />, nav);
    fireEvent.click(await screen.findByTestId('kaijuan-tile-caption'));
    expect(nav.pushes).toEqual([]);
    // The exact comparison matters: set-up writes these three field names, and a refused tap must
    // add neither `fenlei_target_id` nor `urlA`.
    expect(args).toEqual({ title: 'name', image: 'field_list_img', id: 'name' });
    // A picture that is not a web address is never loaded.
    expect(screen.getByTestId('kaijuan-picture').dataset.state).toBe('failed');
    expect(screen.getByTestId('kaijuan-picture').querySelector('img')).toBeNull();
  });

  it('requests the categories once and names the fields in the map, also when the grid is set up twice', async () => {
    const args: RouteArgs = {};
    const fetchCategories = vi.fn(async () => [{ name: '六壬', field_list_img: 'http://p.test/a.png' }]);
    wrap(
      <StrictMode>
        <WebKaiJuanList arguments={args} fetchCategories={fetchCategories} />
      </StrictMode>,
      recordingNavigator(),
    );
    expect(await screen.findAllByTestId('kaijuan-tile')).toHaveLength(1);
    expect(fetchCategories).toHaveBeenCalledTimes(1);
    expect(args).toEqual({ title: 'name', image: 'field_list_img', id: 'name' });
  });

  /** A page request that waits until the test answers it. */
  function server() {
    // Every request stays pending and is kept in the order it was made, so a test can answer
    // requests late, out of order or not at all. The key is the path with its page number.
    const asked: { key: string; answer: (v: unknown) => Promise<void> }[] = [];
    const fetch: PageFetcher = (path, page) =>
      new Promise((resolve) => {
        // Resolving inside an async `act` lets the promise callbacks and the state updates they
        // cause finish first, so a test can look at the screen right after awaiting `answer`.
        asked.push({ key: path + page, answer: (v) => act(async () => resolve(v)) });
      });
    return { asked, fetch };
  }
  const footer = (text: string) =>
    screen.getAllByTestId('product-footer-button').find((b) => b.textContent === text) as HTMLElement;
  const root = () => screen.getByTestId('product-screen');

  it.each<[string, unknown, string, string]>([
    ['the failure text', FETCH_FAILURE, 'product-failure', FETCH_FAILURE],
    ['an empty page', [{ title: '暂无数据', nid: '4643' }], 'product-no-more', '没有更多了'],
    ['no result', null, 'product-no-more', '没有更多了'],
    ['a reply of the wrong shape', { title: 'x' }, 'product-no-more', '没有更多了'],
  ])('the list shows %s with the footer still working', async (_name, reply, testId, text) => {
    const srv = server();
    wrap(<WebGetListProduct arguments={{ urlA: LIU_REN }} deps={{ fetch: srv.fetch }} />, recordingNavigator());
    await srv.asked[0]?.answer(reply);
    expect(screen.getByTestId(testId).textContent).toBe(text);
    expect(screen.getAllByTestId('product-footer-button').map((b) => b.textContent)).toEqual([
      '回第一页',
      '刷新',
      '装载更多',
    ]);
    // The presses follow one another without waiting for answers: more goes from page 0 to 1,
    // refresh asks for page 1 again, and first page returns to 0. The footer therefore has to
    // count from the page last asked for, not from the page last shown.
    fireEvent.click(footer('装载更多'));
    fireEvent.click(footer('刷新'));
    fireEvent.click(footer('回第一页'));
    expect(srv.asked.map((a) => a.key)).toEqual([`${LIU_REN}0`, `${LIU_REN}1`, `${LIU_REN}1`, `${LIU_REN}0`]);
  });

  it('only the newest request is shown; a pull waits a second and never goes below page 0', async () => {
    vi.useFakeTimers();
    const srv = server();
    wrap(<WebGetListProduct arguments={{ urlA: LIU_REN }} deps={{ fetch: srv.fetch }} />, recordingNavigator());
    await srv.asked[0]?.answer([{ title: '第0页', field_tags: '' }]);
    fireEvent.click(footer('装载更多'));
    fireEvent.click(footer('装载更多'));
    // Page 2 is answered before page 1, so the answer to the older request arrives last. It must
    // be dropped, or the list would show page 1 although page 2 was asked for later.
    await srv.asked[2]?.answer([{ title: '第2页' }]);
    await srv.asked[1]?.answer([{ title: '第1页' }]);
    expect(screen.getAllByTestId('product-item-title').map((t) => t.textContent)).toEqual([' 第2页']);
    fireEvent.click(footer('回第一页'));
    await srv.asked[3]?.answer([{ title: '第0页' }]);
    const list = screen.getByTestId('product-pull');
    // A downward drag of 200 pixels starting on page 0. Four requests have gone out by now (pages
    // 0, 1, 2, 0); the fifth may leave only when the full 1000 ms have passed, and it asks for
    // page 0 again instead of page −1.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    act(() => vi.advanceTimersByTime(999));
    expect(srv.asked).toHaveLength(4);
    act(() => vi.advanceTimersByTime(1));
    expect(srv.asked.at(-1)?.key).toBe(`${LIU_REN}0`);
    expect(root().dataset.page).toBe('0');
  });
});

describe('against the stand-in', () => {
  let rig: StandInRig;
  let seen: string[];
  let now: DateTime;
  // Runs each step on the next timer turn whatever delay is asked for, so these tests do not sit
  // through the list's waits.
  const timer: StepTimer = {
    set: (fire) => setTimeout(fire, 0),
    clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  beforeEach(async () => {
    seen = [];
    now = DateTime.of(2026, 3, 1, 10, 0, 0);
    rig = await startStandInRig({ clock: () => now, onRequest: (url) => seen.push(url) });
  });
  afterEach(async () => {
    cleanup();
    await rig.stop();
  });

  const asked = (path: string) => seen.filter((u) => u === path).length;
  const root = () => screen.getByTestId('product-screen');
  // Page and view are awaited as a pair, because the page number alone does not show that its
  // items have arrived. The requests go over real HTTP, so the limit is longer than the library's
  // default of one second.
  const listed = (page: string) =>
    waitFor(() => expect([root().dataset.page, root().dataset.view]).toEqual([page, 'list']), { timeout: 5000 });
  const footer = (text: string) =>
    screen.getAllByTestId('product-footer-button').find((b) => b.textContent === text) as HTMLElement;
  const list = (args: RouteArgs) => wrap(<WebGetListProduct arguments={args} deps={{ timer }} />, recordingNavigator());

  it('a tile tap writes the category and its encoded list path, and the list shows its page 0', async () => {
    const nav = recordingNavigator();
    const args: RouteArgs = {};
    wrap(<WebKaiJuanList arguments={args} />, nav);
    expect(args).toMatchObject({ title: 'name', image: 'field_list_img', id: 'name' });
    await waitFor(() => expect(screen.getAllByTestId('kaijuan-tile').length).toBeGreaterThan(0));
    expect(seen).toEqual(['/Json_out/product?parent_target_id=651']);
    const tiles = screen.getAllByTestId('kaijuan-tile');
    expect(tiles.map((t) => t.dataset.name)).toEqual(['子平', '六爻', '六壬', '奇门', '风水', '姓名']);
    const liuRen = tiles[2] as HTMLElement;
    expect(within(liuRen).getByTestId('kaijuan-tile-caption-text').textContent).toBe('六壬');
    fireEvent.click(within(liuRen).getByTestId('kaijuan-tile-caption'));
    expect(args.fenlei_target_id).toBe('六壬');
    expect(args.urlA).toBe(LIU_REN);
    expect(nav.pushes).toEqual([{ name: 'WebGetListProduct', args, argCount: 2 }]);
    cleanup();

    // The push is only recorded, so the test mounts the list itself, with the very map the grid
    // has just written.
    list(args);
    await listed('0');
    expect(asked(`${LIU_REN}0`)).toBe(1);
    expect(screen.getAllByTestId('product-item')).toHaveLength(10);
  });

  it('a map holding urlA lists that path, whatever fenlei_target_id holds', async () => {
    const path = tagListPath('起课');
    list({ urlA: path, fenlei_target_id: '风水' });
    await listed('0');
    expect(seen).toEqual([`${path}0`]);
    cleanup();
    // Without urlA the category's own list.
    list({ fenlei_target_id: '六壬' });
    await listed('0');
    expect(seen.at(-1)).toBe(`${LIU_REN}0`);
  });

  it('after a chip on page 1 the footer pages the tag list; the map keeps its urlA', async () => {
    const args: RouteArgs = { urlA: LIU_REN, fenlei_target_id: '六壬' };
    list(args);
    await listed('0');
    fireEvent.click(footer('装载更多'));
    await listed('1');
    const chip = screen.getAllByTestId('list-item-tag')[0] as HTMLElement;
    const tag = chip.dataset.tag as string;
    fireEvent.click(chip);
    // The chip switches the screen to the tag's path and back from page 1 to page 0. That path
    // lives in the screen, not in the map, which is why the map is compared unchanged at the end.
    const tagPath = tagListPath(tag);
    await listed('0');
    expect(asked(`${tagPath}0`)).toBe(1);
    fireEvent.click(footer('装载更多'));
    await listed('1');
    expect(asked(`${tagPath}1`)).toBe(1);
    const page0 = seen.length;
    fireEvent.click(footer('回第一页'));
    await listed('0');
    // Page 0 of the tag list again, from the device within 5 minutes.
    expect(seen.length).toBe(page0);
    expect(args).toEqual({ urlA: LIU_REN, fenlei_target_id: '六壬' });
  });

  it('"刷新" within 5 minutes is answered on the device; after them it asks again', async () => {
    list({ urlA: LIU_REN });
    await listed('0');
    fireEvent.click(footer('刷新'));
    await listed('0');
    expect(asked(`${LIU_REN}0`)).toBe(1);
    // Exactly five minutes already count as expired. Page and view read the same before and after
    // this refresh, so the second request is awaited by its count.
    now = now.addMinutes(5);
    fireEvent.click(footer('刷新'));
    await listed('0');
    await waitFor(() => expect(asked(`${LIU_REN}0`)).toBe(2));
  });

  it('past the end "没有更多了", and the footer still leads back', async () => {
    list({ urlA: LIU_REN });
    await listed('0');
    fireEvent.click(footer('装载更多'));
    await listed('1');
    fireEvent.click(footer('装载更多'));
    // `listed` cannot be used here, since it waits for the view `list` and a page past the end has
    // the view `empty`.
    await waitFor(() => expect(root().dataset.view).toBe('empty'));
    expect(screen.getByTestId('product-no-more').textContent).toBe('没有更多了');
    fireEvent.click(footer('回第一页'));
    await listed('0');
    expect(screen.getAllByTestId('product-item')).toHaveLength(10);
  });
});
