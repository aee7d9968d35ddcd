import { BackActions } from './back-actions';
import { ModuleScreen } from './module-screen';
import { ApitalkProvider } from '../providers/apitalk/apitalk';
import { MainconfProvider } from '../providers/mainconf/mainconf';

describe('ModuleScreen', () => {
  class Screen extends ModuleScreen {
    readonly seen: string[] = [];
    protected load(): void {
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
      expect(getAnnouncements).toHaveBeenCalledTimes(2 * polls);
      expect(installReturnToMenu).toHaveBeenCalledTimes(1);
    },
  );
});
