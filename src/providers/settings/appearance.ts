/** How the screens are drawn: as the system asks, or always light or dark. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** The copy of the choice that `appearance.js` reads before the first screen is drawn. */
export const APPEARANCE_COPY = 'appearance';
/** Ionic's dark palette, and the app's own dark colours, apply under this class of the root. */
export const DARK_CLASS = 'ion-palette-dark';

/**
 * Draws the screens as chosen at once, and keeps the copy for the next start. `appearance.js`
 * follows the system's changes while the choice is "system"; the rule here is the same as there.
 */
export function applyAppearance(choice: Appearance, win: Window = window): void {
  try {
    win.localStorage.setItem(APPEARANCE_COPY, choice);
  } catch (err) {
    // Private modes may refuse storage: the choice still holds for this run.
    console.error('The appearance could not be kept for the next start', err);
  }
  const root = win.document.documentElement;
  root.setAttribute('data-appearance', choice);
  const dark = choice === 'dark' || (choice === 'system' && win.matchMedia?.('(prefers-color-scheme: dark)').matches);
  root.classList.toggle(DARK_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}

/** The choice the page was started with, as `appearance.js` found it. */
export function startedAppearance(doc: Document = document): string | null {
  return doc.documentElement.getAttribute('data-appearance');
}
