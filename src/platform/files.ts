import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The app's private data directory and the file downloader. */
export interface FileFacility {
  /** The data directory's address for images; it ends with a separator. */
  readonly dataDirectory: string;
  /** Prepares the facility; called once before the app starts. */
  prepare(): Promise<void>;
  /**
   * Resolves when image addresses that could not be answered so far can be; undefined when
   * they are answered already. Absent where stored images are answered from the start.
   */
  whenImagesServed?(): Promise<void> | undefined;
  /**
   * Fetches the URL into the relative path below the data directory, creating folders.
   * The file is replaced whole or left as it was; rejects on any failure.
   */
  download(url: string, relativePath: string): Promise<void>;
  /**
   * Fetches the URL into the staging area of `batch`, apart from the files in use, which it
   * never changes; rejects on any failure.
   */
  stage(url: string, batch: string, relativePath: string): Promise<void>;
  /**
   * Moves a file staged in `batch` into place at the relative path, replacing the one there;
   * resolves false when none is staged there.
   */
  place(batch: string, relativePath: string): Promise<boolean>;
  /** Removes every staged file; the files in place stay. */
  clearStaged(): Promise<void>;
  /** Emits the relative path of each file a download or a move has stored, as soon as it is stored. */
  readonly stored: Observable<string>;
  /** Whether a file is stored at the relative path; false when that cannot be told. */
  has(relativePath: string): Promise<boolean>;
  /** Asks the platform to keep the stored files under storage pressure; never fails. */
  keepStored(): Promise<void>;
}

export const FILES = new InjectionToken<FileFacility>('files');

/** How a download's error says that the server answered, with a failure status. */
export function refusedDownload(url: string, status: number): Error {
  return new Error(`Download of ${url} failed with status ${status}`);
}

/** Whether a download failed because the server answered with a failure status (also as text from a worker). */
export function isRefusedDownload(err: unknown): boolean {
  return err instanceof Error && / failed with status \d+$/.test(err.message);
}
