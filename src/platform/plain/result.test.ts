// The shared result type's helpers: a RangeError becomes a failure, any other error is thrown on.
import { describe, expect, it } from 'vitest';
import { fail, fromThrown, mapResult, ok } from './result';

describe('fromThrown', () => {
  it('gives the value, or a RangeError as a failure of the kind with its message as the reason', () => {
    expect(fromThrown('date', () => 42)).toEqual({ ok: true, value: 42 });
    const refused = fromThrown('date', () => {
      throw new RangeError('日期无效: 2024-2-30');
    });
    // The kind is the one the caller passed in; the reason is the error's message, unchanged.
    expect(refused).toEqual({ ok: false, error: { kind: 'date', reason: '日期无效: 2024-2-30' } });
  });

  it('throws any other error on: a fault is not a failure of the input', () => {
    const fault = new TypeError('x is undefined');
    // The call is wrapped in a function so that `expect` can run it and catch what comes out.
    expect(() =>
      fromThrown('date', () => {
        throw fault;
      }),
    ).toThrow(fault);
  });
});

describe('mapResult', () => {
  it('maps a value and passes a failure through as it is', () => {
    const failure = fail('range', '超出范围');
    expect(mapResult(ok(2), (n) => n * 3)).toEqual(ok(6));
    // `toBe` checks identity: the failure comes back as the same object, and the mapping function
    // is not run.
    expect(mapResult(failure, (n: number) => n * 3)).toBe(failure);
  });
});
