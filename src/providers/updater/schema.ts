import { SqlStatement } from '../../platform/database';
import { DOWNLOAD_PENDING, SELECT_RELEASE_ROWS } from '../mainconf/mainconf';

const TABLES = {
  menuModules:
    'CREATE TABLE IF NOT EXISTS menuModules (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, aliasType TEXT, color TEXT, icon TEXT, remoteId INTEGER, val TEXT)',
  settings: 'CREATE TABLE IF NOT EXISTS settings (id INTEGER PRIMARY KEY AUTOINCREMENT, alias TEXT, value TEXT)',
  congressInfo:
    'CREATE TABLE IF NOT EXISTS congressInfo (id INTEGER PRIMARY KEY AUTOINCREMENT, menuId INTEGER, description TEXT)',
  program: 'CREATE TABLE IF NOT EXISTS program (id INTEGER PRIMARY KEY AUTOINCREMENT, program TEXT)',
  schedule: 'CREATE TABLE IF NOT EXISTS schedule (presentationId INTEGER)',
  announcements:
    'CREATE TABLE IF NOT EXISTS announcements (id INTEGER PRIMARY KEY AUTOINCREMENT, remoteId INTEGER, title TEXT, description TEXT, timestamp TEXT, datestamp TEXT, listOrder INTEGER)',
  announcementsRead:
    'CREATE TABLE IF NOT EXISTS announcementsRead (id INTEGER PRIMARY KEY AUTOINCREMENT, remoteId INTEGER)',
};

/** Release 0 on a database that has none. */
const INSERT_RELEASE_ZERO =
  "INSERT INTO settings (alias, value) SELECT 'dataVersion', '0' WHERE NOT EXISTS (SELECT 1 FROM settings WHERE alias = 'dataVersion')";

/**
 * The schema as one unit, so one commit: on a new device each statement's commit would hold the
 * queue that the first download waits on. Release 0 goes with it, so a download tapped meanwhile
 * queues its release behind it. The release rows are read at `SCHEMA_RELEASE_ROWS`.
 */
export const SCHEMA: readonly SqlStatement[] = [
  { sql: TABLES.menuModules },
  { sql: TABLES.settings },
  { sql: TABLES.congressInfo },
  { sql: TABLES.program },
  { sql: TABLES.schedule },
  { sql: INSERT_RELEASE_ZERO },
  { sql: SELECT_RELEASE_ROWS },
  { sql: TABLES.announcements },
  { sql: TABLES.announcementsRead },
];
export const SCHEMA_RELEASE_ROWS = 6;

/** The first-run mark and the rows that tell whether a download of an earlier version was cut short. */
export const SELECT_FIRST_RUN_ROWS = `SELECT alias, value FROM settings WHERE (alias = 'firstrun' AND value = 'false') OR alias IN ('dataVersion', '${DOWNLOAD_PENDING}')`;
