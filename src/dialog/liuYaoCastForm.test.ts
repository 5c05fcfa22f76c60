// Tests of the casting form's logic: set-up, line picks, hexagram picks, the marks and one cast per opening.
import { describe, expect, it } from 'vitest';
import { liushi64gua, type RandomSource } from '../baziLib/liuYaoLib';
import {
  type CastMap,
  CastOpening,
  type Custom_dialogGetLiuYaoState,
  LINE_CHOICES,
  namesFromLines,
  pickHexagram,
  pickLine,
  setUpCastForm,
  VALUE_MARKS,
} from './liuYaoCastForm';

/** A source that gives the bytes of a cast and counts how often it was asked. */
function castSource(cast: readonly number[]): RandomSource & { draws: number } {
  // The byte source stands in for the platform's random generator, so a cast can be fixed in
  // advance and its draws counted.
  return {
    draws: 0,
    getRandomValues(bytes: Uint8Array) {
      // The count is kept through `this`, so the function has to be called as a method of this
      // object; pulled off it, the increment would fail.
      this.draws++;
      // Each byte is one less than the line value it should yield: the cast 4, 3, 2, 1, 1, 2 goes
      // in as 3, 2, 1, 0, 0, 1. `set` throws when the array handed in has fewer places than the
      // cast.
      bytes.set(cast.map((v) => v - 1));
      return bytes;
    },
  };
}

/**
 * Shared by several tests. It stays intact because the set-up copies the cast before `pickLine`
 * writes into the map's list.
 */
const ALL_YANG = [1, 1, 1, 1, 1, 1];

/** Every cast of six lines, bottom first. */
const ALL_CASTS: number[][] = Array.from({ length: 4096 }, (_, n) =>
  [0, 1, 2, 3, 4, 5].map((i) => (Math.floor(n / 4 ** i) % 4) + 1),
);

function shown(s: Custom_dialogGetLiuYaoState) {
  return { lines: s.lineNames.join(' '), main: s.mainName, changed: s.changedName };
}

describe('set-up', () => {
  it('writes a new list of the cast under 原卦, replacing what the map held, and names both hexagrams', () => {
    const earlier = [2, 2, 2, 2, 2, 2];
    const args: CastMap = { 原卦: earlier, date: 'kept' };
    const cast = [1, 3, 2, 4, 1, 2];
    const state = setUpCastForm(args, cast);
    expect(args.原卦).toEqual(cast);
    // The map needs its own copy: a later line pick changes that list in place and would otherwise
    // alter the caller's cast.
    expect(args.原卦).not.toBe(cast);
    expect(args.原卦).not.toBe(earlier);
    expect(earlier).toEqual([2, 2, 2, 2, 2, 2]);
    expect(args.date).toBe('kept');
    expect(shown(state)).toEqual({ lines: '少阳 老阳 少阴 老阴 少阳 少阴', main: '水泽节', changed: '泽雷随' });
    expect(state.computerCast).toEqual(cast);
  });

  it('draws one cast per opening however often its state is asked for', () => {
    const source = castSource([4, 3, 2, 1, 1, 2]);
    const opening = new CastOpening(source);
    const args: CastMap = {};
    const first = opening.setUp(args);
    const list = args.原卦;
    // Identity shows that the kept state came back. A second draw would leave the map with a cast
    // other than the one on screen.
    expect(opening.setUp(args)).toBe(first);
    expect(source.draws).toBe(1);
    expect(args.原卦).toBe(list);
    expect(list).toEqual([4, 3, 2, 1, 1, 2]);
    // A second opening draws again and replaces the list even though nothing changed in between.
    new CastOpening(castSource(ALL_YANG)).setUp(args);
    expect(args.原卦).toEqual(ALL_YANG);
    expect(args.原卦).not.toBe(list);
  });

  it('names every cast with two of the 64 menu items', () => {
    const items = new Set(liushi64gua);
    for (const cast of ALL_CASTS) {
      const { mainName, changedName } = namesFromLines(cast);
      // Throwing only on a failure keeps 4096 casts cheap and puts the offending cast in the
      // message.
      if (!items.has(mainName) || !items.has(changedName)) throw new Error(`${cast}: ${mainName} ${changedName}`);
    }
  });
});

