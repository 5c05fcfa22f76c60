// How plain code reports input or data it cannot use: a result value, either what was asked for or why not.
// A caller's mistake (an index out of its table, a broken invariant) is thrown instead; see docs/architecture.md.

/** Why there is no result: a kind the caller may branch on, and a reason a screen can show as it stands. */
export interface Failure<K extends string = string> {
  readonly kind: K;
  readonly reason: string;
}

export type Ok<T> = { readonly ok: true; readonly value: T };
export type Fail<E extends Failure = Failure> = { readonly ok: false; readonly error: E };

/** What was asked for, or the failure that says why not. */
export type Result<T, E extends Failure = Failure> = Ok<T> | Fail<E>;

export function ok<T>(value: T): Ok<T> {
  return { ok: true, value };
}

export function fail<K extends string>(kind: K, reason: string): Fail<Failure<K>> {
  return { ok: false, error: { kind, reason } };
}

/** The value made into another; a failure passes through as it is. */
export function mapResult<T, U, E extends Failure>(r: Result<T, E>, f: (value: T) => U): Result<U, E> {
  return r.ok ? ok(f(r.value)) : r;
}

/**
 * The value of `run`, or its RangeError as a failure of `kind` with the error's message as the reason: for a caller
 * whose input reaches a function that documents a RangeError for input it cannot use. Any other error is thrown on.
 */
export function fromThrown<T, K extends string>(kind: K, run: () => T): Result<T, Failure<K>> {
  try {
    return ok(run());
  } catch (e) {
    if (e instanceof RangeError) return fail(kind, e.message);
    throw e;
  }
}
