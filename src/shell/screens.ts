import { InjectionToken, Type } from '@angular/core';
import { ModuleScreenName, moduleScreenRows } from './module-screens';

const TAB_ROOTS = {
  FirstRunPage: '/tabs/start/first-run',
  HomePage: '/tabs/start/home',
  AnnouncementsPage: '/tabs/news/announcements',
  UpdatePage: '/tabs/update/update',
  MenuPage: '/tabs/menu/menu',
  // Not a module: the menu opens it from its own button.
  SettingsPage: '/tabs/menu/settings',
} as const;

/** The screens that can be made the root of a tab: the tabs' own, and the module screens. */
export type RootScreen = keyof typeof TAB_ROOTS | ModuleScreenName;

/** Addresses of the screens that can be made the root of a tab. */
export const ROOT_SCREENS: Readonly<Record<RootScreen, string>> = {
  ...TAB_ROOTS,
  ...(Object.fromEntries(moduleScreenRows().map(([, row]) => [row.screen, `/tabs/menu/${row.segment}`])) as Record<
    ModuleScreenName,
    string
  >),
};

/**
 * The code of the screens the shell and the first-run screen open or load by themselves. The
 * screen registry gives it, so that nothing but the registry imports a page.
 */
export interface ShellScreens {
  /** Loaded with its address, or ahead of it by the first-run screen. */
  home(): Promise<Type<unknown>>;
  exitDialog(): Promise<Type<unknown>>;
  presentationDetail(): Promise<Type<unknown>>;
}

export const SHELL_SCREENS = new InjectionToken<ShellScreens>('the screens the shell opens');
