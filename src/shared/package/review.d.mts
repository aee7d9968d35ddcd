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

export function reviewPackage(options: ReviewOptions): Finding[];
