// The paged lists' state: item widths, what a page shows, the steps on a fake clock, and the requests the stand-in sees.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { encodeQueryValue } from './encodeQueryValue';
import type { SiteEntry } from './openSiteEntry';
import {
  ARTICLES_PATH,
  HOME_TAB_CAPTIONS,
  INTERACTIVE_PATH,
  itemWidthFor,
  PAGED_LIST_MEMBERS,
  type PagedListRoute,
  PagedListState,
  type PageFetcher,
  PRICED_PATH,
  PUSHED_TAB_CAPTIONS,
  pageView,
  TAB_PATHS_1_TO_6,
  tagListPath,
} from './pagedList';
import { FETCH_FAILURE } from './siteFetch';

// The sample widths sit on both sides of the band limits, so a limit moved by one pixel shows up.
// 720 gives 95 × 720 / 100 = 684, while 721 drops to the whole part of 95 × 721 / 200 = 342.475,
// which is 342. 1201 gives 114095 / 300, cut to 380, and 2001 takes the fixed 500.
describe('the item width', () => {
  it('follows the screen width in four bands', () => {
    const widths = [360, 720, 721, 1200, 1201, 2000, 2001];
    expect(widths.map(itemWidthFor)).toEqual([342, 684, 342, 570, 380, 633, 500]);
  });

  it('is fixed when the state is made', () => {
    // The constructor works out the width and sends no request; that waits for `setUp`, so this
    // fetcher is not called here.
    const s = new PagedListState(PAGED_LIST_MEMBERS.webGetList, {}, 1201, { fetch: async () => [] });
    expect([s.screenWidth, s.itemWidth]).toEqual([1201, 380]);
  });
});

describe('what a page shows', () => {
  // The second record has no `nid` on purpose: a record counts as an entry by being an object that
  // is not a list, whatever fields it holds.
  const list = [{ title: '立春', nid: '1' }, { title: '雨水' }];
  // The rows follow the order of the checks in `pageView`: the failure text is compared first,
  // then anything that is not a non-empty list of records falls to the empty view, and last the
  // title of the first entry decides. A placeholder title at the front hides the entries after it
  // too.
  it.each<[string, unknown, string]>([
    ['the failure text', FETCH_FAILURE, 'failure'],
    ['a list of records', list, 'list'],
    ['the placeholder of an empty reply', [{ title: '暂无数据', nid: '4643' }], 'empty'],
    ['a page whose first entry is titled "暂无数据"', [{ title: '暂无数据' }, { title: 'x' }], 'empty'],
    ['an empty list', [], 'empty'],
    ['no result (another accepted status)', null, 'empty'],
    ['a record that is no list', { title: 'x' }, 'empty'],
    ['another text', '<html></html>', 'empty'],
    ['a list of texts', ['a', 'b'], 'empty'],
  ])('%s: the %s view', (_name, result, kind) => {
    expect(pageView(result).kind).toBe(kind);
  });

  it('a list keeps its entries as they came', () => {
    expect(pageView(list)).toEqual({ kind: 'list', entries: list });
  });
});

describe('the members', () => {
  it('have their bars, tabs, first lists and maximum ages', () => {
    const m = PAGED_LIST_MEMBERS;
    // Dividing by 60,000 turns the ages into minutes, so 60 is the hour and 1440 the day.
    // `Object.values` gives the members in the order they are written, so reordering the table
    // changes this result.
    expect(Object.values(m).map((x) => [x.route, x.bar, x.keptAlive, x.maxAgeMs / 60_000, x.failureView])).toEqual([
      ['webGetList', 'tabs', true, 60, 'button'],
      ['webGetList2', 'titleAndTabs', false, 60, 'text'],
      ['webGetListXiZhi', 'line', true, 1440, 'text'],
      ['webGetListXingZhi', 'line', true, 1440, 'text'],
    ]);
    expect(HOME_TAB_CAPTIONS).toEqual(['  最新', '商城', '问卦', '风水', '答题', '课程', '论坛  ']);
    // Tab 2 is where the two caption rows differ: 开卷 has "问卦" there, though both rows lead to the
    // same path.
    expect(PUSHED_TAB_CAPTIONS[2]).toBe('易卦');
    expect(m.webGetList2.bodyPrefix).toBe('');
    expect(m.webGetListXingZhi.priceRow).toBe(true);
  });
});

