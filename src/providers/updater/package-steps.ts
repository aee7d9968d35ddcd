import {
  Announcement,
  CompanyInfo,
  CongressInfoItem,
  CongressSettings,
  DataPackage,
  MenuModule,
} from '../../models/records';
import { SqlStatement } from '../../platform/database';
import { toWholeNumber } from '../../shared/package/by-value';
import { isRecord, recordsOf } from '../../shared/util/records-of';

/*
 * What a package writes, as statements and documents: the public operations run them one by
 * one, the full download all at once, at its switch.
 */

const INSERT_SETTING = 'INSERT INTO settings (alias, value) VALUES (?, ?)';
const DELETE_SETTING = 'DELETE FROM settings WHERE alias = ?';
const INSERT_MENU_MODULE =
  'INSERT INTO menuModules (title, aliasType, color, icon, remoteId, val) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_CONGRESS_INFO = 'INSERT INTO congressInfo (menuId, description) VALUES (?, ?)';
const INSERT_ANNOUNCEMENT =
  'INSERT INTO announcements (remoteId, title, description, timestamp, datestamp, listOrder) VALUES (?, ?, ?, ?, ?, ?)';

/** The settings aliases that a package replaces, in the order their rows are inserted. */
export const CONTENT_ALIASES = [
  'congressName',
  'dates',
  'location',
  'venue',
  'website',
  'menuType',
  'sponsoredBy',
] as const satisfies ReadonlyArray<keyof CongressSettings>;

/** A settings row whose alias is one of the congress facts. */
export function isContentAlias(alias: unknown): alias is (typeof CONTENT_ALIASES)[number] {
  return (CONTENT_ALIASES as readonly unknown[]).includes(alias);
}

/** Settings as a record, whatever the package gave. */
export function settingsOf(settings: unknown): CongressSettings {
  return isRecord(settings) ? settings : {};
}

/** Replaces the menu modules and marks the first run done. */
export function menuStatements(menus: MenuModule[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM menuModules' },
    ...recordsOf<MenuModule>(menus).map((m) => ({
      sql: INSERT_MENU_MODULE,
      params: [m.title, m.typeAlias, m.color, isRecord(m.icon) ? m.icon['icon'] : undefined, m.id, m.val],
    })),
    { sql: DELETE_SETTING, params: ['firstrun'] },
    { sql: INSERT_SETTING, params: ['firstrun', 'false'] },
  ];
}

/** Replaces the seven congress facts. */
export function settingsStatements(settings: CongressSettings): SqlStatement[] {
  const s = settingsOf(settings);
  return [
    {
      sql: `DELETE FROM settings WHERE alias IN (${CONTENT_ALIASES.map(() => '?').join(', ')})`,
      params: CONTENT_ALIASES,
    },
    ...CONTENT_ALIASES.map((alias) => ({ sql: INSERT_SETTING, params: [alias, s[alias]] })),
  ];
}

/** Replaces the congress information texts. */
export function congressInfoStatements(items: CongressInfoItem[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM congressInfo' },
    ...recordsOf<CongressInfoItem>(items).map((i) => ({
      sql: INSERT_CONGRESS_INFO,
      params: [i.menuId, i.description],
    })),
  ];
}

/** Replaces the announcements; read marks are not touched. */
export function announcementStatements(list: Announcement[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM announcements' },
    ...recordsOf<Announcement>(list).map((a) => ({
      sql: INSERT_ANNOUNCEMENT,
      // Whole numbers or no value: the poll asks for the highest id, so no text may sort above them.
      params: [toWholeNumber(a.id) ?? null, a.title, a.description, a.timestamp, a.datestamp, a.listOrder],
    })),
  ];
}

/** Sets the stored release; only an existing row changes, the schema creates it. */
export function releaseStatement(releaseId: number): SqlStatement {
  return { sql: 'UPDATE settings SET value = ? WHERE alias = ?', params: [String(releaseId), 'dataVersion'] };
}

/** Every table a package replaces, its release with them. */
export function packageStatements(pkg: DataPackage, releaseId: number): SqlStatement[] {
  return [
    ...menuStatements(pkg.menuModules),
    ...settingsStatements(pkg.settings),
    ...congressInfoStatements(pkg.congressInfo),
    releaseStatement(releaseId),
  ];
}

/** The organizer's document, from the settings. */
export function companyOf(settings: CongressSettings): CompanyInfo {
  const s = settingsOf(settings);
  return {
    title: s.organizerCompanyTitle,
    website: s.organizerCompanyWebsite,
    email: s.organizerCompanyEmail,
    tel: s.organizerCompanyTel,
    description: s.organizerCompanyDescription,
    logo: s.organizerCompanyLogo,
  };
}
