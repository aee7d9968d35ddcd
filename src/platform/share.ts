import { InjectionToken } from '@angular/core';

/** Plain text for the share sheet. */
export interface SharedText {
  title: string;
  text: string;
}

/** A text file to hand to another app, or to save. */
export interface SharedFile {
  title: string;
  fileName: string;
  mimeType: string;
  content: string;
}

/** How an offer ended: handed to the share sheet, saved as a download, or cancelled by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The platform's share sheet. */
export interface ShareFacility {
  /** Whether plain text can be shared here; where it cannot, share actions are not offered. */
  readonly canShareText: boolean;
  /** Offers text through the share sheet; rejects where there is none. */
  shareText(shared: SharedText): Promise<ShareOutcome>;
  /** Offers a file through the share sheet where it takes files, else as a download. */
  shareFile(shared: SharedFile): Promise<ShareOutcome>;
}

export const SHARE = new InjectionToken<ShareFacility>('share sheet');

/** The user closed the share sheet: not a failure. */
export function isCancel(err: unknown): boolean {
  return (
    (err instanceof DOMException && err.name === 'AbortError') || (err instanceof Error && /cancel/i.test(err.message))
  );
}
