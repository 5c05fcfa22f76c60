/*
 * Checks that a stack written by `encodeStack` comes back from `decodeStack` with equal values and
 * the same sharing, and that unusable values or texts do not make either throw. Most cases go
 * through `roundTrip`, which hands the encoded text straight to the decoder; malformed texts are
 * written out by hand and must read as null. Sharing depends on writer and reader numbering
 * objects and lists in the same order of completion, so some cases check identity as well as
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './datetime';
import { decodeStack, encodeStack, type SavedRoute } from './stackCodec';

const roundTrip = (routes: SavedRoute[], omit: string[] = []) => decodeStack(encodeStack(routes, omit));

describe('the stack codec', () => {
  it('round-trips three routes sharing one map with a DateTime, a list and a nested object', () => {
    const moment = DateTime.of(2024, 2, 10, 8, 20, 5, 120, 7);
    const shared: Record<string, unknown> = {
      date: moment,
      sex: 2,
      太乙年格式: [2024, 2, 10, 8],
      nested: { deep: { text: '甲子', on: true, none: null } },
    };
    const other = { urlA: '/Json_out/article?page=' };
    // The home route is written first, so its list takes number 0, `deep` 1, `nested` 2 and
    // `shared` itself 3; the later routes then hold only a reference to 3.
    const back = roundTrip([
      { name: '/', kept: { map: shared, page: 1 } },
      { name: 'QiMenPaiPan', args: shared },
      { name: 'webGetList2', args: other, kept: { tab: 2 } },
      { name: 'BaziPaiPan', args: shared },
    ]);
    expect(back).not.toBeNull();
    const [home, qimen, list, bazi] = back!;
    expect(qimen!.args).toEqual(shared);
    expect(qimen!.args!.date).toBeInstanceOf(DateTime);
    expect((qimen!.args!.date as DateTime).equals(moment)).toBe(true);
    // The routes that shared one map share one map again; the others keep their own.
    expect(bazi!.args).toBe(qimen!.args);
    // The numbering runs across the whole stack, so a map inside one route's kept values can be
    // the very object another route has as its arguments.
    expect(home!.kept!.map).toBe(qimen!.args);
    expect(list!.args).not.toBe(qimen!.args);
    expect(list).toEqual({ name: 'webGetList2', args: other, kept: { tab: 2 } });
  });

  it('leaves out what it cannot write and never throws', () => {
    const map: Record<string, unknown> = { keep: 'yes', run: () => 1, sym: Symbol('s'), big: 1n, nan: Number.NaN };
    map.self = map;
    const inner: Record<string, unknown> = { text: 'x' };
    // The way back to `inner` is met while `inner` is still being written, so that entry goes and
    // `loop` stays as an empty object.
    inner.loop = { back: inner };
    map.inner = inner;
    // One item that cannot be written drops the whole list, because leaving out just the item
    // would shift the places after it.
    map.list = [1, 2, () => 3];
    map.when = new Date(0);
    map.throws = Object.defineProperty({}, 'bad', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    let text = '';
    expect(() => {
      text = encodeStack([{ name: 'a', args: map }]);
    }).not.toThrow();
    expect(decodeStack(text)).toEqual([
      { name: 'a', args: { keep: 'yes', inner: { text: 'x', loop: {} }, throws: {} } },
    ]);
  });

  it('counts a shared object right after a value that failed around it', () => {
    const shared = { id: 1 };
    // The list fails (its last item is a function) after writing `shared` inside it: that write must not count.
    const map = { failed: [{ inner: { n: 1 } }, () => 0], first: shared, again: shared };
    // Inside the failed list two objects had taken numbers 0 and 1. Both are taken back, so
    // `first` becomes 0 and `again` refers to 0; a reference to 2 would find nothing and make the
    // whole text read as null.
    const back = roundTrip([{ name: 'a', args: map }]);
    const args = back![0]!.args!;
    expect(args).toEqual({ first: { id: 1 }, again: { id: 1 } });
    expect(args.again).toBe(args.first);
  });

  it('writes no entry under an omitted key, at any depth', () => {
    const back = roundTrip(
      [{ name: 'a', args: { 用户密码: 'secret', deep: { 用户密码: 'secret', ok: 1 } } }],
      ['用户密码'],
    );
    expect(back).toEqual([{ name: 'a', args: { deep: { ok: 1 } } }]);
  });

  it('reads back a key "__proto__" as a plain entry', () => {
    // `JSON.parse` makes "__proto__" an own entry, where an object literal would set the prototype
    // instead.
    const map = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    const back = roundTrip([{ name: 'a', args: map }]);
    const args = back![0]!.args!;
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(Object.hasOwn(args, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['no text', null],
    ['not JSON', '{'],
    ['another format', '{"v":2,"routes":[]}'],
    ['a route without a name', '{"v":1,"routes":[{"a":{"o":{}}}]}'],
    ['an unknown tag', '{"v":1,"routes":[{"n":"a","a":{"o":{"x":{"q":1}}}}]}'],
    ['a reference ahead', '{"v":1,"routes":[{"n":"a","a":{"o":{"x":{"r":0}}}}]}'],
    ['a map that is a list', '{"v":1,"routes":[{"n":"a","a":{"l":[]}}]}'],
    ['an impossible moment', '{"v":1,"routes":[{"n":"a","a":{"o":{"d":{"t":[0,1.5]}}}}]}'],
  ])('reads %s as nothing to rebuild', (_, text) => {
    // One bad value refuses the whole text, not just its route. The reference to 0 fails because
    // the map around it is not complete yet, so nothing has a number.
    expect(decodeStack(text)).toBeNull();
  });
});
