import { MenuModuleType } from '../models/records';

/** A screen the menu opens: its address in the Menu tab and its class name. */
export interface ModuleScreenRow {
  /** The address segment under /tabs/menu/, also the name of its folder under src/pages/. */
  segment: string;
  screen: string;
  /** The menu passes the module's title, shown in the screen's title bar. */
  withTitle: boolean;
}

/**
 * Every module type's screen, one row each: the routes, the addresses a screen is made the root
 * by, and the menu's rules are made from this table. A module type without a row, or a row
 * without a module type, does not compile. Each screen's code is named beside the routes
 * (`MODULE_SCREEN_CODE`), by module type too: this table stays free of pages, so that screens
 * and the shell can read it.
 */
export const MODULE_SCREENS = {
  congressInfo: { segment: 'congress-info', screen: 'CongressInfoPage', withTitle: false },
  companyInfo: { segment: 'company', screen: 'CompanyPage', withTitle: true },
  program: { segment: 'program', screen: 'ProgramPage', withTitle: false },
  schedule: { segment: 'schedule', screen: 'SchedulePage', withTitle: true },
  speakers: { segment: 'speakers', screen: 'SpeakersPage', withTitle: false },
  sponsors: { segment: 'sponsors', screen: 'SponsorsPage', withTitle: true },
  venueMap: { segment: 'venue-maps', screen: 'VenueMapsPage', withTitle: true },
  exhibitors: { segment: 'exhibitors', screen: 'ExhibitorsPage', withTitle: true },
} as const satisfies Record<Exclude<MenuModuleType, 'link'>, ModuleScreenRow>;

export type ModuleScreenType = keyof typeof MODULE_SCREENS;
export type ModuleScreenName = (typeof MODULE_SCREENS)[ModuleScreenType]['screen'];

type Row = (typeof MODULE_SCREENS)[ModuleScreenType];

/** The table's rows, each with its module type. */
export const moduleScreenRows = (): Array<[ModuleScreenType, Row]> =>
  Object.entries(MODULE_SCREENS) as Array<[ModuleScreenType, Row]>;
