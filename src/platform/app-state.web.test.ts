/*
 * Checks that the browser version reports a resume only when the page turns visible, and no longer
 * after stop().
 */
import { WebAppState } from './app-state';

describe('the app coming back to the foreground in a browser', () => {
  it('is the page becoming visible, until the listener is stopped', () => {
    let state: DocumentVisibilityState = 'visible';
    // visibilityState is read-only, so its getter is replaced; it reads the variable at each call,
    // which lets turn() change it.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const resumed = vi.fn();
    const stop = new WebAppState(document).onResume(resumed);
    const turn = (to: DocumentVisibilityState) => {
      state = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn('hidden');
    expect(resumed).not.toHaveBeenCalled();
    turn('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    turn('hidden');
    turn('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
