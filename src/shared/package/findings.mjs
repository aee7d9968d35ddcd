// Findings on a package: where (a JSON pointer) and what, shared by the refusal rules and the
// organizer's review.
import { isRecord } from './values.mjs';

/** A JSON pointer (RFC 6901) to a member. */
export function pointer(...steps) {
  return steps.map((s) => '/' + String(s).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

/** "must be an object, not a number", or "is missing; it must be an object". */
export function mustBe(what, value) {
  return value === undefined ? `is missing; it must be ${what}` : `must be ${what}, not ${kindOf(value)}`;
}

export function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

export const isAbsent = (value) => value === undefined || value === null;

/** Calls `fn` on each record of a list with its index, skipping whatever is not a record. */
export function eachRecord(list, fn) {
  list.forEach((entry, i) => isRecord(entry) && fn(entry, i));
}

/** A list member: absent and null read as empty; anything else that is not a list is an error. */
export function listAt(findings, value, at) {
  if (isAbsent(value)) return [];
  if (Array.isArray(value)) return value;
  findings.push({ severity: 'error', at, message: `must be a list (or absent), not ${kindOf(value)}` });
  return undefined;
}

export const error = (at, message) => ({ severity: 'error', at, message });
export const warning = (at, message) => ({ severity: 'warning', at, message });

/** The app leaves out a programme entry that is not a record; the organizer hears of it. */
export function leftOut(findings, at, what) {
  findings.push(warning(at, `${what} that is not an object is left out`));
}
