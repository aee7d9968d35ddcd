// The programme read as the phones read it: dates, hours and speakers, with the rules of
// time-texts.mjs, so that the organizer hears of every day, session or talk the app would
// place wrongly or not at all. Part of the package review in review.mjs.
import { fold } from '../util/fold.mjs';
import { isoText, readDayTitle, readHoursText, readIsoDate } from './time-texts.mjs';

const quote = (v) => JSON.stringify(v);
const isAbsent = (value) => value === undefined || value === null;
const hasText = (value) => typeof value === 'string' && value.trim() !== '';
const HOURS_FORM = 'write them as HH:MM - HH:MM, such as 09:00 - 10:30';
const TITLE_FORM = '"Πέμπτη 14 Οκτωβρίου 2027", "14 Οκτωβρίου 2027" or "14/10/2027"';

/** How an organizer finds a day, a session or a talk without reading pointers. */
function dayName(day, d) {
  return hasText(day.title) ? `day ${d + 1} (${quote(day.title)})` : `day ${d + 1}`;
}

function sessionName(session, s, room, dayPlace) {
  const title = hasText(session.title) ? ` ${quote(session.title)}` : '';
  const roomName = hasText(room.title) ? `, room ${quote(room.title)}` : '';
  return `session ${s + 1}${title}${roomName}, ${dayPlace}`;
}

function talkName(p, i, sessionPlace) {
  const which = isAbsent(p.id) ? `talk ${i + 1}` : `talk ${quote(p.id)}`;
  return `${which} in ${sessionPlace}`;
}

/** A person's name as the speakers list is searched: folded, first then last name. */
function nameKey(fname, lname) {
  return fold(`${fname ?? ''} ${lname ?? ''}`)
    .trim()
    .replace(/\s+/g, ' ');
}

function shownName(sp) {
  return `${sp.fname ?? ''} ${sp.lname ?? ''}`.trim();
}

/**
 * The findings on the programme's dates, hours and speakers. `days` are the walked days of the
 * review, each session with its room; `speakers` the package's speakers list, and `listed`
 * whether the menu shows it (else nobody misses a speaker absent from it); `error` and `warn`
 * take a pointer and a sentence.
 */
export function reviewProgramme({ days, speakers, listed: speakersListed, error, warn }) {
  const known = new Set();
  for (const sp of speakers) if (sp && typeof sp === 'object') known.add(nameKey(sp.fname, sp.lname));
  const presentationIds = new Set();

  days.forEach(({ day, at, rooms: sessions }, d) => {
    const place = dayName(day, d);
    reviewDay(day, at, place, error, warn);
    const byRoom = new Map();
    for (const walked of sessions) {
      const { session, room, r, s, at: sAt } = walked;
      const sessionPlace = sessionName(session, s, room, place);
      const span = reviewHours(session.hours, `${sAt}/hours`, sessionPlace, 'session', error, warn);
      if (span) {
        // Rooms of a day that share a title are one room.
        const key = hasText(room.title) ? `title:${fold(room.title.trim())}` : `room:${r}`;
        if (!byRoom.has(key)) byRoom.set(key, []);
        const short = `session ${s + 1}${hasText(session.title) ? ` ${quote(session.title)}` : ''}`;
        byRoom.get(key).push({ span, at: `${sAt}/hours`, place: sessionPlace, short, hours: session.hours });
      }
      walked.presentations.forEach(({ presentation: p, at: pAt, speakers: listed }, i) => {
        const talkPlace = talkName(p, i, sessionPlace);
        if (!isAbsent(p.id)) presentationIds.add(fold(String(p.id).trim()));
        if (hasText(p.hours)) {
          const own = reviewHours(p.hours, `${pAt}/hours`, talkPlace, 'talk', error, warn);
          if (own && span) insideSession(own, span, p.hours, session.hours, `${pAt}/hours`, talkPlace, warn);
        }
        (listed ?? []).forEach((sp, k) => {
          if (!speakersListed || !sp || typeof sp !== 'object' || !(hasText(sp.fname) || hasText(sp.lname))) return;
          if (known.has(nameKey(sp.fname, sp.lname))) return;
          warn(
            `${pAt}/speakers/${k}`,
            `${talkPlace}: the speaker ${quote(shownName(sp))} is not in speakers, so the speakers ` +
              'list and its search never show them; add them to speakers or correct the name',
          );
        });
      });
    }
    for (const booked of byRoom.values()) doubleBooked(booked, warn);
  });

  speakers.forEach((sp, i) => {
    if (!sp || typeof sp !== 'object' || !Array.isArray(sp.presentations)) return;
    sp.presentations.forEach((ref, j) => {
      const id = ref && typeof ref === 'object' ? ref.id : undefined;
      if (isAbsent(id) || presentationIds.has(fold(String(id).trim()))) return;
      warn(
        `/speakers/${i}/presentations/${j}/id`,
        `speaker ${quote(shownName(sp))}: presentation ${quote(id)} is not in the programme, so ` +
          "the speaker's details leave it out; correct the id or remove it",
      );
    });
  });
}

