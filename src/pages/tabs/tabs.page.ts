import { Component } from '@angular/core';
import { MainconfProvider } from '../../providers/mainconf/mainconf';

/** The four tabs. Badges and the Menu tab follow the shared state on every change detection. */
@Component({
  selector: 'page-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  constructor(readonly conf: MainconfProvider) {}

  get menuIcon(): string {
    return this.conf.currentMenu === 'Menu' ? 'menu' : 'arrow-back';
  }

  hasValue(value: unknown): boolean {
    return value !== undefined && value !== null;
  }
}
