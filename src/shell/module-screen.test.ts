/*
 * Exercises the base class of the menu's screens through a small subclass that records its calls,
 * then the immediate drawing helper on a real component. The first part builds the screen by hand,
 * from plain objects holding just the members the base class touches. The second part goes through
 * TestBed, because drawing and destroying need a live view.
 */
import { ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackActions } from './back-actions';
import { ModuleScreen, drawNow } from './module-screen';
import { ApitalkProvider } from '../providers/apitalk/apitalk';
import { MainconfProvider } from '../providers/mainconf/mainconf';

describe('ModuleScreen', () => {
  class Screen extends ModuleScreen {
    readonly seen: string[] = [];
    protected load(): void {
      // The label is recorded at the moment of the call, so the expected strings also prove that
      // `currentMenu` is set before load() or left() runs.
      this.seen.push(`load with ${this.conf.currentMenu}`);
    }
    protected override left(): void {
      this.seen.push(`left with ${this.conf.currentMenu}`);
    }
  }

  it.each([
    [{}, 1],
    [{ pollsOnEntry: false }, 0],
  ])(
    'with %o: installs the return to menu once, loads under "Menu", polls %i times per entry, "Back" when left',
    (options, polls) => {
      const installReturnToMenu = vi.fn();
      const getAnnouncements = vi.fn();
      // Starts as 'Back', so the first 'load with Menu' can only come from the entry itself.
      const conf = { currentMenu: 'Back' } as MainconfProvider;
      const screen = new Screen(
        { installReturnToMenu } as unknown as BackActions,
        conf,
        { getAnnouncements } as unknown as ApitalkProvider,
        options,
      );
      expect(installReturnToMenu).toHaveBeenCalledTimes(1);
      screen.ionViewWillEnter();
      screen.ionViewWillLeave();
      screen.ionViewWillEnter();
      expect(screen.seen).toEqual(['load with Menu', 'left with Back', 'load with Menu']);
      // Two entries: 2 * 1 = 2 polls by default, 2 * 0 = 0 with `pollsOnEntry: false`.
      expect(getAnnouncements).toHaveBeenCalledTimes(2 * polls);
      expect(installReturnToMenu).toHaveBeenCalledTimes(1);
    },
  );
});

describe('drawNow', () => {
  @Component({ selector: 'test-read', standalone: true, template: '<p>{{ text }}</p>' })
  class Read {
    text = '';
    constructor(readonly cdr: ChangeDetectorRef) {}
    report(text: string): void {
      this.text = text;
      drawNow(this.cdr);
    }
  }

  it('draws what a read reports in that task, and nothing once the screen is destroyed', () => {
    const fixture = TestBed.createComponent(Read);
    const el = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.report('first');
    // Read in the same task and without fixture.detectChanges(), so only drawNow can have drawn
    // it.
    expect(el.querySelector('p')?.textContent).toBe('first');
    fixture.destroy();
    expect(() => fixture.componentInstance.report('late')).not.toThrow();
    expect(el.querySelector('p')?.textContent).toBe('first');
  });
});
