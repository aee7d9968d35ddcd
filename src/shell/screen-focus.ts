/** A screen's own heading: the title bar's text, or a hidden one where a screen has no title. */
export const SCREEN_HEADING = 'h1, [role="heading"][aria-level="1"]';

/** Long enough for a screen whose heading or entries come from a read of the local stores. */
const WAIT_MS = 3000;

/**
 * Moves the focus to what `find` returns once it is on screen, so that a screen reader reads
 * the new screen: the old screen's control that had the focus is gone with it. Gives up when
 * the user has put the focus somewhere meanwhile, or after a few seconds.
 */
export function focusWhenShown(find: () => HTMLElement | undefined, doc: Document = document): void {
  const until = Date.now() + WAIT_MS;
  const step = () => {
    if (!focusIsLost(doc)) return;
    const target = find();
    if (target) {
      if (!target.hasAttribute('tabindex') && !isFocusable(target)) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return;
    }
    if (Date.now() < until) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The first heading of a screen shown now: neither a screen out of sight nor an inert day. */
export function shownScreenHeading(doc: Document = document): HTMLElement | undefined {
  return shown(doc.querySelectorAll<HTMLElement>(SCREEN_HEADING));
}

/** The first of the elements that is drawn and can be reached. */
export function shown(candidates: Iterable<HTMLElement>): HTMLElement | undefined {
  for (const el of candidates) {
    if (el.closest('[inert], ion-modal, ion-alert, .ion-page-hidden')) continue;
    if (el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0) return el;
  }
  return undefined;
}

/** The focus is nowhere a user could have put it: on the page itself, or on a screen now hidden. */
function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body || active === doc.documentElement) return true;
  if (!(active instanceof HTMLElement) || !active.isConnected) return true;
  return active.closest('.ion-page-hidden') !== null || !shown([active]);
}

function isFocusable(el: HTMLElement): boolean {
  return el.matches('a[href], button, input, select, textarea, [tabindex]');
}
