// @vitest-environment jsdom
// The posting forms against the real stand-in: the gate and the bar, the posts as they arrive, the answer and its link.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ADD_CONTENT_FIELDS } from '../../common/contentApi/addContent';
import { SEED_USERS } from '../../server/src/seed';
import { WORKED_POST } from '../page/bazi/workedChart.fixture';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { LoginPage } from '../user/myLogin';
import { QiMingAdd_node } from './qiMingAdd_node';
import { FETCH_FAILURE } from './siteFetch';
import { WebAdd_node } from './webAdd_node';

// jsdom's XMLHttpRequest holds the requests to a browser's cross-origin rules, which the stand-in on its own port
// does not serve; without it the HTTP client speaks to the stand-in from Node, as the app's client does.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

/** Every form posted, as the fields went out, in order. */
const sent = vi.hoisted(() => [] as Array<Array<[string, string]>>);
vi.mock('./siteFetch', async (original) => {
  const real = await original<typeof import('./siteFetch')>();
  return {
    ...real,
    sitePostForm: (path: string, form: FormData, opts?: Parameters<typeof real.sitePostForm>[2]) => {
      sent.push([...form.entries()].map(([k, v]) => [k, String(v)]));
      return real.sitePostForm(path, form, opts);
    },
  };
});

const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || (SEED_USERS[0]?.password ?? '');

let rig: StandInRig;
let log: MockInstance<typeof console.log>;
let stopped = false;

beforeEach(async () => {
  sent.length = 0;
  stopped = false;
  rig = await startStandInRig({ clock: () => DateTime.of(2026, 3, 1, 10, 0, 0) });
  setContentOrigin(rig.origin);
  const secure = new MemorySecureStore();
  await secure.write('用户密码', LI_PASSWORD);
  setSecureStore(secure);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  setContentOrigin(null);
  setSecureStore(null);
  if (!stopped) await rig.stop();
  log.mockRestore();
});

const li = (more: RouteArgs = {}): RouteArgs => ({
  登陆状态: '登录成功',
  用户名: 'li',
  用户ID: '11',
  用户金钱: '88.5',
  ...more,
});

function show(args: RouteArgs, twin = false): RecordingNavigator {
  const nav = recordingNavigator();
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        {twin ? (
          <QiMingAdd_node arguments={args} loginPage={LoginPage} />
        ) : (
          <WebAdd_node arguments={args} loginPage={LoginPage} />
        )}
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });

function fill(opts: { amount?: string; note?: boolean } = {}) {
  type('add-node-title', '问事业');
  type('add-node-body', '<p>今年如何？</p>');
  if (opts.amount !== undefined) type('add-node-amount', opts.amount);
  if (opts.note !== false) type('add-node-private', '只给老师看');
}

/** Waits for the help article, then returns the body shown in the answer area. */
async function helpShown() {
  await waitFor(() => expect(screen.getByTestId('add-node-link').dataset.nid).toBe('4636'));
  return screen.getByTestId('add-node-answer-body').textContent;
}

async function postAccepted(): Promise<string> {
  fireEvent.click(screen.getByTestId('add-node-post'));
  await waitFor(() => expect(screen.getByTestId('add-node-link').dataset.nid).not.toBe('4636'));
  return screen.getByTestId('add-node-link').dataset.nid ?? '';
}

async function article(nid: string): Promise<Record<string, string>> {
  const r = await fetch(`${rig.origin}/Json_out/article_body/${nid}`);
  return ((await r.json()) as Array<Record<string, string>>)[0] ?? {};
}

describe('the gate and the bar', () => {
  it.each([[{}], [{ 登陆状态: '未登录' }], [{ 登陆状态: '未登陆' }]])('with %j the login page stands in place', (m) => {
    show({ 用户名: 'li', ...m });
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('add-node-form')).toBeNull();
  });

  it('with "用户名" 未登录 the line in place of the body opens the login page without a map', () => {
    const nav = show(li({ 用户名: '未登录' }));
    expect(screen.queryByTestId('add-node-body')).toBeNull();
    fireEvent.click(screen.getByText('点此登录后发表内容>>>'));
    expect(nav.pushes).toEqual([{ name: 'LoginPage', args: undefined, argCount: 1 }]);
  });

  it.each([
    ['Home', false],
    ['八字', true],
    [undefined, true],
  ])('咨询page %j: the top bar "咨询问答" shows: %s', (page, bar) => {
    show(li(page === undefined ? {} : { 咨询page: page }));
    expect(screen.queryByTestId('app-bar-title')?.textContent ?? null).toBe(bar ? '咨询问答' : null);
    expect(screen.queryByTestId('add-node-no-bar') !== null).toBe(!bar);
  });

  it('starts on 求测 with its money field; 问道 hides the field and keeps its text', () => {
    show(li());
    expect(screen.getByTestId('add-node-category-714').getAttribute('aria-pressed')).toBe('true');
    expect(field('add-node-amount').inputMode).toBe('decimal');
    type('add-node-amount', '1a2.5');
    expect(field('add-node-amount').value).toBe('12.5');
    fireEvent.click(screen.getByTestId('add-node-category-713'));
    expect(screen.queryByTestId('add-node-amount')).toBeNull();
    fireEvent.click(screen.getByTestId('add-node-category-714'));
    expect(field('add-node-amount').value).toBe('12.5');
  });

  it('a refused "发布" shows "完成" and the errors; "重置" brings "发布" back and keeps them', () => {
    show(li({ 用户金钱: '10' }));
    type('add-node-amount', '20');
    fireEvent.click(screen.getByTestId('add-node-post'));
    expect(screen.getByTestId('add-node-title-error').textContent).toBe('输入不能为空');
    expect(screen.getByTestId('add-node-body-error').textContent).toBe('输入不能为空');
    expect(screen.getByTestId('add-node-amount-error').textContent).toBe('您的金钱不够呀! ');
    expect(screen.getByTestId('add-node-done')).toBeTruthy();
    fireEvent.click(screen.getByTestId('add-node-reset'));
    expect(screen.getByTestId('add-node-post')).toBeTruthy();
    expect(field('add-node-amount').value).toBe('');
    expect(screen.getByTestId('add-node-amount-error').textContent).toBe('您的金钱不够呀! ');
    expect(sent).toEqual([]);
  });
});

