/*
 * Pins the card choice row by row: a present newData wins over the version, so ! with -1 still
 * offers the update, while undefined with -1 gives none.
 */
import { updateCard } from './update-card';

describe('updateCard', () => {
  it.each([
    [undefined, 0, 'update-available'],
    [undefined, 12, 'up-to-date'],
    [undefined, 1, 'up-to-date'],
    [null, 3, 'up-to-date'],
    ['!', 12, 'update-available'],
    ['!', 0, 'update-available'],
    ['!', -1, 'update-available'],
    [undefined, -1, 'none'],
  ] as const)('newData %j with dataVersion %s shows %s', (newData, dataVersion, card) => {
    expect(updateCard(newData, dataVersion)).toBe(card);
  });
});
