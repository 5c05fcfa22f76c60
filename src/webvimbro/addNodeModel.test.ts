// The posting form's state: the money rules, "发布" and "重置", the request fields and what a post's answer does.
import { describe, expect, it } from 'vitest';
import { ADD_CONTENT_FIELDS } from '../../common/contentApi/addContent';
import { WORKED_POST } from '../page/bazi/workedChart.fixture';
import type { RouteArgs } from '../platform/navigator/navigator';
import { deferred } from '../testing/deferred';
import {
  AddNodeFormState,
  type AddNodeVariant,
  addNodeForm,
  CATEGORIES,
  decimalText,
  type FormMap,
  NO_RESULT,
  POST_REFUSED,
  POSTING_FIELD_KEYS,
  readAnswer,
  readDecimal,
  TWIN_FIELDS,
  UNREADABLE_REPLY,
} from './addNodeModel';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';

/**
 * Its nid is the one the answer area holds before a post is accepted. Tests compare `answerNid`
 * with '4636' to tell whether a later answer replaced the help article.
 */
const HELP = [{ nid: '4636', title: '帮助', body: '<p>帮助</p>' }];

/** A form over `map` whose posts are recorded and answered by the test. */
function form(map: RouteArgs, privateNote = true) {
  // `posts` and `answers` grow together: `answers[i]` settles the request that sent `posts[i]`, so
  // a test can complete posts in whatever order it likes.
  const posts: FormMap[] = [];
  const answers: ReturnType<typeof deferred<FetchResult>>[] = [];
  const variant: AddNodeVariant = {
    privateNote,
    categories: CATEGORIES,
    htmlAnswer: privateNote,
    // The promise stays pending until the test settles it, which leaves room to look at the state,
    // or change the map, while a post is on its way.
    post: (m) => {
      posts.push(m);
      const d = deferred<FetchResult>();
      answers.push(d);
      return d.promise;
    },
  };
  // The constructor asks for the help article at once, but its answer lands only after a few
  // promise turns. A test that needs `answerNid` at '4636' must await `answerFuture` before
  // `submit()`, because the post takes over as the latest answer and a later help reply is then
  // ignored.
  const state = new AddNodeFormState(map, variant, async () => HELP);
  return { state, posts, answers };
}

/**
 * The default balance covers the amount of 5 that `filled` offers. Only `undefined` brings the
 * default in, so a `null` balance really reaches the form.
 */
const user = (money: unknown = '88.5'): RouteArgs => ({
  登陆状态: '登录成功',
  用户名: 'li',
  用户ID: '11',
  用户金钱: money,
});

/**
 * Leaves every checked field valid, so a test that then spoils one field knows what caused the
 * refusal. The amount goes through `setAmount` and is filtered as typed text would be.
 */
function filled(state: AddNodeFormState, amount = '5') {
  state.title = '问事业';
  state.body = '今年如何？';
  state.privateNote = '只给老师看';
  state.setAmount(amount);
}

describe('the money rules of 求测', () => {
  // The order of the checks decides the message: unreadable text first, then more than the
  // balance, then less than 1. So 0.5 with a balance of 0 reports too little money, while 0.5 with
  // a balance of 10 reports the lower limit. Both limits are inclusive: 1 with 1 and 10 with 10
  // are sent.
  it.each([
    ['1', '1', null],
    ['0.5', '10', '金钱必须大于 1 元'],
    ['0.5', '0', '您的金钱不够呀! '],
    ['20', '10', '您的金钱不够呀! '],
    ['', '10', '金钱不能为空 '],
    ['1.2.', '10', '金钱不能为空 '],
    ['.', '10', '金钱不能为空 '],
    ['10', '10', null],
    ['.5', '10', '金钱必须大于 1 元'],
    ['5.', '10', null],
    // A user's money that is not a number counts as 0.
    ['1', 'abc', '您的金钱不够呀! '],
    ['1', null, '您的金钱不够呀! '],
  ])('%j with a balance of %j: %j', (amount, money, message) => {
    const { state, posts } = form(user(money));
    filled(state, amount);
    const sent = state.submit();
    expect(sent).toBe(message === null);
    expect(state.amountInvalid).toBe(message !== null);
    // The message is compared for refusals only, since a passing amount clears `amountInvalid` and
    // leaves `amountMessage` as it was.
    if (message !== null) expect(state.amountMessage).toBe(message);
    expect(posts).toHaveLength(message === null ? 1 : 0);
  });

  it('the money field keeps digits and points only', () => {
    const { state } = form(user());
    // The letter, the currency sign and the minus are dropped and the rest closes up, so a
    // negative amount cannot be entered.
    state.setAmount('1a2.5元-');
    expect(state.amount).toBe('12.5');
  });

  // Whole numbers gain ".0", but 1e21 already prints with an exponent, and a suffix there would
  // give the malformed "1e+21.0".
  it.each([
    [5, '5.0'],
    [5.5, '5.5'],
    [0.1, '0.1'],
    [100, '100.0'],
    [1e21, '1e+21'],
  ])('the amount %d is sent as %j', (n, text) => {
    expect(decimalText(n)).toBe(text);
    // Money text admits no exponent, so it is cut off first: "1e+21" is read as "1". The check is
    // that the text can be read, not that the value survives.
    expect(readDecimal(text.replace('e+21', ''))).not.toBeNull();
  });
});

