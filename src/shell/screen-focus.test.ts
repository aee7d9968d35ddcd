/*
 * Drives the focus move after a screen change with a hand-made promise in place of the navigation
 * and a plain heading in place of the new screen. The helper works over animation frames, so each
 * test waits a few of them before it looks at the active element. One test lets the move happen;
 * the other covers the cases where it must not.
 */
import { focusWhenShown } from './screen-focus';

describe('focusWhenShown', () => {
  let heading: HTMLHeadingElement;
  let other: HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML = '<h1>Ομιλητές</h1><button type="button">άλλο</button>';
    heading = document.querySelector('h1')!;
    other = document.querySelector('button')!;
    // The focus must start on the page itself: a control still focused would become the starting
    // point that focusWhenShown compares with.
    (document.activeElement as HTMLElement | null)?.blur();
  });

  const frames = (n: number) =>
    new Promise<void>((resolve) => {
      // Each frame asks for the next, so n frames pass one after another.
      const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(n);
    });

  it('focuses the heading once the screen change has settled and the heading is drawn', async () => {
    // While `find` returns undefined the search is repeated each frame, which lets a heading drawn
    // late still get the focus.
    let drawn = false;
    focusWhenShown(Promise.resolve(true), () => (drawn ? heading : undefined));
    await frames(2);
    expect(document.activeElement).toBe(document.body);
    drawn = true;
    await frames(2);
    expect(document.activeElement).toBe(heading);
    // Focusable by script only: Tab does not stop on it.
    expect(heading.getAttribute('tabindex')).toBe('-1');
  });

  it.each<[string, (settle: () => void, fail: () => void) => void]>([
    [
      'the focus went elsewhere first (a dialog opened, or the user moved on)',
      (settle) => {
        // Moved before settling, so the first step already finds the focus on neither the page,
        // the starting element nor the heading, and stops.
        other.focus();
        settle();
      },
    ],
    ['the screen change failed', (_settle, fail) => fail()],
  ])('leaves the focus alone when %s', async (_label, act) => {
    let settle = () => undefined as void;
    let fail = () => undefined as void;
    const settled = new Promise<boolean>((resolve, reject) => {
      settle = () => resolve(true);
      fail = () => reject(new Error('navigation'));
    });
    const before = document.activeElement;
    focusWhenShown(settled, () => heading);
    act(settle, fail);
    await frames(3);
    expect(document.activeElement).not.toBe(heading);
    // The first case ends on `other`, the failed change on `before`.
    expect([before, other]).toContain(document.activeElement);
  });
});
