import type { AnnouncementsReply, DataPackage } from '../../models/records';

/** A reply that may be used, with its numbers read, or the reason it may not. */
export type Checked<T> = { ok: true; reply: T; releaseId: number } | { ok: false; problem: string; releaseId?: number };

/** One finding of a package review: `at` is a JSON pointer, or a file path under the package folder. */
export interface Finding {
  severity: 'error' | 'warning';
  at: string;
  message: string;
  /** An error of a package the app takes, but whose programme the phones would show wrongly. */
  programme?: true;
}

export interface ReviewOptions {
  /** The contents of `congress.json`. */
  data: unknown;
  /** The contents of `announcements.json`; none when left out. */
  announcements?: unknown;
  /** Each image folder's file names; the file checks are skipped when left out. */
  files?: Partial<Record<string, string[]>>;
  /** Image file sizes in bytes, by `folder/name`; the size checks are skipped for files left out. */
  sizes?: Partial<Record<string, number>>;
  /** The release id served now, which the package's must exceed. */
  against?: number;
}

export const IMAGE_FOLDERS: readonly string[];
export const MODULE_TYPES: readonly string[];
export function isRecord(value: unknown): value is Record<string, unknown>;
export function toWholeNumber(value: unknown): number | undefined;
export function isSafeFileName(name: unknown): name is string;
export function safeColor(value: unknown): string | undefined;
export function removedMarkup(html: unknown): string[];
export function checkDataPackage(value: unknown): Checked<DataPackage>;
export function checkAnnouncementsReply(value: unknown): Checked<AnnouncementsReply>;
export function reviewPackage(options: ReviewOptions): Finding[];
