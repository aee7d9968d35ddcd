/*
 * Drives the exit prompt with a real Back key and a fake navigation whose dialogs open only when
 * the test says so. This exposes the time between a press and the open dialog, in which further
 * presses must do nothing.
 */
import { Injector } from '@angular/core';
import { BackKey } from '../platform/back-key';
import { PlatformReady } from '../platform/ready';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { BackActions } from './back-actions';
import { Navigation } from './navigation';
import { SHELL_SCREENS } from './screens';

describe('BackActions: the exit prompt', () => {
  /** A Back key with the exit prompt in force, and each dialog's opening held until `open` is called. */
  function exitPrompt(fails = false) {
    const openings: Array<{ open: () => void; fail: (err: Error) => void }> = [];
    const openModal = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Keeps the promise's handles, so a test decides when the dialog counts as open.
          openings.push({ open: resolve, fail: reject });
          if (fails) reject(new Error('no dialog'));
        }),
    );
    const backKey = new BackKey();
    const actions = new BackActions(
      { whenReady: (work: () => void) => work() } as unknown as PlatformReady,
      backKey,
      { openModal } as unknown as Navigation,
      Injector.create({ providers: [{ provide: SHELL_SCREENS, useValue: { exitDialog: async () => class {} } }] }),
      {} as MainconfProvider,
    );
    actions.installExitPrompt();
    return { backKey, openModal, openings };
  }

  it('makes one dialog of two Backs pressed while its code and element are still loading', async () => {
    const { backKey, openModal, openings } = exitPrompt();
    backKey.press();
    backKey.press();
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledTimes(1));
    backKey.press();
    // Opening runs through promise steps, so a wrong second call would come late; the pause gives
    // it time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openModal).toHaveBeenCalledTimes(1);
    // Once it is open, the rule for an open dialog applies, and a later exit prompt opens one again.
    openings[0].open();
    await vi.waitFor(() => {
      // Presses are ignored until the opened dialog's promise chain has finished, so the press is
      // repeated. The second dialog is never opened here, which keeps the count from passing two.
      backKey.press();
      expect(openModal).toHaveBeenCalledTimes(2);
    });
  });

  it('opens a dialog again at the next Back when one could not be opened', async () => {
    const { backKey, openModal } = exitPrompt(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backKey.press();
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('The exit dialog could not be opened', expect.any(Error)),
    );
    // A failed opening also ends the waiting state, so this press is not swallowed.
    backKey.press();
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledTimes(2));
    logged.mockRestore();
  });
});
