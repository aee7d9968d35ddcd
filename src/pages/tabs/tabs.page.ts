import { Component, ElementRef } from '@angular/core';
import { Navigation } from '../../shell/navigation';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { registerTabIcons } from './tab-icons';

/** The four tabs. Badges and the Menu tab follow the shared state on every change detection. */
@Component({
  selector: 'page-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  constructor(
    readonly conf: MainconfProvider,
    nav: Navigation,
    host: ElementRef<HTMLElement>,
  ) {
    registerTabIcons();
    // Ahead of the tab shell, which would show the screen the Menu tab was left on.
    host.nativeElement.addEventListener(
      'ionTabButtonClick',
      (ev) => {
        const tab = (ev as CustomEvent<{ tab?: string }>).detail?.tab;
        if (tab === 'menu' && !nav.menuTabShown && nav.showDueMenu()) ev.stopPropagation();
      },
      true,
    );
    // A tab is a link, so that Tab reaches it: Enter on it is already a click, and the tab
    // button's own Enter handler would select it a second time (a second tap on a tab leads
    // back to its root).
    host.nativeElement.addEventListener(
      'keyup',
      (ev) => {
        if (ev.key === 'Enter' && (ev.target as Element | null)?.closest('ion-tab-button')) ev.stopPropagation();
      },
      true,
    );
  }

  get menuIcon(): string {
    return this.conf.currentMenu === 'Menu' ? 'menu' : 'arrow-back';
  }

  hasValue(value: unknown): boolean {
    return value !== undefined && value !== null;
  }
}