describe('"发布" and "重置"', () => {
  it('a refused "发布" still shows "完成"; "重置" brings "发布" back, empties the fields and keeps the error texts', () => {
    const { state, posts } = form(user('10'));
    // An amount of 0.5 is within the balance of 10, so the check gets as far as the lower limit.
    filled(state, '0.5');
    state.title = '';
    // The empty title does not stop the amount from being checked: `submit` runs every check
    // before it decides, so all the errors show at once.
    expect(state.submit()).toBe(false);
    expect(state.canPost).toBe(false);
    expect([state.titleEmpty, state.bodyEmpty, state.amountMessage]).toEqual([true, false, '金钱必须大于 1 元']);
    state.reset();
    expect(state.canPost).toBe(true);
    expect([state.title, state.body, state.amount, state.privateNote]).toEqual(['', '', '', '']);
    // `reset` leaves the error flags alone; they are worked out again by the next `submit`.
    expect([state.titleEmpty, state.amountInvalid, state.amountMessage]).toEqual([true, true, '金钱必须大于 1 元']);
    expect(state.categoryId).toBe('714');
    expect(posts).toEqual([]);
  });

  it('the twin\'s "重置" empties its three fields', () => {
    const { state } = form(user(), false);
    filled(state);
    state.reset();
    expect([state.title, state.body, state.amount]).toEqual(['', '', '']);
  });

  it('a body of blanks is not empty; an empty title or body sends nothing', () => {
    const { state, posts } = form(user());
    filled(state);
    // The body is compared with the empty string without trimming, so blanks count as content and
    // are sent as they are.
    state.body = '   ';
    expect(state.submit()).toBe(true);
    expect(posts[0]?.body).toBe('   ');
    for (const empty of ['title', 'body'] as const) {
      const { state: other, posts: none } = form(user());
      filled(other);
      other[empty] = '';
      expect(other.submit()).toBe(false);
      expect([other.titleEmpty, other.bodyEmpty]).toEqual([empty === 'title', empty === 'body']);
      expect(none).toEqual([]);
    }
  });

  it('switching to 问道 hides the money field and keeps its text; 问道 sends without checking it', () => {
    const { state, posts } = form(user('0'));
    // 99 against a balance of 0 would be refused in 求测, so the successful send below proves that
    // the amount check was skipped.
    filled(state, '99');
    state.setCategory('713');
    expect(state.showsAmount).toBe(false);
    expect(state.amount).toBe('99');
    expect(state.submit()).toBe(true);
    expect(posts[0]).not.toHaveProperty('field_node_rmb');
    state.setCategory('714');
    expect(state.showsAmount).toBe(true);
    expect(state.amount).toBe('99');
  });

  // Only the texts '713' and '714' are taken over. '610' is a known category but not one the form
  // offers, and the number 713 fails the strict comparison with a text; both fall back to '714'.
  it.each([
    ['713', '713'],
    ['714', '714'],
    [undefined, '714'],
    ['610', '714'],
    [713, '714'],
  ])('求测类型 %j starts the form on %j', (asked, id) => {
    const map = user();
    if (asked !== undefined) map.求测类型 = asked;
    expect(form(map).state.categoryId).toBe(id);
  });

  it.each([
    [{ 咨询page: 'Home' }, false],
    [{ 咨询page: '八字' }, true],
    [{ 咨询page: '奇门' }, true],
    [{}, true],
  ])('with %j the top bar shows: %s', (extra, bar) => {
    expect(form({ ...user(), ...extra }).state.showsTopBar).toBe(bar);
  });

  it.each([
    ['li', true],
    ['未登录', false],
    ['', false],
    [undefined, false],
  ])('用户名 %j shows the body field: %s', (name, shows) => {
    const map = user();
    // Removes the key altogether, as in a map that never named a user.
    if (name === undefined) delete map.用户名;
    else map.用户名 = name;
    expect(form(map).state.showsBody).toBe(shows);
  });
});

