/*
 * Checks the life cycle that ModuleScreen gives its subclasses, using small test screens and
 * stubbed collaborators. The create helper builds a screen with fresh mocks, and the tests then
 * call the Ionic view hooks by hand, since no router outlet is there to fire them.
 */
import { Component, InjectionToken, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackActions } from './back-actions';
import { ModuleScreen } from './module-screen';
import { ApitalkProvider } from '../providers/apitalk/apitalk';
import { MainconfProvider } from '../providers/mainconf/mainconf';

describe('ModuleScreen', () => {
  const OPTIONS = new InjectionToken<{ pollsOnEntry?: boolean }>('options');

  // Records the menu value seen inside each hook, which shows whether the base class changes it
  // before or after calling the subclass.
  class Screen extends ModuleScreen {
    readonly seen: string[] = [];
    protected load(): void {
      this.seen.push(`load with ${this.conf.currentMenu}`);
    }
    protected override left(): void {
      this.seen.push(`left with ${this.conf.currentMenu}`);
    }
  }

  function create<T>(component: Type<T>, options: { pollsOnEntry?: boolean } = {}) {
    const installReturnToMenu = vi.fn();
    const getAnnouncements = vi.fn();
    // Starts as 'Back', so a load that sees 'Menu' proves that entering the screen switched the
    // value first.
    const conf = { currentMenu: 'Back' } as MainconfProvider;
    TestBed.configureTestingModule({
      providers: [
        { provide: BackActions, useValue: { installReturnToMenu } },
        { provide: MainconfProvider, useValue: conf },
        { provide: ApitalkProvider, useValue: { getAnnouncements } },
        { provide: OPTIONS, useValue: options },
      ],
    });
    const fixture = TestBed.createComponent(component);
    return { fixture, screen: fixture.componentInstance, installReturnToMenu, getAnnouncements };
  }

  @Component({ selector: 'test-screen', standalone: true, template: '' })
  class PlainScreen extends Screen {
    constructor() {
      super(inject(BackActions), inject(MainconfProvider), inject(ApitalkProvider), inject(OPTIONS));
    }
  }

  it.each([
    [{}, 1],
    [{ pollsOnEntry: false }, 0],
  ])(
    'with %o: installs the return to menu once, loads under "Menu", polls %i times per entry, "Back" when left',
    (options, polls) => {
      const { screen, installReturnToMenu, getAnnouncements } = create(PlainScreen, options);
      expect(installReturnToMenu).toHaveBeenCalledTimes(1);
      screen.ionViewWillEnter();
      screen.ionViewWillLeave();
      screen.ionViewWillEnter();
      // The middle entry shows that 'Back' is restored before left() runs, not after it.
      expect(screen.seen).toEqual(['load with Menu', 'left with Back', 'load with Menu']);
      // Two entries give 2 * 1 = 2 polls, or 2 * 0 = 0 when polling is switched off; the leave in
      // between adds none.
      expect(getAnnouncements).toHaveBeenCalledTimes(2 * polls);
      expect(installReturnToMenu).toHaveBeenCalledTimes(1);
    },
  );

  @Component({ selector: 'test-read-screen', standalone: true, template: '<p>{{ text }}</p>' })
  class ReadScreen extends PlainScreen {
    text = '';
    report?: (text: string) => void;
    protected override load(): void {
      // The callback is kept so that the test can deliver a result whenever it likes, even after
      // the screen is gone.
      this.report = (text) => {
        this.text = text;
        this.drawNow();
      };
    }
  }

  it('draws what a read reports in that task, and nothing once the screen is destroyed', () => {
    const { fixture, screen } = create(ReadScreen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    screen.ionViewWillEnter();
    screen.report!('first');
    // No detectChanges() comes between the report and this check, so drawNow() itself must have
    // updated the page synchronously.
    expect(el.querySelector('p')?.textContent).toBe('first');
    screen.ionViewWillEnter();
    fixture.destroy();
    // A read can finish after its screen is destroyed; drawing then must neither throw nor touch
    // the old elements.
    expect(() => screen.report!('late')).not.toThrow();
    expect(el.querySelector('p')?.textContent).toBe('first');
  });
});
