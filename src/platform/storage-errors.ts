/** Marks the error text of a write the device refused for want of space. */
export const NO_SPACE = 'QuotaExceededError';

/**
 * Whether a storage error says the device's storage is full: a browser's quota error (also
 * once its name travelled as text from a worker) or SQLite's "database or disk is full".
 */
export function isNoSpace(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { name, message } = err as { name?: unknown; message?: unknown };
  if (name === NO_SPACE) return true;
  return typeof message === 'string' && (message.includes(NO_SPACE) || /SQLITE_FULL|disk is full/i.test(message));
}