describe('line picks', () => {
  it.each([
    ['老阳', [3, 1, 1, 1, 1, 1], '乾为天', '天风姤'],
    ['老阴', [4, 1, 1, 1, 1, 1], '天风姤', '乾为天'],
    ['少阴', [2, 1, 1, 1, 1, 1], '天风姤', '天风姤'],
    ['少阳', ALL_YANG, '乾为天', '乾为天'],
  ])('all young yang, line 1 to %s: lines %j, main %s, changed %s', (name, lines, main, changed) => {
    const args: CastMap = {};
    const state = setUpCastForm(args, ALL_YANG);
    const list = args.原卦;
    const next = pickLine(args, state, 1, name);
    // A line pick keeps the same list object, so whoever already holds it sees the new value.
    expect(args.原卦).toBe(list);
    expect(list).toEqual(lines);
    expect(next.lineNames[0]).toBe(name);
    expect(next.lineNames.slice(1)).toEqual(Array(5).fill('少阳'));
    expect([next.mainName, next.changedName]).toEqual([main, changed]);
  });

  it('changes the line it is given: line 6 is the top item', () => {
    const args: CastMap = {};
    const next = pickLine(args, setUpCastForm(args, ALL_YANG), 6, '少阴');
    expect(args.原卦).toEqual([1, 1, 1, 1, 1, 2]);
    expect(next.mainName).toBe('泽天夬');
  });

  it('writes a new list of the shown lines when the map no longer holds one', () => {
    const args: CastMap = {};
    const state = setUpCastForm(args, [1, 2, 1, 2, 1, 2]);
    args.原卦 = 'gone';
    const next = pickLine(args, state, 2, '老阳');
    expect(args.原卦).toEqual([1, 3, 1, 2, 1, 2]);
    expect(next.lineNames).toEqual(['少阳', '老阳', '少阳', '少阴', '少阳', '少阴']);
  });
});

describe('hexagram picks', () => {
  it('main 乾为天 and changed 坤为地 give six old yang lines in a new list, marks ○', () => {
    const args: CastMap = {};
    const state = setUpCastForm(args, [2, 2, 2, 2, 2, 2]);
    const list = args.原卦;
    const main = pickHexagram(args, state, 'main', '乾为天');
    // The second pick must start from `main`: the other hexagram's name is read from the state
    // passed in, and `state` still has 坤为地 as its main one.
    const both = pickHexagram(args, main, 'changed', '坤为地');
    expect(args.原卦).toEqual([3, 3, 3, 3, 3, 3]);
    expect(args.原卦).not.toBe(list);
    expect(both.lineNames).toEqual(Array(6).fill('老阳'));
    expect([both.mainName, both.changedName]).toEqual(['乾为天', '坤为地']);
    expect(VALUE_MARKS.get(3)).toBe('\u25CB');
  });

  it('the same hexagram on both menus gives unmoving lines only, marked "\'" and "\' \'"', () => {
    const args: CastMap = {};
    // This cast already changes into 火水未济, so picking that as the main hexagram makes the pair
    // equal and stills every line.
    const state = pickHexagram(args, setUpCastForm(args, [3, 4, 3, 4, 3, 4]), 'main', '火水未济');
    const same = pickHexagram(args, state, 'changed', '火水未济');
    expect(args.原卦).toEqual([2, 1, 2, 1, 2, 1]);
    expect(same.lineNames.map((n) => LINE_CHOICES.indexOf(n) + 1)).toEqual([2, 1, 2, 1, 2, 1]);
    expect(new Set((args.原卦 as number[]).map((v) => VALUE_MARKS.get(v)))).toEqual(new Set(["'", "' '"]));
    // The escape pins the middle character to an ordinary blank, which look-alike spaces would not
    // match.
    expect(VALUE_MARKS.get(2)).toBe("'\u0020'");
    expect(VALUE_MARKS.get(4)).toBe('\u0058');
  });

  it('picking the name a menu already shows gives back every cast as it was', () => {
    for (const cast of ALL_CASTS) {
      const args: CastMap = {};
      const state = setUpCastForm(args, cast);
      // Main and changed names together fix each line's value: yang staying yang is 1, yin staying
      // yin 2, yang to yin 3, yin to yang 4. Rebuilding from the pair therefore loses nothing.
      const again = pickHexagram(args, state, 'main', state.mainName);
      if (JSON.stringify(args.原卦) !== JSON.stringify(cast) || again.mainName !== state.mainName)
        throw new Error(`${cast} came back as ${String(args.原卦)}`);
    }
  });

  it('an unknown name changes nothing', () => {
    const args: CastMap = {};
    const state = setUpCastForm(args, ALL_YANG);
    const list = args.原卦;
    // The pick returns before it touches the map, so both the state and the list are the very same
    // objects.
    expect(pickHexagram(args, state, 'changed', '无此卦')).toBe(state);
    expect(args.原卦).toBe(list);
  });
});