describe('the request fields of a post', () => {
  it('go out in this order: the user, the question, the amount, the chart, the tags, the private note', () => {
    expect(ADD_CONTENT_FIELDS).toEqual([
      'name',
      'password',
      'uid',
      'body',
      'subject',
      'taxonomy_forums',
      'field_node_rmb',
      'field_xingbie',
      'field_benming',
      'field_xingnian',
      'field_xuhao',
      'field_nian',
      'field_yue',
      'field_ri',
      'field_shi',
      'field_paipan',
      'field_datakey',
      'field_biaozhi',
      'field_tags',
      'field_private_message',
    ]);
    // The private note is the last of the 20 fields, so the first 19 are exactly the twin's.
    expect(TWIN_FIELDS).toEqual(ADD_CONTENT_FIELDS.slice(0, 19));
  });

  it('a four-pillar post in 求测 carries the chart fields unchanged, "722|639" and the amount', () => {
    const map: RouteArgs = { ...user(), ...Object.fromEntries(WORKED_POST) };
    const { state, posts } = form(map);
    filled(state, '5');
    state.submit();
    const m = posts[0]!;
    // The amount is still a number here; it becomes "5.0" only when the form is built. The tags
    // join the forum's tag and the chart's own: '722' + '|' + '639'.
    expect(m).toMatchObject({
      name: 'li',
      uid: '11',
      subject: '问事业',
      body: '今年如何？',
      taxonomy_forums: '714',
      field_node_rmb: 5,
      field_tags: '722|639',
      field_private_message: '只给老师看',
    });
    // Two keys are passed over: 咨询page is no request field, and `field_tags` gains the forum's tag
    // in front.
    for (const [k, v] of WORKED_POST) if (k !== '咨询page' && k !== 'field_tags') expect(m[k as keyof FormMap]).toBe(v);
    // The password never enters the form map; `addNodeForm` takes it as a separate argument and
    // puts it in its place in the field order.
    expect(m).not.toHaveProperty('password');
    const sent = [...addNodeForm(m, ADD_CONTENT_FIELDS, 'pw').entries()];
    // The four-pillar chart writes neither of these two fields, and a field without a value is not
    // appended.
    expect(sent.map(([k]) => k)).toEqual(
      ADD_CONTENT_FIELDS.filter((k) => k !== 'field_benming' && k !== 'field_xingnian'),
    );
    expect(sent.find(([k]) => k === 'field_node_rmb')?.[1]).toBe('5.0');
  });

  it('the twin never sets nor sends the private note', () => {
    const { state, posts } = form(user(), false);
    filled(state);
    state.submit();
    expect(posts[0]).not.toHaveProperty('field_private_message');
    // Puts a note in by hand to show the second barrier: even if the form map held one,
    // `TWIN_FIELDS` does not list it, so it is not sent.
    const withNote = { ...posts[0], field_private_message: 'x' };
    expect([...addNodeForm(withNote, TWIN_FIELDS, 'pw').keys()]).not.toContain('field_private_message');
  });

  it('a field without a value is left out; no password is left out too', () => {
    const keys = [...addNodeForm({ name: 'li', uid: null, body: 'b' }, ADD_CONTENT_FIELDS, null).keys()];
    expect(keys).toEqual(['name', 'body']);
  });

  it('formMap is made afresh: a 问道 post after a 求测 post carries no amount', async () => {
    const { state, posts, answers } = form(user());
    filled(state, '5');
    state.submit();
    answers[0]!.resolve([{ nid: '5001', body: 'x' }]);
    await state.answerFuture;
    state.reset();
    filled(state);
    // `reset` keeps the category, so it has to be switched here. The state still remembers the
    // offered 5 from the first post, yet `fillFormMap` copies it for 求测 only.
    state.setCategory('713');
    state.submit();
    expect(posts[1]).not.toHaveProperty('field_node_rmb');
    // Nothing follows the bar because this map holds no tags of its own.
    expect(posts[1]?.field_tags).toBe('723|');
  });
});