// ---- The steps, on a fake clock -----------------------------------------------------------------------

/** A fetcher that records each request as path + page and answers with what the test chooses (a list by default). */
function recorder() {
  // Kept in call order and filled synchronously inside `fetch`, so a test can compare it right
  // after a step without awaiting the answer.
  const asked: string[] = [];
  const answers = new Map<string, unknown>();
  const fetch: PageFetcher = (path, page) => {
    asked.push(path + page);
    const key = path + page;
    // The default answer carries its own path and page as the title, which lets a test tell from
    // `pageFuture` which request the screen is showing.
    return Promise.resolve(answers.has(key) ? answers.get(key) : [{ title: key }]);
  };
  return { asked, answers, fetch };
}

/**
 * The array starts at tab 1, because the state puts the first list before it as tab 0. Index 2 is
 * therefore tab 3, index 1 is tab 2 and index 4 is tab 5.
 */
const FENGSHUI = TAB_PATHS_1_TO_6[2] as string;
const BAZI = TAB_PATHS_1_TO_6[1] as string;
const COURSES = TAB_PATHS_1_TO_6[4] as string;
const TAG = tagListPath('六壬');

/**
 * `wait` moves the fake clock by that many milliseconds; the other steps take no time, so a step
 * written between two waits happens in the middle of a pull.
 */
type Step =
  'up' | 'down' | 'emptyButton' | 'failureButton' | 'close' | { tab: number } | { tag: string } | { wait: number };

/**
 * One scripted run: the steps are played in order after set-up, which itself accounts for the
 * first entry of `asked`.
 */
interface StepCase {
  name: string;
  route: PagedListRoute;
  args?: RouteArgs;
  steps: Step[];
  /** Every request in order, as path + page. */
  asked: string[];
  /** The state after the steps: tab, page. */
  end: [number, number];
}

/**
 * A pull reads the path and page when its wait ends, not when it begins. With "up", 500 ms, tab 2,
 * 500 ms, the tap sets page 0 of tab 2 and the pull then steps from there to page 1. After
 * `close`, tapping tab 1 still moves `tabIndex`, but `show` returns before it requests anything or
 * changes the page, hence the end state of tab 1, page 0.
 */
