/*
 * Follows the guard entry that WebHistoryBack puts on top of the history, in the installed app and
 * in a browser tab. The window is a fake with its own history list, but dialogs and events go
 * through the test's real document. Nothing here fires popstate: a test moves the list back and
 * then calls takes(), as the router's listener would.
 */
import { WebHistoryBack } from './history-back.web';

/** A window whose history is a plain list of entries, and whose display mode is chosen. */
function fakeWindow(displayMode: 'standalone' | 'browser') {
  const entries: unknown[] = [{ navigationId: 1 }];
  let at = 0;
  const backs: string[] = [];
  // The tests share one document, so a dialog left by an earlier test would still count as open.
  document.body.replaceChildren();
  document.addEventListener('backbutton', () => backs.push('back key'));
  const win = {
    document,
    location: { href: 'http://app/tabs/menu/speakers' },
    matchMedia: (query: string) => ({ matches: query.includes(displayMode) }),
    // Runs the work at once, so history is already in line when a dialog event's dispatch returns.
    setTimeout: (fn: () => void) => fn(),
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // Drops the entries ahead before adding, as a browser does: after a step back from the
        // guard, a new guard replaces the old one and the list stays at two.
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      back() {
        at -= 1;
      },
    },
  } as unknown as Window;
  return { win, entries: () => entries.slice(0, at + 1), backs, pop: () => (at -= 1) };
}

function openDialog(): HTMLElement {
  const modal = document.createElement('ion-modal');
  document.body.append(modal);
  // Must bubble, since the listeners sit on the document and not on the dialog.
  modal.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
  return modal;
}

describe('WebHistoryBack', () => {
  it('installed: keeps one guard on top; every browser Back is the Back key and the guard comes back', () => {
    const w = fakeWindow('standalone');
    const history = new WebHistoryBack(w.win);
    history.start();
    expect(w.entries()).toEqual([{ navigationId: 1 }, { navigationId: 1, appBackGuard: true }]);
    w.pop();
    expect(history.takes()).toBe(true);
    expect(w.backs).toEqual(['back key']);
    expect(w.entries()).toEqual([{ navigationId: 1 }, { navigationId: 1, appBackGuard: true }]);
  });

  it('browser tab: a guard only while a dialog is open; Back then closes it instead of moving the router', () => {
    const w = fakeWindow('browser');
    const history = new WebHistoryBack(w.win);
    history.start();
    expect(w.entries()).toHaveLength(1);
    // With no dialog open, Back is the router's.
    expect(history.takes()).toBe(false);
    expect(w.backs).toEqual([]);

    openDialog();
    expect(w.entries()).toHaveLength(2);
    w.pop();
    expect(history.takes()).toBe(true);
    expect(w.backs).toEqual(['back key']);
  });

  it('browser tab: a dialog closed by its own control takes its guard away, and that step is not a Back', () => {
    const w = fakeWindow('browser');
    const history = new WebHistoryBack(w.win);
    history.start();
    const modal = openDialog();
    // Hidden before the event is sent, because the check runs within the dispatch and would
    // otherwise still find the dialog open.
    modal.classList.add('overlay-hidden');
    modal.dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }));
    expect(w.entries()).toHaveLength(1);
    // The pop of the guard it removed reaches neither the Back key nor the router.
    expect(history.takes()).toBe(true);
    expect(w.backs).toEqual([]);
    expect(history.takes()).toBe(false);
  });
});
