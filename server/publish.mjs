// Publishing without a restart: the package folder is read again when it changes (watched, and
// on demand for SIGHUP), checked as check-package does, and switched in only if it passes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, watch } from 'node:fs';
import { join } from 'node:path';
import { loadPackage } from './content.mjs';

/** Quiet time after the last change before the folder is read: an editor saves in several writes. */
export const SETTLE_MS = 300;

/** What the folder holds now, cheaply: the two texts and each file's size and time. */
function fingerprint(dir) {
  const hash = createHash('sha256');
  for (const name of ['congress.json', 'announcements.json']) {
    const path = join(dir, name);
    hash.update(name).update(existsSync(path) ? readFileSync(path) : '-');
  }
  const files = join(dir, 'files');
  if (existsSync(files)) {
    for (const entry of readdirSync(files, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      const stat = statSync(path, { throwIfNoEntry: false });
      if (stat) hash.update(`${path}:${stat.size}:${stat.mtimeMs}`);
    }
  }
  return hash.digest('base64url');
}

/**
 * Keeps `served` on the newest version of its package folder that passes the check. Each switch
 * and each refusal is one line through `announce`, with the release ids; a refusal's findings go
 * to `warn`. `watching` starts a watch on the folder; `reload()` reads it now.
 * @param {{ served: import('./served.mjs').Served, announce: (line: string) => void,
 *   warn: (line: string) => void, watching?: boolean, settleMs?: number }} options
 */
export function publisher({ served, announce, warn, watching = false, settleMs = SETTLE_MS }) {
  const dir = served.shippedDir;
  let seen = fingerprint(dir);
  let timer;
  let watcher;

  /** Reads the folder; reports "switched", "refused" or "unchanged". */
  function reload(why = 'change') {
    const now = fingerprint(dir);
    if (now === seen && why === 'change') return 'unchanged';
    seen = now;
    const before = served.release;
    let pkg;
    try {
      pkg = loadPackage(dir);
    } catch (err) {
      const id = releaseInFolder(dir);
      const which = id === undefined ? 'the new package' : `release ${id}`;
      const [, ...lines] = err.message.split('\n');
      const first = lines[0]?.trim() ?? err.message;
      announce(`refused ${which} (${why}), still serving release ${before}: ${first}`);
      for (const line of lines.slice(1)) warn(line.trim());
      return 'refused';
    }
    served.switchTo(pkg);
    announce(`switched to release ${served.release} (${why}), was ${before}: ${dir}`);
    return 'switched';
  }

  if (watching) {
    watcher = watch(dir, { recursive: true }, () => {
      clearTimeout(timer);
      timer = setTimeout(() => reload('change'), settleMs);
    });
    watcher.on('error', (err) => warn(`${dir}: no longer watched (${err.message}); send SIGHUP to publish`));
  }

  return {
    reload,
    close() {
      clearTimeout(timer);
      watcher?.close();
    },
  };
}

/** The release id a folder's congress.json names, if it can be read at all. */
function releaseInFolder(dir) {
  try {
    const id = JSON.parse(readFileSync(join(dir, 'congress.json'), 'utf8'))?.release?.id;
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
