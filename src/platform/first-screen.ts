import { Injectable } from '@angular/core';

/** Never wait longer than this for a screen to report itself drawn. */
const LATEST_MS = 5000;

/**
 * The moment the start's first screen has been painted. Work the first screen does not show
 * (the engines' workers, code of later screens) waits for it, so it does not compete with
 * that screen for the network or the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Resolves once, after the frame that showed the first screen. */
  readonly drawn: Promise<void>;
  private resolve!: () => void;
  private marked = false;
  private claimed = false;

  constructor() {
    this.drawn = new Promise<void>((resolve) => (this.resolve = resolve));
    // A fault that keeps every screen from reporting must not keep the engines from starting.
    setTimeout(() => this.resolve(), LATEST_MS);
  }

  /** Called by a screen that will report itself drawn; else the first navigation's end does. */
  claim(): void {
    this.claimed = true;
  }

  /** Whether a screen has said it will report itself drawn. */
  get isClaimed(): boolean {
    return this.claimed;
  }

  /** The first screen's content is in the page: resolves `drawn` once that frame is painted. */
  markDrawn(): void {
    if (this.marked) return;
    this.marked = true;
    const painted = () => setTimeout(() => this.resolve(), 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(painted);
    else painted();
  }
}

type Shown = Element & {
  componentOnReady?: () => Promise<unknown>;
  checkVisibility?: (options: { checkOpacity: boolean; checkVisibilityCSS: boolean }) => boolean;
};

/**
 * Resolves in the first frame in which the element can be seen: its Ionic component has drawn
 * itself and neither it nor a page around it is still hidden or transparent (a page entering
 * its outlet stays transparent until it has entered). At once where the browser cannot tell.
 */
export async function whenShown(element: Element): Promise<void> {
  const el = element as Shown;
  await el.componentOnReady?.();
  if (typeof el.checkVisibility !== 'function' || typeof requestAnimationFrame !== 'function') return;
  const seen = () => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  while (!seen()) await new Promise((resolve) => requestAnimationFrame(resolve));
}