const CASES: StepCase[] = [
  {
    name: 'set-up asks page 0 of the newest articles, whatever urlA holds',
    route: 'webGetList',
    args: { urlA: TAG, urlA_info: '六壬' },
    steps: [],
    asked: [`${ARTICLES_PATH}0`],
    end: [0, 0],
  },
  {
    name: 'a pull-up waits one second, then asks the next page',
    route: 'webGetList',
    steps: ['up', { wait: 999 }],
    asked: [`${ARTICLES_PATH}0`],
    end: [0, 0],
  },
  {
    name: 'two pull-ups ask pages 1 and 2',
    route: 'webGetList',
    steps: ['up', { wait: 1000 }, 'up', { wait: 1000 }],
    asked: [`${ARTICLES_PATH}0`, `${ARTICLES_PATH}1`, `${ARTICLES_PATH}2`],
    end: [0, 2],
  },
  {
    name: 'a pull-down on page 0 asks page 0 again; never a page below 0',
    route: 'webGetList',
    steps: ['down', { wait: 1000 }, 'up', { wait: 1000 }, 'down', { wait: 1000 }],
    asked: [`${ARTICLES_PATH}0`, `${ARTICLES_PATH}0`, `${ARTICLES_PATH}1`, `${ARTICLES_PATH}0`],
    end: [0, 0],
  },
  {
    name: 'a tab tapped during the wait: the step gives page 1 of the new tab',
    route: 'webGetList',
    steps: ['up', { wait: 500 }, { tab: 2 }, { wait: 500 }],
    asked: [`${ARTICLES_PATH}0`, `${BAZI}0`, `${BAZI}1`],
    end: [2, 1],
  },
  {
    name: 'the empty page button goes back to page 0 of the selected tab',
    route: 'webGetList',
    steps: [{ tab: 5 }, 'up', { wait: 1000 }, 'up', { wait: 1000 }, 'emptyButton'],
    asked: [`${ARTICLES_PATH}0`, `${COURSES}0`, `${COURSES}1`, `${COURSES}2`, `${COURSES}0`],
    end: [5, 0],
  },
  {
    name: '风水: the failure button shows the newest articles with 风水 still marked; a pull-up pages 风水',
    route: 'webGetList',
    steps: [{ tab: 3 }, 'failureButton', 'up', { wait: 1000 }],
    asked: [`${ARTICLES_PATH}0`, `${FENGSHUI}0`, `${ARTICLES_PATH}0`, `${FENGSHUI}1`],
    end: [3, 1],
  },
  {
    name: 'a tapped tab reloads its page 0',
    route: 'webGetList',
    steps: ['up', { wait: 1000 }, { tab: 0 }],
    asked: [`${ARTICLES_PATH}0`, `${ARTICLES_PATH}1`, `${ARTICLES_PATH}0`],
    end: [0, 0],
  },
  {
    name: 'a tag on tab 2 shows its page 0; the next pull-up pages tab 2',
    route: 'webGetList',
    steps: [{ tab: 2 }, { tag: '六壬' }, 'up', { wait: 1000 }],
    asked: [`${ARTICLES_PATH}0`, `${BAZI}0`, `${TAG}0`, `${BAZI}1`],
    end: [2, 1],
  },
  {
    name: '积分 pages its own list; after a tag, pulls page the tag list from 0',
    route: 'webGetListXiZhi',
    steps: ['up', { wait: 1000 }, 'up', { wait: 1000 }, { tag: '六壬' }, 'up', { wait: 1000 }],
    asked: [`${INTERACTIVE_PATH}0`, `${INTERACTIVE_PATH}1`, `${INTERACTIVE_PATH}2`, `${TAG}0`, `${TAG}1`],
    end: [0, 1],
  },
  {
    name: '服务 pages the priced items',
    route: 'webGetListXingZhi',
    steps: ['up', { wait: 1000 }],
    asked: [`${PRICED_PATH}0`, `${PRICED_PATH}1`],
    end: [0, 1],
  },
  {
    name: 'the pushed list starts with urlA under tab 0 and pages it',
    route: 'webGetList2',
    args: { urlA: TAG },
    steps: ['up', { wait: 1000 }, { tab: 1 }, { tab: 0 }],
    asked: [`${TAG}0`, `${TAG}1`, `${TAB_PATHS_1_TO_6[0]}0`, `${TAG}0`],
    end: [0, 0],
  },
  {
    name: 'the pushed list without urlA lists the newest articles under tab 0',
    route: 'webGetList2',
    steps: [],
    asked: [`${ARTICLES_PATH}0`],
    end: [0, 0],
  },
  {
    name: 'a pull whose screen closed during the wait does nothing',
    route: 'webGetList',
    steps: ['up', { wait: 500 }, 'close', { wait: 5000 }, { tab: 1 }, 'up', { wait: 1000 }],
    asked: [`${ARTICLES_PATH}0`],
    end: [1, 0],
  },
];

