import { backPressed } from './back';

describe('backPressed', () => {
  // Columns after the label: app ended, dialog open, installed actions, expected presses, expected
  // result.
  it.each([
    ['a dialog is open: it closes, the action does not run', false, true, 1, 0, true],
    ['no dialog: the action in force runs', false, false, 1, 1, true],
    ['no dialog and no action: the platform default', false, false, 0, 1, false],
    ['the app has ended: nothing runs over its closing screen', true, true, 1, 0, true],
  ])('%s', (_case, exited, dialogOpen, actions, presses, handled) => {
    let pressed = 0;
    let closed = 0;
    const result = backPressed(
      { exited },
      {
        closeTopDialog: () => {
          closed += 1;
          return dialogOpen;
        },
      },
      {
        press: () => {
          pressed += 1;
          return actions > 0;
        },
      },
    );
    // Closing is tried once unless the app has ended.
    expect({ result, pressed, closed }).toEqual({ result: handled, pressed: presses, closed: exited ? 0 : 1 });
  });
});
