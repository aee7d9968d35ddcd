import { toWholeNumber } from './values.mjs';

// Shared with the content server's package check.
export { toWholeNumber };

/** Comparison by value: a number equals the same number or a numeral text that spells it. */
export function equalByValue(a: unknown, b: unknown): boolean {
  if (a === b && (typeof a === 'number' || typeof a === 'string')) return true;
  const x = toNumberByValue(a);
  const y = toNumberByValue(b);
  return x !== undefined && y !== undefined && x === y;
}

function toNumberByValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * A key under which values equal by value meet in a Map: the number for numbers and numeral
 * texts, the text itself (as a distinct key) for other texts, undefined for anything that equals
 * nothing (NaN, records, absent values).
 */
export function byValueKey(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const n = toNumberByValue(value);
  return n !== undefined ? n : `text:${value}`;
}

/** A presenting speaker: `presenting` equal by value to 1, or true. */
export function isPresenting(presenting: unknown): boolean {
  return presenting === true || equalByValue(presenting, 1);
}

/** A set of ids that answers membership by value in constant time. */
export class IdSet {
  private readonly keys = new Set<number>();

  constructor(ids: Iterable<unknown> = []) {
    for (const id of ids) this.add(id);
  }

  add(id: unknown): void {
    const n = toNumberByValue(id);
    if (n !== undefined) this.keys.add(n);
  }

  has(id: unknown): boolean {
    const n = toNumberByValue(id);
    return n !== undefined && this.keys.has(n);
  }

  get size(): number {
    return this.keys.size;
  }
}
