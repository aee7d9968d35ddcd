import { Component, ElementRef } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { MainconfProvider } from '../../providers/mainconf/mainconf';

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
    // Ahead of the tab shell, which would show the screen the Menu tab was left on.
    host.nativeElement.addEventListener(
      'ionTabButtonClick',
      (ev) => {
        const tab = (ev as CustomEvent<{ tab?: string }>).detail?.tab;
        if (tab === 'menu' && !nav.menuTabShown && nav.showDueMenu()) ev.stopPropagation();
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