describe('the steps', () => {
  // The default timer looks up `setTimeout` when a pull starts, so faking it before each case is
  // enough, although the module was loaded earlier.
  beforeEach(() => vi.useFakeTimers());
  // The later requests against the rig need real timers again; a clock left faked would keep their
  // pulls from ending.
  afterEach(() => vi.useRealTimers());

  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const r = recorder();
    const args = c.args ?? {};
    const s = new PagedListState(PAGED_LIST_MEMBERS[c.route], args, 360, { fetch: r.fetch });
    let rebuilds = 0;
    // Listening starts before set-up so that the set-up request is counted as a rebuild as well.
    s.listen(() => rebuilds++);
    s.setUp();
    // Pulls are collected and not awaited in the loop: their timers fire when a later `wait` step
    // moves the clock, so awaiting one here would block the loop for good.
    const pulls: Promise<void>[] = [];
    for (const step of c.steps) {
      // The text steps are compared first because `in` throws on a plain string; by the time
      // `'tab' in step` runs, the step is an object.
      if (step === 'up') pulls.push(s.pullUp());
      else if (step === 'down') pulls.push(s.pullDown());
      else if (step === 'emptyButton') s.backToFirstPage();
      else if (step === 'failureButton') s.failureToFirstPage();
      else if (step === 'close') s.close();
      else if ('tab' in step) s.tapTab(step.tab);
      else if ('tag' in step) s.showTag(step.tag);
      else vi.advanceTimersByTime(step.wait);
    }
    // Checked before the clock moves on below. In the 999 ms case the pull is still waiting at
    // this point, and one more millisecond would add page 1 to the list.
    expect(r.asked).toEqual(c.asked);
    expect([s.tabIndex, s.pageIndex]).toEqual(c.end);
    // Every request is one rebuild, and the screen shows the latest.
    expect(rebuilds).toBe(r.asked.length);
    // Awaited before the remaining wait runs out, since a pull finishing later would replace
    // `pageFuture`.
    expect(await s.pageFuture).toEqual([{ title: c.asked.at(-1) }]);
    // A pull's future completes once its step is done (or its screen closed).
    vi.advanceTimersByTime(1000);
    // This would hang if a pull were left unresolved. Closing resolves the waiting ones at once,
    // and a pull begun after closing resolves without setting a timer.
    await Promise.all(pulls);
    // Tabs, pulls and buttons write nothing into the map.
    if (!c.steps.some((x) => typeof x === 'object' && 'tag' in x)) expect(args).toEqual(c.args ?? {});
  });

  // In 'a&b=c' the "&" becomes %26 and the "=" becomes %3D; left as they are, they would split the
  // query into a second parameter. The values already in the map are overwritten.
  it('a tag writes its list path and the tag into the map, encoded as one query value', () => {
    const args: RouteArgs = { urlA: ARTICLES_PATH, urlA_info: '所有' };
    const s = new PagedListState(PAGED_LIST_MEMBERS.webGetListXiZhi, args, 360, { fetch: recorder().fetch });
    s.setUp();
    s.showTag('a&b=c');
    const path = '/Json_out/article_tag?field_tags_target_id=a%26b%3Dc&page=';
    expect([s.listPath, s.listCaption, args.urlA, args.urlA_info]).toEqual([path, 'a&b=c', path, 'a&b=c']);
  });

  // The tab case ends on page 2 of tab 2, so the restored state must ask page 2 and then page 3.
  // The tag case ends on page 1 of the tag's list and must go on to page 2; that works because
  // `listPath` is kept too, as the untabbed list would otherwise page on through its own first
  // list.
  it.each<[string, PagedListRoute, (s: PagedListState) => void]>([
    [
      'a tab paged on',
      'webGetList2',
      (s) => {
        s.tapTab(2);
        s.nextPage();
        s.nextPage();
      },
    ],
    [
      'a tag shown on a list without tabs',
      'webGetListXiZhi',
      (s) => {
        s.showTag('六壬');
        s.nextPage();
      },
    ],
  ])('back from a reload, %s asks the same list and page again, and pages on from there', (_, route, steps) => {
    const first = recorder();
    const s = new PagedListState(PAGED_LIST_MEMBERS[route], {}, 360, { fetch: first.fetch });
    s.setUp();
    steps(s);
    const again = recorder();
    // The kept record goes in last and is checked in the constructor, but tab, list and page are
    // taken over in `setUp`. Reading `tabIndex` before that would still give 0.
    const back = new PagedListState(PAGED_LIST_MEMBERS[route], {}, 360, { fetch: again.fetch }, s.kept());
    back.setUp();
    back.nextPage();
    expect([back.tabIndex, ...again.asked]).toEqual([
      s.tabIndex,
      first.asked.at(-1),
      s.pagingPath() + (s.pageIndex + 1),
    ]);
  });

  it('set-up asks once, however often the screen comes back', () => {
    const r = recorder();
    const s = new PagedListState(PAGED_LIST_MEMBERS.webGetList, {}, 360, { fetch: r.fetch });
    s.setUp();
    // Closing keeps `pageFuture`, and the second `setUp` reopens the state but returns early
    // because that future exists.
    s.close();
    s.setUp();
    expect(r.asked).toEqual([`${ARTICLES_PATH}0`]);
  });
});

