import { SqlConnection, SqlRow } from '../../platform/database';
import { toWholeNumber } from '../../shared/package/by-value';

/** One stored announcement with its read mark from before this visit. */
export interface AnnouncementEntry {
  title: string;
  description: string;
  timestamp: string;
  datestamp: string;
  remoteId: number | null;
  /** The matching read mark's remoteId, or null: shown as new. */
  read: number | null;
}

// Joined against the distinct marks, so a repeated mark can never repeat a card.
// SQLite sorts NULL first, so an announcement without a listOrder leads.
// Each row also counts the distinct marks, so that a visit can tell when they need no rewrite.
const READ_ANNOUNCEMENTS = `SELECT a.title, a.description, a.timestamp, a.datestamp, a.remoteId, r.remoteId AS "read",
    (SELECT COUNT(*) FROM (SELECT DISTINCT remoteId FROM announcementsRead)) AS marks
  FROM announcements a
  LEFT OUTER JOIN (SELECT DISTINCT remoteId FROM announcementsRead) r ON r.remoteId = a.remoteId
  ORDER BY a.listOrder ASC`;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function toEntry(row: SqlRow): AnnouncementEntry {
  return {
    title: text(row['title']),
    description: text(row['description']),
    timestamp: text(row['timestamp']),
    datestamp: text(row['datestamp']),
    remoteId: toWholeNumber(row['remoteId']) ?? null,
    read: toWholeNumber(row['read']) ?? null,
  };
}

/**
 * Every stored announcement in list order with its read mark, and how many distinct marks are
 * stored; rejects with the engine's error.
 */
export async function readAnnouncements(conn: SqlConnection): Promise<{ entries: AnnouncementEntry[]; marks: number }> {
  const { rows } = await conn.run(READ_ANNOUNCEMENTS);
  return { entries: rows.map(toEntry), marks: toWholeNumber(rows[0]?.['marks']) ?? -1 };
}

/** True when the marks are already exactly the listed announcements: each listed one has one, and no other is stored. */
function marksAreListed(entries: AnnouncementEntry[], marks: number): boolean {
  return entries.every((e) => e.read !== null) && new Set(entries.map((e) => e.remoteId)).size === marks;
}

/** Makes the read marks exactly the given announcements, all or nothing. */
export function rebuildReadMarks(conn: SqlConnection, remoteIds: ReadonlyArray<number | null>): Promise<unknown> {
  return conn.transaction([
    { sql: 'DELETE FROM announcementsRead' },
    ...remoteIds.map((id) => ({ sql: 'INSERT INTO announcementsRead (remoteId) VALUES (?)', params: [id] })),
  ]);
}

/**
 * One visit's read: the list with the marks from before the visit and, when it lists any,
 * the marks rebuilt to exactly those, issued behind the read and not awaited. Marks that are
 * exactly those already are left as they are: the rewrite would hold the database for nothing.
 */
export async function readForVisit(conn: SqlConnection): Promise<AnnouncementEntry[]> {
  const { entries, marks } = await readAnnouncements(conn);
  if (entries.length > 0 && !marksAreListed(entries, marks)) {
    // A mark that fails only shows its announcement as new again at the next visit.
    rebuildReadMarks(
      conn,
      entries.map((e) => e.remoteId),
    ).catch(() => undefined);
  }
  return entries;
}
