// @vitest-environment jsdom
// The FengShui palace dialog against the real stand-in: the request on the wire, the cache, both views, every reply.
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Mountain } from '../baziLib/fengshuiiLib';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH, MAP_DATE } from '../baziLib/storeKeys';
import { Fengshui_pageState } from '../page/fengshui/fengshuiState';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { configureSiteFetch } from '../webvimbro/siteFetch';
import { openFengShuiDialog } from './dialog_fengshui';

// jsdom's XMLHttpRequest holds the requests to a browser's cross-origin rules, which the stand-in on its own port
// does not serve; without it the HTTP client speaks to the stand-in from Node, as the app's client does.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

const SCRIPT = '/paipan/00fengshui_fx.php';
/**
 * The request text for a tap on palace 1, 22 fields joined by 21 bars. It must match field for
 * field, since the test compares the whole decoded parameter.
 */
const PALACE_1 = '1|9|5|1|8|伏位|八白|九紫|壬山丙向|壬|丙|正|壬|壬|坤|壬|坎|坤|巽|艮|离|兑';

/** The default house in period 9, tapped on a palace or a mountain. */
function tappedMap(tap: { palace: 1 | 5 } | { mountain: Mountain }): RouteArgs {
  const args: RouteArgs = {
    [MAP_DATE]: DateTime.of(2024, 3, 15, 12, 0, 0),
    [KEY_MAN_BIRTH]: DateTime.of(1990, 1, 20, 12, 0, 0),
    [KEY_WOMAN_BIRTH]: DateTime.of(1990, 1, 20, 12, 0, 0),
  };
  // The taps go through the board's own state, set up on this map, so the dialog gets the keys a
  // real tap leaves behind. A failed set-up throws its reason here instead of surfacing later as a
  // puzzling dialog failure.
  const set = Fengshui_pageState.setUp(args);
  if (!set.ok) throw new Error(set.error.reason);
  if ('palace' in tap) set.value.gong_tap(tap.palace);
  else set.value.shan24_tap(tap.mountain);
  return args;
}

/**
 * The request starts inside `openFengShuiDialog`, before anything is drawn. StrictMode then draws
 * the box twice, so the tests that expect a single hit also show that drawing sends nothing.
 */
function open(args: RouteArgs) {
  const nav = recordingNavigator();
  openFengShuiDialog(nav, args);
  const route = nav.routes[0]!;
  return render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{route.build()}</ScalerProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
}

