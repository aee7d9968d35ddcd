import { Day, Presentation, PresentationSpeaker } from '../../models/records';
import { fold } from '../util/fold.mjs';
import { programmePlaces } from '../programme/programme-places';

/** A piece of a shown text, marked when it is part of a searched word. */
export interface TextPart {
  text: string;
  marked: boolean;
}

/** What the detail dialog is opened with, as the day programme opens it. */
export interface FoundPlace {
  presentation: Presentation;
  bgColor: unknown;
  fontColor: unknown;
}

/** One found place: its own hours (none when it has none), room, title and speakers, marked. */
export interface FoundRow {
  place: FoundPlace;
  hours: string | undefined;
  room: TextPart[];
  title: TextPart[];
  speakers: TextPart[];
  /** The session's title, only when a searched word is in it: the row would not show why it was found. */
  session: TextPart[] | undefined;
}

/** The found places of one day, in programme order. */
export interface FoundDay {
  day: string;
  rows: FoundRow[];
}

/** A search's outcome: how many places match, and the first of them grouped by day. */
export interface SearchOutcome {
  words: string[];
  count: number;
  shown: number;
  days: FoundDay[];
}

interface IndexedPlace {
  place: FoundPlace;
  dayIndex: number;
  hours: unknown;
  room: string;
  title: string;
  speakers: string;
  session: string;
  /** Title, speakers, session title and room, folded and joined, for the match. */
  haystack: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function names(speakers: unknown): string {
  if (!Array.isArray(speakers)) return '';
  return (speakers as PresentationSpeaker[])
    .filter((s) => typeof s === 'object' && s !== null)
    .map((s) => [text(s.fname), text(s.lname)].filter((n) => n !== '').join(' '))
    .filter((n) => n !== '')
    .join(', ');
}

/** The searched words: folded, split at spaces; none for an empty or blank text. */
export function searchWords(query: unknown): string[] {
  return typeof query === 'string'
    ? fold(query)
        .split(/\s+/)
        .filter((w) => w !== '')
    : [];
}

/**
 * The parts of a text with every occurrence of the words marked, matched as the search matches
 * (case, accents, diaeresis and final sigma ignored) and cut on the text as written.
 */
export function markWords(value: string, words: string[]): TextPart[] {
  // Each character folded on its own: the folded text, and the stretch of the text each of its
  // characters stands for. A mark that folds to nothing goes with the letter before it.
  let folded = '';
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const ch of value) {
    const f = fold(ch);
    if (f.length === 0 && to.length > 0) to[to.length - 1] = at + ch.length;
    for (let i = 0; i < f.length; i++) {
      from.push(at);
      to.push(at + ch.length);
    }
    folded += f;
    at += ch.length;
  }
  const marked = new Array<boolean>(value.length).fill(false);
  for (const word of words) {
    for (let i = folded.indexOf(word); i >= 0; i = folded.indexOf(word, i + 1)) {
      for (let k = from[i]; k < to[i + word.length - 1]; k++) marked[k] = true;
    }
  }
  const parts: TextPart[] = [];
  for (let i = 0; i < value.length; i++) {
    const last = parts[parts.length - 1];
    if (last && last.marked === marked[i]) last.text += value[i];
    else parts.push({ text: value[i], marked: marked[i] });
  }
  return parts;
}

function sessionParts(title: string, words: string[]): TextPart[] | undefined {
  const parts = markWords(title, words);
  return parts.some((p) => p.marked) ? parts : undefined;
}

/**
 * Every place of every presentation of a programme, ready to be searched by title, speaker
 * name, session title and room. Built once per programme; each search only scans it.
 */
export class ProgrammeIndex {
  private readonly places: IndexedPlace[] = [];
  private readonly dayTitles: string[] = [];

  constructor(program: unknown) {
    const days = new Map<Day, number>();
    for (const { day, room, session, presentation } of programmePlaces(program)) {
      let dayIndex = days.get(day);
      if (dayIndex === undefined) {
        dayIndex = this.dayTitles.push(text(day.title)) - 1;
        days.set(day, dayIndex);
      }
      const title = text(presentation.title);
      const speakers = names(presentation.speakers);
      const roomTitle = text(room.title);
      this.places.push({
        place: { presentation, bgColor: session.bgColor, fontColor: session.fontColor },
        dayIndex,
        hours: presentation.hours,
        room: roomTitle,
        title,
        speakers,
        session: text(session.title),
        haystack: fold([title, speakers, text(session.title), roomTitle].join('\n')),
      });
    }
  }

  /** How many places the index holds. */
  get size(): number {
    return this.places.length;
  }

  /** The places holding every word of the query, in programme order; the first `limit` of them shown. */
  search(query: unknown, limit: number): SearchOutcome {
    const words = searchWords(query);
    if (words.length === 0) return { words, count: 0, shown: 0, days: [] };
    const days: FoundDay[] = [];
    let count = 0;
    let lastDay = -1;
    for (const p of this.places) {
      if (!words.every((w) => p.haystack.includes(w))) continue;
      count++;
      if (count > limit) continue;
      if (p.dayIndex !== lastDay) {
        days.push({ day: this.dayTitles[p.dayIndex], rows: [] });
        lastDay = p.dayIndex;
      }
      days[days.length - 1].rows.push({
        place: p.place,
        // Its own hours or none: a session's hours are not a talk's.
        hours: text(p.hours).trim() === '' ? undefined : text(p.hours),
        room: markWords(p.room, words),
        title: markWords(p.title, words),
        speakers: markWords(p.speakers, words),
        session: sessionParts(p.session, words),
      });
    }
    return { words, count, shown: Math.min(count, limit), days };
  }
}

let last: { program: unknown; release: number; index: ProgrammeIndex } | undefined;

/**
 * The index of the programme in use, built at its first search and kept for the package: the
 * programme screen reads the same release anew at each entry.
 */
export function programmeIndex(program: unknown, release: number): ProgrammeIndex {
  const kept = last && last.release === release && (release > 0 || last.program === program);
  if (!kept || !last) {
    last = { program, release, index: new ProgrammeIndex(program) };
  }
  return last.index;
}