describe('posts against the stand-in', () => {
  it('a four-pillar post in 求测 arrives with the 20 fields in order; the map then holds no posting field', async () => {
    const args = li({ ...Object.fromEntries(WORKED_POST), field_benming: '甲子', field_xingnian: '乙丑' });
    const nav = show(args);
    // Before the help article comes, the link's place holds two blanks.
    expect(screen.getByTestId('add-node-link').textContent).toBe('  ');
    expect(await helpShown()).toContain('甲己还加甲');
    expect(screen.getByTestId('add-node-link').textContent).toBe('  点此查看详情');
    fill({ amount: '5' });
    const nid = await postAccepted();
    const fields = sent[0] ?? [];
    expect(fields.map(([k]) => k)).toEqual([...ADD_CONTENT_FIELDS]);
    const value = Object.fromEntries(fields);
    expect(value).toMatchObject({ password: LI_PASSWORD, field_node_rmb: '5.0', field_tags: '722|639' });
    const datakey = WORKED_POST.find(([k]) => k === 'field_datakey')?.[1] ?? '';
    expect(value.field_datakey).toBe(datakey);
    // The post is stored with its record, which comes back with "&quot;".
    expect(await article(nid)).toMatchObject({
      type: 'forum',
      field_tags: '求测,八字',
      field_datakey: datakey.replaceAll('"', '&quot;'),
    });
    expect(Object.keys(args).filter((k) => k.startsWith('field_'))).toEqual([]);
    expect(args.咨询page).toBe('八字');
    expect(args).not.toHaveProperty('用户密码');
    // The answer is the new post; its link opens it with the map.
    expect(screen.getByTestId('add-node-answer-body').innerHTML).toBe('<p>今年如何？</p>');
    expect(screen.getByTestId('add-node-done')).toBeTruthy();
    fireEvent.click(screen.getByTestId('add-node-link'));
    expect(nav.pushes.at(-1)).toEqual({ name: 'webGetBody', args, argCount: 2 });
    expect(args.nid).toBe(nid);
    expect(log).not.toHaveBeenCalled();
  });

  it('the twin sends 19 fields and shows the answer as plain text', async () => {
    show(li({ ...Object.fromEntries(WORKED_POST), field_benming: '甲子', field_xingnian: '乙丑' }), true);
    expect(screen.queryByTestId('add-node-private')).toBeNull();
    await helpShown();
    fill({ amount: '1', note: false });
    await postAccepted();
    expect(sent[0]).toHaveLength(19);
    expect(sent[0]?.map(([k]) => k)).not.toContain('field_private_message');
    expect(screen.getByTestId('add-node-answer-body').textContent).toBe('<p>今年如何？</p>');
  });

  it('a 问道 question from the home map sends "723|" and none of the chart fields', async () => {
    show(li({ 咨询page: 'Home' }));
    await helpShown();
    fireEvent.click(screen.getByTestId('add-node-category-713'));
    fill();
    await postAccepted();
    const keys = sent[0]?.map(([k]) => k);
    expect(keys).toEqual([
      'name',
      'password',
      'uid',
      'body',
      'subject',
      'taxonomy_forums',
      'field_tags',
      'field_private_message',
    ]);
    expect(Object.fromEntries(sent[0] ?? []).field_tags).toBe('723|');
  });

  it('the password is read from the secure store at the tap, not when the form opened', async () => {
    const secure = new MemorySecureStore();
    await secure.write('用户密码', 'stale');
    setSecureStore(secure);
    show(li({ 咨询page: 'Home' }));
    await helpShown();
    // The user logs in again while the form is open: the post carries the password stored now.
    await secure.write('用户密码', LI_PASSWORD);
    fireEvent.click(screen.getByTestId('add-node-category-713'));
    fill();
    await postAccepted();
    expect(Object.fromEntries(sent[0] ?? []).password).toBe(LI_PASSWORD);
  });

  it('a refusal of the stand-in\'s shows its reason, keeps the texts and brings "发布" back', async () => {
    show(li({ 用户金钱: '1000' }));
    await helpShown();
    fill({ amount: '500' });
    fireEvent.click(screen.getByTestId('add-node-post'));
    await waitFor(() => expect(screen.getByTestId('add-node-answer-failure').textContent).toBe('您的金钱不够呀! '));
    expect(screen.getByTestId('add-node-post')).toBeTruthy();
    expect(field('add-node-title').value).toBe('问事业');
  });

  it('with the stand-in stopped the area shows "服务器或网络异常" and every text stays', async () => {
    show(li());
    await helpShown();
    fill({ amount: '5' });
    await act(async () => {
      await rig.built.app.close();
    });
    stopped = true;
    fireEvent.click(screen.getByTestId('add-node-post'));
    await waitFor(() => expect(screen.getByTestId('add-node-answer-failure').textContent).toBe(FETCH_FAILURE));
    expect([field('add-node-title').value, field('add-node-body').value]).toEqual(['问事业', '<p>今年如何？</p>']);
    expect([field('add-node-amount').value, field('add-node-private').value]).toEqual(['5', '只给老师看']);
    expect(screen.getByTestId('add-node-post')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
    await rig.stop();
  });
});
