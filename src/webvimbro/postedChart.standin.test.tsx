// @vitest-environment jsdom
// The posted chart record against the real stand-in: each kind's post written into a map, sent by the posting form,
// read back from the article reply, and its link opening the chart of its kind with the page's map.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { SEED_USERS } from '../../server/src/seed';
import { type ChartKind, POSTED_CHART_ROUTES } from '../chartCore/postedChart';
import { writeBaziPost } from '../page/bazi/baziPost';
import { setUpBaziChart } from '../page/bazi/setUpBaziChart';
import { setUpLiuRenPaiPan } from '../page/liuRen_paipan/liuRenPaiPanState';
import { writeLiuRenPost } from '../page/liuRen_paipan/liuRenPost';
import { setUpLiuYaoChart } from '../page/liuYao/liuYaoChart';
import { writeLiuYaoPost } from '../page/liuYao/liuYaoPost';
import { setUpQiMenChart } from '../page/qiMen/qiMenChart';
import { writeQiMenPost } from '../page/qiMen/qiMenPost';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { AddNodeFormState, FORUM_WENDAO } from './addNodeModel';
import { getvimbroDataPU } from './getWebvimbroWrap';
import { PaipanTypeAdd } from './paipanTypeAdd';
import { formvimbroAdd_node, WEB_ADD_NODE } from './webAdd_node';

// jsdom's XMLHttpRequest holds the requests to a browser's cross-origin rules, which the stand-in on its own port
// does not serve; without it the HTTP client speaks to the stand-in from Node, as the app's client does.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

const LI = SEED_USERS[0]!;
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;
const MOMENT = DateTime.of(2024, 5, 3, 14, 35);

let rig: StandInRig;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  rig = await startStandInRig({ clock: () => DateTime.of(2026, 3, 1, 10, 0, 0) });
  setContentOrigin(rig.origin);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(async () => {
  setContentOrigin(null);
  await rig.stop();
  log.mockRestore();
});
afterEach(cleanup);

function must<T extends { ok: boolean }>(s: T): Extract<T, { ok: true }> {
  if (!s.ok) throw new Error(JSON.stringify(s));
  return s as Extract<T, { ok: true }>;
}

/** A logged-in user's map with a chart of the kind posted into it, as the chart's "+" leaves it. */
function postedMap(kind: ChartKind): RouteArgs {
  const args: RouteArgs = { date: MOMENT, sex: 1, shi: 14, 用户名: LI.name, 用户ID: String(LI.uid) };
  if (kind === 'bazi') writeBaziPost(args, must(setUpBaziChart(args)).value);
  if (kind === 'liuyao') {
    args.原卦 = [1, 2, 3, 4, 1, 2];
    writeLiuYaoPost(args, must(setUpLiuYaoChart(args)).value);
  }
  if (kind === 'liuren') {
    args.贵人取法 = '甲羊戊庚牛';
    writeLiuRenPost(args, must(setUpLiuRenPaiPan(args)).value);
  }
  if (kind === 'qimen') {
    args.奇门排盘 = '飞盘法';
    writeQiMenPost(args, must(setUpQiMenChart(args)).value);
  }
  return args;
}

/** Sends the map's post through the posting form's state and request; the new article's node id. */
async function sendThroughForm(args: RouteArgs): Promise<string> {
  const variant = {
    ...WEB_ADD_NODE,
    post: (m: object) => formvimbroAdd_node(m, { readPassword: async () => LI_PASSWORD }),
  };
  const form = new AddNodeFormState(args, variant, async () => null);
  form.setCategory(FORUM_WENDAO);
  form.title = '请看这个盘';
  form.body = '谢谢';
  expect(form.submit()).toBe(true);
  const answer = await form.answerFuture;
  if (answer.kind !== 'entry') throw new Error(answer.text);
  return answer.nid;
}

describe('a posted chart through the stand-in', () => {
  it.each(['bazi', 'liuyao', 'liuren', 'qimen'] as const)(
    'a %s post comes back with "&quot;", is read, and its link opens its chart',
    async (kind) => {
      const args = postedMap(kind);
      const sent = { paipan: args.field_paipan, datakey: args.field_datakey as string };
      const nid = await sendThroughForm(args);

      const reply = await getvimbroDataPU(CONTENT_PATHS.articleBody, nid);
      const record = (reply as Array<Record<string, unknown>>)[0] as Record<string, unknown>;
      expect(record.type).toBe('forum');
      expect(record.field_paipan).toBe(sent.paipan);
      expect(record.field_datakey).toBe(sent.datakey.replaceAll('"', '&quot;'));

      // The article page's map: the map it was opened with, holding the user's own moment and sex.
      const page: RouteArgs = { nid, 用户名: LI.name, date: DateTime.of(2026, 1, 1), sex: 2, shi: '9' };
      const nav = recordingNavigator();
      render(
        <NavigatorContext.Provider value={nav}>
          <ScalerProvider size={{ width: 360, height: 690 }}>
            <PaipanTypeAdd record={record} args={page} />
          </ScalerProvider>
        </NavigatorContext.Provider>,
      );
      await act(async () => {});
      fireEvent.click(screen.getByTestId('paipan-type-add'));
      expect(nav.pushes.map((p) => p.name)).toEqual([POSTED_CHART_ROUTES[kind]]);
      const opened = nav.pushes[0]?.args as RouteArgs;
      expect(opened).toBe(page);
      expect(opened.sex).toBe(1);
      expect(opened.shi).toBe('14');
      expect(opened.date).toBeInstanceOf(DateTime);
      expect((opened.date as DateTime).equals(MOMENT)).toBe(true);
      if (kind === 'liuyao') expect(opened.原卦).toEqual([1, 2, 3, 4, 1, 2]);
      if (kind === 'liuren') expect(opened.贵人取法).toBe('甲羊戊庚牛');
      if (kind === 'qimen') expect(opened.奇门排盘).toBe('飞盘法');
      expect(opened.用户名).toBe(LI.name);
    },
  );
});