// ---- Against the stand-in ---------------------------------------------------------------------------

describe('the requests, against the stand-in', () => {
  let rig: StandInRig;
  let seen: string[];
  // The rig reads this variable through a closure, so a test makes stored pages older by assigning
  // a later time.
  let now: DateTime;
  let log: MockInstance<typeof console.log>;
  // The pulls wait on the real clock, but not a whole second.
  const quick = { set: (fire: () => void) => setTimeout(fire, 0), clear: (h: unknown) => clearTimeout(h as never) };

  beforeEach(async () => {
    seen = [];
    now = DateTime.of(2026, 3, 1, 10, 0, 0);
    // `seen` holds what reaches the server, so a page answered from the device leaves no trace in
    // it; the tests tell the two apart this way.
    rig = await startStandInRig({ clock: () => now, onRequest: (url) => seen.push(url) });
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    log.mockRestore();
    await rig.stop();
  });

  // No fetcher is passed, so the state uses the shared site fetch with the member's maximum age.
  // The first request is already under way when the state is returned.
  const make = (route: PagedListRoute, args: RouteArgs = {}) => {
    const s = new PagedListState(PAGED_LIST_MEMBERS[route], args, 360, { timer: quick });
    s.setUp();
    return s;
  };
  // The failure and empty views both become an empty list, so a test that relies on entries also
  // has to check their number.
  const entries = async (s: PagedListState): Promise<readonly SiteEntry[]> => {
    const v = pageView(await s.pageFuture);
    return v.kind === 'list' ? v.entries : [];
  };
  const titles = async (s: PagedListState) => (await entries(s)).map((e) => String(e.title));

  it('开卷 asks "/Json_out/article?page=0" whatever urlA holds', async () => {
    const s = make('webGetList', { urlA: tagListPath('八字'), urlA_info: '八字' });
    expect(await titles(s)).toHaveLength(10);
    expect(seen).toEqual(['/Json_out/article?page=0']);
  });

  it('the pushed list asks the tag path + "0" under "  最新"', async () => {
    const s = make('webGetList2', { urlA: tagListPath('八字') });
    const list = await entries(s);
    expect(seen).toEqual([`/Json_out/article_tag?field_tags_target_id=${encodeQueryValue('八字')}&page=0`]);
    expect(PUSHED_TAB_CAPTIONS[s.tabIndex]).toBe('  最新');
    // Needed before the next check, because `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    // The tags are split at the commas and compared whole, so a longer tag that merely contains
    // "八字" does not count.
    expect(list.every((e) => String(e.field_tags).split(',').includes('八字'))).toBe(true);
  });

  it('pulls page through the articles, each page replacing the last, to the empty page and back to page 0', async () => {
    // The articles list shows the stand-in's articles and interactive items, ten a page.
    const { n: total } = rig.built.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM content_nodes WHERE type IN ('article', 'h5p')")
      .get() as { n: number };
    // The last page may be partly filled: 23 entries would make 3 pages of 10, 10 and 3.
    const pages = Math.ceil(total / 10);
    // At least three pages are required so that there is a page between the first and the last.
    expect(pages).toBeGreaterThanOrEqual(3);
    const s = make('webGetList2', { urlA: ARTICLES_PATH });
    const shown: string[][] = [await titles(s)];
    for (let p = 1; p < pages; p++) {
      // The pull's future completes once the request has been made, not once the page has arrived;
      // `titles` then awaits the page itself.
      await s.pullUp();
      expect(s.pageIndex).toBe(p);
      shown.push(await titles(s));
    }
    expect(shown.map((t) => t.length)).toEqual(shown.map((_, p) => Math.min(10, total - 10 * p)));
    // As many different titles as there are rows means that no entry is skipped or repeated at a
    // page border. This relies on the titles in the rig's data being unique.
    expect(new Set(shown.flat()).size).toBe(total);
    // One step past the last page: nothing stops a pull-up at the end, and the empty reply is what
    // tells the reader.
    await s.pullUp();
    expect(pageView(await s.pageFuture).kind).toBe('empty');
    expect(seen).toEqual(Array.from({ length: pages + 1 }, (_, p) => `/Json_out/article?page=${p}`));
    // The empty page's button: page 0 again, within the hour answered from the device.
    s.backToFirstPage();
    expect([s.tabIndex, s.pageIndex]).toEqual([0, 0]);
    expect(await titles(s)).toEqual(shown[0]);
    expect(seen).toHaveLength(pages + 1);
  });

  it('a pull-down on page 0 asks page 0 again, from the device within the hour and from the server after it', async () => {
    const s = make('webGetList');
    // The first page must have arrived before it is asked again; otherwise there might be no
    // stored page to answer the pull.
    await s.pageFuture;
    await s.pullDown();
    await s.pageFuture;
    expect(seen).toEqual(['/Json_out/article?page=0']);
    // 61 minutes is just past the 60 that this member allows, so the stored page no longer
    // answers.
    now = now.addMinutes(61);
    await s.pullDown();
    expect(await titles(s)).toHaveLength(10);
    expect(s.pageIndex).toBe(0);
    expect(seen).toEqual(['/Json_out/article?page=0', '/Json_out/article?page=0']);
  });

  it('the Chinese values of the tab paths go out percent-encoded as UTF-8', async () => {
    const s = make('webGetList');
    await s.pageFuture;
    s.tapTab(3);
    // Awaiting the titles before the next tap fixes the order in `seen`, and the slice below
    // leaves out the set-up request.
    const fengshui = await titles(s);
    s.tapTab(4);
    await s.pageFuture;
    expect(seen.slice(1)).toEqual([
      `/Json_out/article?field_fenlei_target_id=${encodeQueryValue('风水')}&page=0`,
      `/Json_out/article?field_answer_value=${encodeQueryValue('是答题')}&page=0`,
    ]);
    expect(fengshui).toEqual(['八宅东四命西四命', '九宫飞星与流年']);
  });

  it('积分 and 服务 keep a page for a day', async () => {
    const s = make('webGetListXiZhi');
    const first = await titles(s);
    expect(first.length).toBeGreaterThan(0);
    // 23 hours is past the hour of the tabbed lists but within the day of this one, so the request
    // below stays the single one.
    now = now.addHours(23);
    s.backToFirstPage();
    expect(await titles(s)).toEqual(first);
    expect(seen).toEqual(['/Json_out/xizhi?type=h5p&page=0']);
    const x = make('webGetListXingZhi');
    expect((await entries(x)).every((e) => e.field_utility === 'yes' || e.field_utility === '1')).toBe(true);
  });

  it.each<[string, number, string | undefined, string]>([
    ['a server error gives the failure view', 500, '{}', 'failure'],
    ['another accepted status gives the empty page', 204, undefined, 'empty'],
    ['a record that is no list gives the empty page', 200, '{"title":"x"}', 'empty'],
    ['an empty list gives the empty page', 200, '[]', 'empty'],
  ])('%s', async (_name, status, body, kind) => {
    // The reply is replaced before `make`, because set-up sends its request at once.
    await rig.override('/Json_out/article', status, body);
    const s = make('webGetList');
    expect(pageView(await s.pageFuture).kind).toBe(kind);
    // Only a failure prints "exc:" and the error.
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('exc:'))).toBe(kind === 'failure');
  });
});
