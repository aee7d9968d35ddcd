/** A screen's own heading: the title bar's text, or a hidden one where a screen has no title. */
export const SCREEN_HEADING = 'h1, [role="heading"][aria-level="1"]';

/** Long enough for a screen whose heading or entries come from a read of the local stores. */
const WAIT_MS = 3000;

/**
 * Once `settled` reports, moves the focus to what `find` returns as soon as it is on screen, so
 * that a screen reader reads the new screen: the old screen's control that had the focus goes
 * with it. Gives up as soon as the focus goes anywhere meanwhile (the user, or a dialog that
 * opened), or after a few seconds.
 */
export function focusWhenShown(
  settled: Promise<unknown>,
  find: () => HTMLElement | undefined,
  doc: Document = document,
): void {
  let until = 0;
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    doc.removeEventListener('focusin', cancel, true);
  };
  doc.addEventListener('focusin', cancel, true);
  const step = () => {
    if (cancelled) return;
    const target = find();
    if (target) {
      cancel();
      if (!target.hasAttribute('tabindex') && !isFocusable(target)) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return;
    }
    if (Date.now() < until) requestAnimationFrame(step);
    else cancel();
  };
  void settled.then(
    () => {
      until = Date.now() + WAIT_MS;
      requestAnimationFrame(step);
    },
    // A screen change that failed leaves the focus where it is.
    cancel,
  );
}

/**
 * The newest instance of a screen, by its element's name: while one screen gives way to
 * another, both stand in the page, and a new instance of the same screen follows the old one.
 */
export function newestScreen(tag: string, doc: Document = document): HTMLElement | undefined {
  const all = Array.from(doc.querySelectorAll<HTMLElement>(tag)).filter((el) => !el.closest('.ion-page-hidden'));
  return all.at(-1);
}

/** The level-one heading of a screen, once it is drawn. */
export function screenHeading(screen: HTMLElement | undefined): HTMLElement | undefined {
  return screen ? shown(screen.querySelectorAll<HTMLElement>(SCREEN_HEADING)) : undefined;
}

/** The first of the elements that is drawn and can be reached. */
export function shown(candidates: Iterable<HTMLElement>): HTMLElement | undefined {
  for (const el of candidates) {
    if (el.closest('[inert], ion-modal, ion-alert, .ion-page-hidden')) continue;
    if (el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0) return el;
  }
  return undefined;
}

function isFocusable(el: HTMLElement): boolean {
  return el.matches('a[href], button, input, select, textarea, [tabindex]');
}
