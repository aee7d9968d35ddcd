import { Exhibitor, Speaker } from '../../models/records';

/**
 * The two searches of the directory screens. Lower-casing is the locale-independent default
 * mapping of `toLowerCase()` (a final capital sigma becomes ς); accents are kept and the
 * search text is never trimmed.
 */

/** A search text as the needle of either search; empty or absent text gives undefined (show all). */
export function searchNeedle(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  return text.toLowerCase();
}

/** The speaker search haystack: the compact JSON text of the whole stored record, lower-cased. */
export function speakerHaystack(record: unknown): string {
  return (JSON.stringify(record) ?? '').toLowerCase();
}

/** A speaker whose haystack holds the (already lower-cased) needle anywhere. */
export function matchesSpeaker(haystack: string, needle: string): boolean {
  return haystack.includes(needle);
}

/**
 * Speakers with their haystacks. Each record is serialised at most once per loaded list:
 * on the first search that needs it, or ahead of it through `prepare`, so that a long list
 * can show its first screen before any serialising.
 */
export class SpeakerIndex {
  private readonly haystacks: Array<string | undefined>;
  private prepared = 0;

  constructor(readonly speakers: readonly Speaker[]) {
    this.haystacks = new Array<string | undefined>(speakers.length);
  }

  /** Serialises up to `count` more records; reports whether every record is ready. */
  prepare(count = Infinity): boolean {
    const end = Math.min(this.speakers.length, this.prepared + count);
    for (let i = this.prepared; i < end; i++) this.haystack(i);
    this.prepared = end;
    return end === this.speakers.length;
  }

  /** A new array of the matching records, in stored order; every record for an empty text. */
  search(text: unknown): Speaker[] {
    const needle = searchNeedle(text);
    if (needle === undefined) return this.speakers.slice();
    const kept: Speaker[] = [];
    for (let i = 0; i < this.speakers.length; i++) {
      if (matchesSpeaker(this.haystack(i), needle)) kept.push(this.speakers[i]);
    }
    return kept;
  }

  private haystack(i: number): string {
    return (this.haystacks[i] ??= speakerHaystack(this.speakers[i]));
  }
}

/**
 * The exhibitor filter's match text: the title as a JSON string literal, quotes included,
 * lower-cased. A record without a title takes part as the empty title `""`.
 */
export function exhibitorMatchText(record: Exhibitor | null | undefined): string {
  const title = record?.title;
  const text = title === undefined || title === null ? '' : String(title);
  return JSON.stringify(text).toLowerCase();
}

/** A new array of the exhibitors whose match text holds the lower-cased value; all for an empty value. */
export function filterExhibitors(list: readonly Exhibitor[], value: unknown): Exhibitor[] {
  const needle = searchNeedle(value);
  if (needle === undefined) return list.slice();
  return list.filter((record) => exhibitorMatchText(record).includes(needle));
}