describe('the palace dialog against the stand-in', () => {
  let rig: StandInRig;
  let seen: string[];
  let consoleCalls: MockInstance[];
  const now = DateTime.of(2026, 3, 1, 10, 0, 0);

  beforeEach(async () => {
    seen = [];
    // The clock is fixed, so no time passes between two openings in a test and a stored reply does
    // not age.
    rig = await startStandInRig({ clock: () => now, onRequest: (url) => seen.push(url) });
    // The console is silenced and its calls are recorded, which lets `printed` prove that even
    // failing replies log nothing.
    consoleCalls = (['log', 'error', 'warn'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}));
  });
  afterEach(async () => {
    // The dialog is unmounted before the server stops, so no mounted view is left following a
    // request to it.
    cleanup();
    vi.restoreAllMocks();
    await rig.stop();
  });
  const printed = () => consoleCalls.reduce((n, c) => n + c.mock.calls.length, 0);
  const rowTexts = () => screen.getAllByTestId('fengshui-row').map((r) => r.textContent);

  it('sends the 22 fields once encoded and shows the reading in alternating rows', async () => {
    const args = tappedMap({ palace: 1 });
    // A shallow copy taken before opening, compared at the end to show that the dialog leaves the
    // map's entries as they were.
    const before = { ...args };
    open(args);
    // Checked without waiting: the spinner must be there on the first drawing, before the reply
    // can arrive.
    expect(screen.getByTestId('fengshui-analysis-waiting')).toBeTruthy();
    await vi.waitFor(() => expect(screen.getAllByTestId('fengshui-row').length).toBeGreaterThan(1));
    expect(seen).toHaveLength(1);
    const url = seen[0]!;
    expect(url.startsWith(`${SCRIPT}?field_fengshuistr=`)).toBe(true);
    // 21 encoded bars split the address into 22 pieces. Encoding twice would turn each bar into
    // %257C, which this split does not find, leaving a single piece.
    expect(url.split('%7C')).toHaveLength(22);
    expect(url).not.toContain('|');
    // Reading the parameter decodes it once, so equality also shows that the Chinese text survives
    // the trip.
    expect(new URL(url, rig.origin).searchParams.get('field_fengshuistr')).toBe(PALACE_1);
    expect(rowTexts()[0]).toBe('  壬山丙向宅，9运，坎宫（北）');
    expect(rowTexts()).toContain('  八宅：伏位，小吉，宜静守');
    // Backgrounds repeat every two rows: row 0 differs from row 1 and equals row 2.
    const bgs = screen.getAllByTestId('fengshui-row').map((r) => r.style.background);
    expect(bgs[0]).not.toBe(bgs[1]);
    expect(bgs[0]).toBe(bgs[2]);
    // Nothing written into the map.
    expect(args).toEqual(before);
    cleanup();
    // A second identical opening within 7 days is answered by the stored reply.
    open(tappedMap({ palace: 1 }));
    await vi.waitFor(() => expect(screen.getAllByTestId('fengshui-row').length).toBeGreaterThan(1));
    // Still one hit after two openings, so the second reading did not come from the server.
    expect(rig.hits(SCRIPT)).toBe(1);
    expect(printed()).toBe(0);
  });

  it('shows the 24山 view after a mountain tap and still sends the request, palace keys null', async () => {
    open(tappedMap({ mountain: '子' }));
    expect(screen.getAllByTestId('fengshui-shan24-line').map((l) => l.textContent)).toEqual([
      '子方: 纳甲：坎  ',
      '纳甲方案：山向 【座山纳甲: 离, 立向纳甲:艮】',
      '天地九星翻卦：禄存  （祸害）',
      '辅水九星翻卦：禄存  （祸害）',
    ]);
    // Nothing on screen depends on the reply in this view, so the test watches the server's hit
    // count instead.
    await vi.waitFor(() => expect(rig.hits(SCRIPT)).toBe(1));
    const fields = new URL(seen[0]!, rig.origin).searchParams.get('field_fengshuistr')!.split('|');
    // With no palace tapped, the missing value travels as the word null, which keeps the field
    // count and the positions after it. Index 16 is therefore still 坎, as in the palace 1 text.
    expect(fields[0]).toBe('null');
    expect(fields[16]).toBe('坎');
    expect(screen.queryByTestId('fengshui-rows')).toBeNull();
  });

  // An empty body and an empty list differ: the first yields one fallback row, the second the
  // no-data text. In the last case the entry whose body is the number 2 yields no row.
  it.each([
    ['an empty 200 body', 200, '', 'text/html; charset=utf-8', { rows: ['  栎川学社'] }],
    ['an empty list', 200, '[]', 'text/html; charset=utf-8', { text: '没有数据' }],
    ['a 500', 500, 'boom', 'text/plain', { text: '服务器或网络异常' }],
    ['a 204', 204, undefined, undefined, { text: '没有数据' }],
    ['a non-JSON body', 200, '<p>维护中</p>', 'text/html; charset=utf-8', { text: '服务器或网络异常' }],
    ['HTML in a body', 200, '[{"body":"<b>x</b>"},{"body":2}]', 'text/html', { rows: ['  <b>x</b>'] }],
  ] as const)('%s', async (_, status, body, type, shown) => {
    // The reply has to be replaced before opening, because opening sends the request at once.
    await rig.override(SCRIPT, status, body, type);
    open(tappedMap({ palace: 5 }));
    if ('rows' in shown) {
      await vi.waitFor(() => expect(rowTexts()).toEqual(shown.rows));
      // Row 0's background: 0xFF6400 at alpha 25.
      expect(screen.getAllByTestId('fengshui-row')[0]!.style.background).toMatch(/^rgba\(255, 100, 0, 0\.09/);
      // Markup in a reply is shown as plain characters: a parsed tag would have created a `b`
      // element.
      expect(document.querySelector('b')).toBeNull();
    } else {
      await vi.waitFor(() => expect(screen.getByTestId('fengshui-dialog').textContent).toContain(shown.text));
      expect(screen.queryByTestId('fengshui-row')).toBeNull();
    }
    expect(printed()).toBe(0);
  });

  it('shows the failure text for an unreachable server and prints nothing', async () => {
    // Only the origin changes, to a local port where no server is expected to answer; the clock
    // and the store stay the rig's. The connection error must end in the same text as a 500.
    configureSiteFetch({ origin: () => 'http://127.0.0.1:9', clock: () => now, deviceStore: async () => rig.store });
    open(tappedMap({ palace: 1 }));
    await vi.waitFor(() =>
      expect(screen.getByTestId('fengshui-analysis-failure').textContent).toBe('服务器或网络异常'),
    );
    expect(printed()).toBe(0);
  });
});
