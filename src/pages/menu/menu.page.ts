/*
 * Loads the stored menu modules, prepares them for drawing and opens the one that is tapped.
 * Entries pass from readMenuModules through the icon and colour checks into items, and gridRows
 * cuts the same list into rows. The settings arrive separately and decide the layout. A load runs
 * when the platform is ready and again on every entry, and a tap is dispatched through menuAction.
 */
import { Component, Inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { LinkOpener } from '../../shell/link-opener';
import { Navigation } from '../../shell/navigation';
import { CongressSettings } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { DB_NAME, MainconfProvider } from '../../providers/mainconf/mainconf';
import { SqlProvider } from '../../providers/sql/sql';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { PlatformReady } from '../../platform/ready';
import { safeColor } from '../../shared/package/colors';
import { iconName } from '../../ui/icons';
import { MenuLayout, gridRows, menuAction, menuLayout } from './menu-rules';
import { MenuEntry, readMenuModules } from './menu.queries';

/** A menu entry with its icon and colour made safe for drawing. */
export interface MenuItem extends MenuEntry {
  /**
   * Undefined when the stored name cannot be used; the entry is then drawn without an icon.
   */
  iconName: string | undefined;
  /**
   * Undefined when the stored colour is refused, which leaves the icon in the default colour.
   */
  iconColor: string | undefined;
}

/** The Menu tab's root: the server-configured modules as a grid or a list. */
@Component({
  selector: 'page-menu',
  standalone: false,
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage {
  items: MenuItem[] = [];
  /**
   * The same objects as items, cut in threes: seven items give rows of 3, 3 and 1. Both fields
   * must be replaced together or the two layouts would differ.
   */
  rows: MenuItem[][] = [];
  settings: CongressSettings = {};
  layout: MenuLayout = 'none';

  constructor(
    ready: PlatformReady,
    backActions: BackActions,
    private readonly conf: MainconfProvider,
    private readonly sql: SqlProvider,
    private readonly api: ApitalkProvider,
    private readonly nav: Navigation,
    private readonly links: LinkOpener,
    private readonly alerts: AlertController,
    @Inject(DATABASE) private readonly db: DatabaseFacility,
  ) {
    backActions.installExitPrompt();
    // May run besides the load on entry; since a load replaces the list and never appends, two
    // loads do not duplicate modules.
    ready.whenReady(() => this.populateMenus());
  }

  ionViewWillEnter(): void {
    this.conf.currentMenu = 'Menu';
    // Does not depend on the module load; until the first settings arrive the layout stays none.
    this.sql.getSettings((settings) => {
      this.settings = settings;
      this.layout = menuLayout(settings.menuType);
    });
    this.populateMenus();
    this.api.getAnnouncements(() => undefined);
  }

  /** Loads the stored modules; each completed load replaces the whole list. */
  populateMenus(): void {
    // A failure to open is only logged, while a failed read also alerts the user. Either way items
    // and rows keep their last good content.
    this.db.open(DB_NAME).then(
      (conn) =>
        readMenuModules(conn).then(
          (entries) => {
            this.items = entries.map((e) => ({ ...e, iconName: iconName(e.icon), iconColor: safeColor(e.color) }));
            this.rows = gridRows(this.items);
          },
          (err: unknown) => {
            console.error('Unable to execute sql', err);
            void this.showFailure();
          },
        ),
      (err: unknown) => console.error('Unable to open database', err),
    );
  }

  /** Opens the tapped module: a screen in this tab, or a web address outside the app. */
  openNavDetailsPage(item: MenuEntry): void {
    // Set before the type is examined, so the id is in place when navigation starts and also
    // changes for a type that opens nothing.
    this.conf.selectedMenuId = item.remoteId;
    const action = menuAction(item.aliasType);
    if (action?.kind === 'link') this.links.open(item.val);
    else if (action?.kind === 'screen')
      this.nav.setRoot(action.screen, action.withTitle ? { pageTitle: item.title } : undefined);
  }

  /** The attendee's own settings, which no module of the server opens. */
  openSettings(): void {
    this.nav.setRoot('SettingsPage');
  }

  private async showFailure(): Promise<void> {
    const alert = await this.alerts.create({ message: 'could not ready menu items', buttons: ['OK'] });
    await alert.present();
  }
}
