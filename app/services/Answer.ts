/**
 * What a request to a remote service came to: one of four kinds, so that a caller switches on
 * `kind` and the compiler names the case it forgot.
 *
 * - `ok`: the service answered 200–299 with a body of the expected shape, parsed into `data`;
 * - `not-ok`: the service answered with a status outside 200–299 (the body is not read);
 * - `unreadable`: 200–299, but the body is no JSON of the expected shape (an HTML page, a body
 *   cut off). For a write this means the service may have applied it;
 * - `unreachable`: no answer at all (no network, connection refused, time limit).
 *
 * The data service answers its reads in the same kinds, so that a screen can say what happened.
 */
export type Answer<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'not-ok'; status: number }
  | { kind: 'unreadable' }
  | { kind: 'unreachable' };

/** An answer without data: what went wrong. */
export type Failure = Exclude<Answer<never>, { kind: 'ok' }>;

export function ok<T>(data: T): Answer<T> {
  return { kind: 'ok', data };
}

export const UNREADABLE: Failure = { kind: 'unreadable' };
export const UNREACHABLE: Failure = { kind: 'unreachable' };

/** The data of an ok answer, else false (for callers that only need to know "data or not"). */
export function dataOf<T>(answer: Answer<T>): T | false {
  return answer.kind === 'ok' ? answer.data : false;
}

/** The answer with its data changed; a failure stays as it is. */
export function mapAnswer<T, U>(answer: Answer<T>, change: (data: T) => U): Answer<U> {
  return answer.kind === 'ok' ? { kind: 'ok', data: change(answer.data) } : answer;
}