describe("a post's answer", () => {
  it('an accepted post keeps "完成", shows its entry and takes the chart fields out of the map (not 咨询page)', async () => {
    const map: RouteArgs = {
      ...user(),
      ...Object.fromEntries(WORKED_POST),
      field_benming: '甲子',
      field_xingnian: '乙丑',
    };
    const { state, answers } = form(map);
    await state.answerFuture;
    expect(state.answerNid).toBe('4636');
    filled(state);
    state.submit();
    answers[0]!.resolve([{ nid: '5001', title: '问事业', body: '<p>今年如何？</p>' }]);
    expect(await state.answerFuture).toEqual({ kind: 'entry', nid: '5001', body: '<p>今年如何？</p>' });
    expect(state.answerNid).toBe('5001');
    expect(state.canPost).toBe(false);
    // The two fields added by hand above go as well: an acceptance clears the posting keys of
    // every chart kind, not just those of the chart that was posted.
    expect(Object.keys(map).filter((k) => k.startsWith('field_'))).toEqual([]);
    expect(map.咨询page).toBe('八字');
    expect(POSTING_FIELD_KEYS).toHaveLength(12);
  });

  it('an acceptance that comes after a chart wrote its fields again leaves the new ones in the map', async () => {
    const map: RouteArgs = { ...user(), ...Object.fromEntries(WORKED_POST) };
    const { state, answers } = form(map);
    await state.answerFuture;
    filled(state);
    state.submit();
    // While the post is on its way, a chart writes its own posting fields.
    map.field_paipan = '<p>新的排盘</p>';
    map.field_nian = '2025';
    answers[0]!.resolve([{ nid: '5001', title: '问事业', body: '<p>今年如何？</p>' }]);
    await state.answerFuture;
    // Writing to an existing key keeps its place in the object, so `field_nian` comes first
    // although it was written last.
    expect(Object.keys(map).filter((k) => k.startsWith('field_'))).toEqual(['field_nian', 'field_paipan']);
  });

  it.each([
    ['the failure text', FETCH_FAILURE, FETCH_FAILURE],
    ['no result', null, NO_RESULT],
    ['a refusal', { success: false, info: '用户名或密码错误' }, '用户名或密码错误'],
    ['a refusal without a reason', { success: false }, POST_REFUSED],
  ])(
    'a post that ends in %s shows it, keeps the texts and the map, and brings "发布" back',
    async (_n, reply, text) => {
      const map: RouteArgs = { ...user(), ...Object.fromEntries(WORKED_POST) };
      const { state, answers } = form(map);
      // Lets the help article arrive first; otherwise `answerNid` would still be null at the end
      // instead of '4636'.
      await state.answerFuture;
      filled(state);
      state.submit();
      expect(state.canPost).toBe(false);
      answers[0]!.resolve(reply);
      expect(await state.answerFuture).toEqual({ kind: 'failure', text });
      expect(state.canPost).toBe(true);
      expect([state.title, state.body, state.amount, state.privateNote]).toEqual([
        '问事业',
        '今年如何？',
        '5',
        '只给老师看',
      ]);
      expect(state.answerNid).toBe('4636');
      // Index 8 is the `field_datakey` pair, so this line depends on the order of the fixture.
      expect(map.field_datakey).toBe(WORKED_POST[8]![1]);
    },
  );

  it('a post that ends with an error brings "发布" back', async () => {
    const { state, answers } = form(user());
    filled(state);
    state.submit();
    answers[0]!.reject(new Error('boom'));
    // The error is passed on after the state has changed, so whoever awaits `answerFuture` must
    // handle it. Awaiting it here also ensures that `canPost` is already updated.
    await expect(state.answerFuture).rejects.toThrow('boom');
    expect(state.canPost).toBe(true);
  });

  it('only the latest post changes the state when an earlier one completes late', async () => {
    const { state, answers } = form(user());
    filled(state);
    state.submit();
    state.reset();
    filled(state);
    state.submit();
    answers[0]!.resolve(FETCH_FAILURE);
    // `answerFuture` now belongs to the second post, so there is nothing to await for the first;
    // these turns let its handler run.
    await Promise.resolve();
    await Promise.resolve();
    // The first post's failure would have set this to true had its sequence number still been the
    // latest.
    expect(state.canPost).toBe(false);
    answers[1]!.resolve([{ nid: '5002', body: '' }]);
    await state.answerFuture;
    expect(state.answerNid).toBe('5002');
  });

  // An entry needs a nid; a missing body is null, and numbers become texts. A list without a
  // usable first entry, an unknown text or a record that is no refusal is unreadable, whereas
  // `undefined` counts as no result, like null.
  it.each([
    [[{ title: '暂无数据', nid: '4643' }], { kind: 'entry', nid: '4643', body: null }],
    [[{ nid: 7, body: 3 }], { kind: 'entry', nid: '7', body: '3' }],
    [[], { kind: 'failure', text: UNREADABLE_REPLY }],
    [[{ title: 'x' }], { kind: 'failure', text: UNREADABLE_REPLY }],
    ['<html>', { kind: 'failure', text: UNREADABLE_REPLY }],
    [{ a: 1 }, { kind: 'failure', text: UNREADABLE_REPLY }],
    [undefined, { kind: 'failure', text: NO_RESULT }],
  ])('the reply %j reads as %j', (reply, answer) => {
    expect(readAnswer(reply)).toEqual(answer);
  });
});
