// The rules by which the app refuses a package or a poll reply before it stores anything. Plain
// JavaScript for the app and the content server; types in the .d.mts.
import { error, kindOf, leftOut, listAt, mustBe, pointer } from './findings.mjs';
import { isRecord, toWholeNumber } from './values.mjs';

/** The package's lists: each one absent or null reads as empty. */
const PACKAGE_LISTS = ['menuModules', 'congressInfo', 'program', 'speakers', 'sponsors', 'maps', 'exhibitors'];
/** The lists whose elements the download reads member by member. */
const WALKED_LISTS = ['menuModules', 'congressInfo', 'sponsors', 'maps'];

/** The records of the programme, each with its pointer. */
function walkProgram(findings, program) {
  const days = [];
  program.forEach((day, d) => {
    if (!isRecord(day)) return leftOut(findings, pointer('program', d), 'a day');
    const listed = listAt(findings, day.rooms, pointer('program', d, 'rooms'));
    const rooms = listed ?? [];
    // Rooms that are not a list are an error already, not also an empty day.
    const entry = { day, at: pointer('program', d), rooms: [], roomCount: listed?.length };
    days.push(entry);
    rooms.forEach((room, r) => {
      if (!isRecord(room)) return leftOut(findings, pointer('program', d, 'rooms', r), 'a room');
      const sessions = listAt(findings, room.sessions, pointer('program', d, 'rooms', r, 'sessions')) ?? [];
      sessions.forEach((session, s) => {
        const at = pointer('program', d, 'rooms', r, 'sessions', s);
        if (!isRecord(session)) return leftOut(findings, at, 'a session');
        const presentations = listAt(findings, session.presentations, `${at}/presentations`) ?? [];
        const walked = { session, room, r, s, at, presentations: [] };
        presentations.forEach((p, i) => {
          const pAt = `${at}/presentations/${i}`;
          if (!isRecord(p)) return leftOut(findings, pAt, 'a presentation');
          const speakers = listAt(findings, p.speakers, `${pAt}/speakers`);
          speakers?.forEach(
            (speaker, k) => isRecord(speaker) || leftOut(findings, `${pAt}/speakers/${k}`, 'a speaker'),
          );
          walked.presentations.push({ presentation: p, at: pAt, speakers });
        });
        entry.rooms.push(walked);
      });
    });
  });
  return days;
}

/**
 * The errors for which the app refuses a package, each with the JSON pointer of the member; the
 * package with every absent or null list read as an empty one; and a view of its lists in which
 * a broken list reads as empty, so that warnings can still be looked for.
 */
export function packageErrors(value) {
  const findings = [];
  if (!isRecord(value)) return { findings: [error('', `the package must be an object, not ${kindOf(value)}`)] };
  const release = isRecord(value.release) ? toWholeNumber(value.release.id) : undefined;
  if (release === undefined || release < 0) findings.push(error('/release/id', 'release.id must be a whole number'));
  if (!isRecord(value.settings)) findings.push(error('/settings', mustBe('an object', value.settings)));
  const lists = {};
  for (const name of PACKAGE_LISTS) lists[name] = listAt(findings, value[name], pointer(name));
  for (const name of WALKED_LISTS) {
    (lists[name] ?? []).forEach((entry, i) => {
      if (!isRecord(entry)) findings.push(error(pointer(name, i), mustBe('an object', entry)));
    });
  }
  (lists.sponsors ?? []).forEach((type, t) => {
    if (!isRecord(type)) return;
    const sponsors = listAt(findings, type.sponsors, pointer('sponsors', t, 'sponsors')) ?? [];
    sponsors.forEach((sponsor, i) => {
      if (!isRecord(sponsor)) findings.push(error(pointer('sponsors', t, 'sponsors', i), mustBe('an object', sponsor)));
    });
  });
  const days = walkProgram(findings, lists.program ?? []);
  (lists.speakers ?? []).forEach((speaker, i) => {
    if (isRecord(speaker)) listAt(findings, speaker.presentations, pointer('speakers', i, 'presentations'));
    else leftOut(findings, pointer('speakers', i), 'a speaker');
  });
  const view = {};
  for (const name of PACKAGE_LISTS) view[name] = lists[name] ?? [];
  return { findings, releaseId: release, pkg: { ...value, ...lists }, view, days };
}

/** The first error as one line: its pointer and sentence. */
const problemOf = (f) => (f.at ? `${f.at}: ${f.message}` : f.message);

/**
 * Checks a full-download reply as a whole, before anything is stored: a release with a whole
 * number id, a settings record, every list a list (absent or null read as empty) at the top and
 * inside the records, and records wherever the download reads members.
 */
export function checkDataPackage(value) {
  const { findings, pkg, releaseId } = packageErrors(value);
  const first = findings.find((f) => f.severity === 'error');
  if (first) return { ok: false, problem: problemOf(first) };
  return { ok: true, reply: pkg, releaseId };
}

/**
 * Checks a poll reply: whole numbers for release.id and new, and a list of records when new is
 * above 0. A refused reply still reports a valid release id, so a newer release is seen.
 */
export function checkAnnouncementsReply(value) {
  if (!isRecord(value)) return { ok: false, problem: 'the reply is not an object' };
  const releaseId = isRecord(value.release) ? toWholeNumber(value.release.id) : undefined;
  if (releaseId === undefined || releaseId < 0) return { ok: false, problem: 'release.id is not a whole number' };
  const count = toWholeNumber(value.new);
  if (count === undefined || count < 0) return { ok: false, problem: 'new is not a whole number', releaseId };
  const list = value.announcements;
  if (count > 0 && !(Array.isArray(list) && list.every(isRecord))) {
    return { ok: false, problem: 'announcements is not a list of objects', releaseId };
  }
  return { ok: true, reply: { ...value, new: count }, releaseId };
}
