/** Shown to a second tab: the database files admit one tab at a time. */
export const OTHER_TAB_NOTICE =
  'Η εφαρμογή είναι ήδη ανοιχτή σε άλλη καρτέλα. Κλείστε την άλλη καρτέλα για να συνεχίσετε.';

export function lockManager(): LockManager | undefined {
  // Absent outside secure contexts and in old web views.
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/**
 * Makes this tab the one that owns the database, when no other tab does. The lock is held for
 * the life of the page. A tab that cannot have it shows a full-screen notice and reloads as
 * soon as the owner closes, so the user never sees a broken or blank screen.
 * Resolves true when this tab owns the database.
 */
export function claimDatabase(lockName: string, waitMs = 0): Promise<boolean> {
  return holdLock(lockName, waitMs).then((owner) => {
    if (!owner) waitForOwnerToLeave(lockName);
    return owner;
  });
}

/** How long a start waits for a lock that the page before it may still hold. */
export const LOCK_WAIT_MS = 3000;

/**
 * Takes the lock for the life of the calling page or worker when no one holds it, or once it is
 * let go within `waitMs`. Resolves true when taken, and also where there are no Web Locks (there
 * is no way to know; opening will tell).
 */
export function holdLock(lockName: string, waitMs = 0): Promise<boolean> {
  const locks = lockManager();
  if (!locks) return Promise.resolve(true);
  if (waitMs > 0) {
    return new Promise<boolean>((resolve) => {
      const giveUp = new AbortController();
      const timer = setTimeout(() => giveUp.abort(), waitMs);
      locks
        .request(lockName, { signal: giveUp.signal }, () => {
          clearTimeout(timer);
          resolve(true);
          return new Promise(() => undefined);
        })
        .catch((err: unknown) => resolve(!(err instanceof DOMException && err.name === 'AbortError')));
    });
  }
  return new Promise<boolean>((resolve) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise(() => undefined);
      })
      .catch(() => resolve(true));
  });
}

/** For a tab that does not own the database: the notice, and a reload once the owner has gone. */
export function waitForOwnerToLeave(lockName: string): void {
  const locks = lockManager();
  if (!locks) return;
  showNotice();
  // Granted once the other tab has gone; released at once so the reloaded page can claim it.
  void locks.request(lockName, () => {
    location.reload();
  });
}

function showNotice(): void {
  if (typeof document === 'undefined' || document.getElementById('other-tab-notice')) return;
  const notice = document.createElement('div');
  notice.id = 'other-tab-notice';
  notice.setAttribute('role', 'alert');
  notice.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:2147483647',
    'display:flex',
    'align-items:center',
    'justify-content:center',
    'padding:32px',
    'box-sizing:border-box',
    'background:#1d4f91',
    'color:#fff',
    'font:500 20px/1.5 -apple-system,system-ui,Roboto,sans-serif',
    'text-align:center',
  ].join(';');
  notice.textContent = OTHER_TAB_NOTICE;
  document.body.appendChild(notice);
}
