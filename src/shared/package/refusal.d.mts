import type { AnnouncementsReply, DataPackage } from '../../models/records';

/** A reply that may be used, with its numbers read, or the reason it may not. */
export type Checked<T> = { ok: true; reply: T; releaseId: number } | { ok: false; problem: string; releaseId?: number };

export function checkDataPackage(value: unknown): Checked<DataPackage>;
export function checkAnnouncementsReply(value: unknown): Checked<AnnouncementsReply>;
