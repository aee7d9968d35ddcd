/** Which of the two exclusive cards the update screen shows. */
export type UpdateCard = 'up-to-date' | 'update-available' | 'none';

/**
 * A newer release seen by a poll, or no package yet, offers the update; a stored package
 * with nothing newer is up to date. A negative release number shows neither.
 */
export function updateCard(newData: string | undefined | null, dataVersion: number): UpdateCard {
  const newer = newData !== undefined && newData !== null;
  if (newer || dataVersion === 0) return 'update-available';
  if (dataVersion > 0) return 'up-to-date';
  return 'none';
}
