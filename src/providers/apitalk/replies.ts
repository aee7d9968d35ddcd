import { AnnouncementsReply, DataPackage } from '../../models/records';
import { toWholeNumber } from '../../shared/by-value';
import { isRecord } from '../../shared/records-of';

/** A reply that may be used, with its numbers read, or the reason it may not. */
export type Checked<T> = { ok: true; reply: T; releaseId: number } | { ok: false; problem: string };

/** The package's lists, each stored or walked by the full download. */
const PACKAGE_LISTS = ['menuModules', 'congressInfo', 'program', 'speakers', 'sponsors', 'maps', 'exhibitors'] as const;
/** The lists whose elements the download reads member by member. */
const WALKED_LISTS = ['menuModules', 'congressInfo', 'sponsors', 'maps'] as const;

function releaseIdOf(value: Record<string, unknown>): number | undefined {
  return isRecord(value['release']) ? toWholeNumber(value['release']['id']) : undefined;
}

function isListOfRecords(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.every(isRecord);
}

/**
 * Checks a full-download reply as a whole, before anything is stored: a release with a whole
 * number id, a settings record, every list a list, and records wherever the download reads
 * members. Members inside the records are not checked: a missing one reads as no value.
 */
export function checkDataPackage(value: unknown): Checked<DataPackage> {
  if (!isRecord(value)) return { ok: false, problem: 'the reply is not an object' };
  const releaseId = releaseIdOf(value);
  if (releaseId === undefined) return { ok: false, problem: 'release.id is not a whole number' };
  if (!isRecord(value['settings'])) return { ok: false, problem: 'settings is not an object' };
  for (const name of PACKAGE_LISTS) {
    if (!Array.isArray(value[name])) return { ok: false, problem: `${name} is not a list` };
  }
  for (const name of WALKED_LISTS) {
    if (!isListOfRecords(value[name])) return { ok: false, problem: `${name} holds an entry that is not an object` };
  }
  for (const type of value['sponsors'] as Record<string, unknown>[]) {
    const sponsors = type['sponsors'];
    if (sponsors !== undefined && sponsors !== null && !isListOfRecords(sponsors)) {
      return { ok: false, problem: 'a sponsor type has sponsors that are not a list of objects' };
    }
  }
  return { ok: true, reply: value as unknown as DataPackage, releaseId };
}

/** Checks a poll reply: whole numbers for release.id and new, and a list of records when new is above 0. */
export function checkAnnouncementsReply(value: unknown): Checked<AnnouncementsReply> {
  if (!isRecord(value)) return { ok: false, problem: 'the reply is not an object' };
  const releaseId = releaseIdOf(value);
  if (releaseId === undefined) return { ok: false, problem: 'release.id is not a whole number' };
  const count = toWholeNumber(value['new']);
  if (count === undefined) return { ok: false, problem: 'new is not a whole number' };
  if (count > 0 && !isListOfRecords(value['announcements'])) {
    return { ok: false, problem: 'announcements is not a list of objects' };
  }
  const reply = { ...value, new: count } as unknown as AnnouncementsReply;
  return { ok: true, reply, releaseId };
}
