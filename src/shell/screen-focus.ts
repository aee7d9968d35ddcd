import { onIdle } from '../platform/idle';

/** A screen's own heading: the title bar's text, or a hidden one where a screen has no title. */
export const SCREEN_HEADING = 'h1, [role="heading"][aria-level="1"]';

/** Long enough for a screen whose heading or entries come from a read of the local stores. */
const WAIT_MS = 3000;

/** The search for the new screen's heading waits no longer than this for an idle moment. */
const IDLE_WAIT_MS = 300;

/** How long the focus is kept on the new screen's heading while the old screen goes. */
const HOLD_MS = 600;

/**
 * Once `settled` reports, moves the focus to what `find` returns as soon as it is on screen, so
 * that a screen reader reads the new screen: the old screen's control that had the focus goes
 * with it, and the focus would fall back to the page. Gives up when the focus goes anywhere
 * else meanwhile (the user, or a dialog that opened), or after a few seconds.
 */
export function focusWhenShown(
  settled: Promise<unknown>,
  find: () => HTMLElement | undefined,
  doc: Document = document,
): void {
  const before = deepActive(doc);
  let target: HTMLElement | undefined;
  let until = 0;
  const step = () => {
    const now = deepActive(doc);
    const free = !now || now === doc.body || now === before || now === target || !now.isConnected;
    if (!free || now?.closest('ion-modal, ion-alert, .photo-viewer')) return;
    target ??= find();
    if (target && now !== target) {
      if (!target.hasAttribute('tabindex') && !isFocusable(target)) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      // Kept a moment longer: the old screen, going, can still take the focus away.
      until = Math.max(until, Date.now() + HOLD_MS);
    }
    if (Date.now() < until) requestAnimationFrame(step);
  };
  void settled.then(
    () => {
      until = Date.now() + WAIT_MS;
      // After the new screen's first frames: looking for its heading makes the browser work out
      // styles and layout, which would otherwise be done again while the screen is being drawn.
      onIdle(() => requestAnimationFrame(step), IDLE_WAIT_MS);
    },
    // A screen change that failed leaves the focus where it is.
    () => undefined,
  );
}

function deepActive(doc: Document): HTMLElement | undefined {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : undefined;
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
