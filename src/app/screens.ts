/** Addresses of the screens that can be made the root of a tab. */
export const ROOT_SCREENS = {
  FirstRunPage: '/tabs/start/first-run',
  HomePage: '/tabs/start/home',
  AnnouncementsPage: '/tabs/news/announcements',
  UpdatePage: '/tabs/update/update',
  MenuPage: '/tabs/menu/menu',
  CongressInfoPage: '/tabs/menu/congress-info',
  CompanyPage: '/tabs/menu/company',
  ProgramPage: '/tabs/menu/program',
  SchedulePage: '/tabs/menu/schedule',
  SpeakersPage: '/tabs/menu/speakers',
  SponsorsPage: '/tabs/menu/sponsors',
  VenueMapsPage: '/tabs/menu/venue-maps',
  ExhibitorsPage: '/tabs/menu/exhibitors',
  SettingsPage: '/tabs/menu/settings',
} as const;

export type RootScreen = keyof typeof ROOT_SCREENS;

/** The home screen's code, loaded with its address or ahead of it by the first-run screen. */
export const loadHomePage = () => import('../pages/home/home.page').then((m) => m.HomePage);
