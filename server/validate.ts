/*
 * Reads single values out of a query or JSON body and ends the request through badRequest when one
 * does not fit.
 */
import { badRequest } from './http';

/** One text value of a query or body; repeated keys and other types are refused. */
export function text(
  src: Record<string, unknown>,
  key: string,
  opts: { required?: boolean; max?: number } = {},
): string | undefined {
  // A key repeated in a query arrives as an array and fails the type check below.
  const value = src[key];
  // Empty counts as missing, but 0 does not.
  if (value === undefined || value === null || value === '') {
    if (opts.required) badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof value !== 'string' && typeof value !== 'number') badRequest(`${key} must be a text`);
  const s = String(value);
  if (s.length > (opts.max ?? 2000)) badRequest(`${key} is too long`);
  if (/[\u0000-\u001f]/.test(s)) badRequest(`${key} holds control characters`);
  return s;
}

export function email(src: Record<string, unknown>, key = 'email'): string {
  // Trimming follows the length check, so outer spaces count towards the 254; a value of spaces
  // only fails the pattern.
  const s = text(src, key, { required: true, max: 254 })!.trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(s)) badRequest(`${key} must be an e-mail address`);
  return s;
}

/** An app or chapter id: a whole number written as decimal text (or a JSON number). */
export function id(src: Record<string, unknown>, key: string): number {
  const value = text(src, key, { required: true, max: 12 })!;
  // Refuses signs, fractions and exponents; "007" passes and becomes 7.
  if (!/^\d{1,9}$/.test(value)) badRequest(`${key} must be a whole number`);
  return Number(value);
}

export function count(src: Record<string, unknown>, key: string): number {
  const value = src[key];
  // Other text stays a string and is refused below; "100001" is converted, then fails the range.
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 100_000) {
    badRequest(`${key} must be a whole number from 0 to 100000`);
  }
  return n;
}

export function objectBody(body: unknown): Record<string, unknown> {
  // typeof also says "object" for null and arrays, hence the two extra checks.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    badRequest('the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}
