// One file-name rule for the app and the content server.
import { isSafeFileName } from './values.mjs';

export { isSafeFileName };

/** The address of a downloaded image: the data directory followed by its relative path. */
export function imageAddress(dataDirectory: string, relativePath: string): string {
  return dataDirectory + relativePath;
}

/** The relative path an image address shows, without its suffix; undefined outside the data directory. */
export function storedPathOf(dataDirectory: string, address: string): string | undefined {
  if (!address.startsWith(dataDirectory)) return undefined;
  const path = address.slice(dataDirectory.length).split('?')[0];
  return path === '' ? undefined : path;
}

/** The freshness suffix: "?" and hh (12-hour clock, 01 to 12), mm, ss of the given time. */
export function freshnessSuffix(time: Date): string {
  const hour = time.getHours() % 12 || 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `?${two(hour)}${two(time.getMinutes())}${two(time.getSeconds())}`;
}

/** An image address with the freshness suffix of the given time. */
export function freshImageAddress(dataDirectory: string, relativePath: string, time: Date): string {
  return imageAddress(dataDirectory, relativePath) + freshnessSuffix(time);
}

/** The relative path of a server file in one of the data directory's folders, percent-encoded. */
export function folderFilePath(folder: 'company' | 'sponsors' | 'maps', name: unknown): string | undefined {
  return isSafeFileName(name) ? `${folder}/${encodeURIComponent(name)}` : undefined;
}