function reviewDay(day, at, place, error, warn) {
  const fromDate = readIsoDate(day.date);
  const fromTitle = readDayTitle(day.title);
  if (!fromDate && !fromTitle) {
    const title = hasText(day.title) ? 'the title is not a date the app can read' : 'no title';
    const date = isAbsent(day.date) ? 'the day has no date' : `its "date" ${quote(day.date)} is not YYYY-MM-DD`;
    error(
      `${at}/title`,
      `${place}: ${title} and ${date}, so phones cannot place its talks in time; ` +
        `add "date": "YYYY-MM-DD" or write the title as ${TITLE_FORM}`,
    );
  } else if (fromDate && fromTitle && isoText(fromDate) !== isoText(fromTitle)) {
    error(
      `${at}/date`,
      `${place}: the date ${isoText(fromDate)} disagrees with the title, which reads ${isoText(fromTitle)}; ` +
        `phones place the day's talks on ${isoText(fromDate)}; correct the one that is wrong`,
    );
  } else if (fromDate && !fromTitle && hasText(day.title)) {
    warn(
      `${at}/title`,
      `${place}: the title is not a date the app can read, so phones take the date ${isoText(fromDate)} ` +
        `from "date" alone; to have the title confirm it, write it as ${TITLE_FORM}`,
    );
  }
}

/** The warnings and errors of one `hours` text; its span when it reads as one. */
function reviewHours(hours, at, place, what, error, warn) {
  const read = readHoursText(hours);
  const shown = quote(hours ?? '');
  const instead = what === 'talk' ? " and takes the session's hours instead" : '';
  switch (read.kind) {
    case 'span':
      return read;
    case 'not-a-time':
      error(
        at,
        `${place}: ${shown} holds ${read.time}, which is not a time (hours 00 to 23, minutes 00 to 59); ` +
          `${HOURS_FORM}, midnight as 00:00`,
      );
      return undefined;
    case 'backwards':
      error(
        at,
        `${place}: ${shown} ends before it starts; correct the hours (a ${what} across midnight must be ` +
          'shorter than 12 hours, such as 23:00 - 01:00)',
      );
      return undefined;
    case 'empty':
      warn(
        at,
        `${place}: no hours, so its talks without hours of their own have no time in my schedule, the calendar ` +
          `or now/next; ${HOURS_FORM}`,
      );
      return undefined;
    case 'free':
      warn(at, `${place}: ${shown} is no time, so the app cannot place this ${what} in time${instead}; ${HOURS_FORM}`);
      return undefined;
    default:
      warn(
        at,
        `${place}: ${shown} is not a span the app reads, so it cannot place this ${what} in time${instead}; ` +
          HOURS_FORM,
      );
      return undefined;
  }
}

function insideSession(own, session, hours, sessionHours, at, place, warn) {
  // Inside a session across midnight, hours before its start are those of the night after.
  const shift = session.end > 1440 && own.start < session.start ? 1440 : 0;
  if (own.start + shift >= session.start && own.end + shift <= session.end) return;
  warn(
    at,
    `${place}: ${quote(hours)} is outside its session's ${quote(sessionHours)}; correct the talk's or the ` +
      "session's hours",
  );
}

function doubleBooked(sessions, warn) {
  const sorted = [...sessions].sort((a, b) => a.span.start - b.span.start);
  for (let i = 1; i < sorted.length; i++) {
    for (let j = 0; j < i; j++) {
      const a = sorted[j];
      const b = sorted[i];
      if (a.span.end <= b.span.start) continue;
      warn(
        b.at,
        `${b.place}: ${quote(b.hours)} overlaps ${a.short} (${quote(a.hours)}) in the same room; correct the ` +
          'hours or move one of them to another room',
      );
    }
  }
}
