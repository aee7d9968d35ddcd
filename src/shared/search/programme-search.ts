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
  /** Its own hours, none when blank: a session's hours are not a talk's. */
  hours: string | undefined;
  room: MarkedField;
  title: MarkedField;
  speakers: MarkedField;
  session: MarkedField;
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

/** Each character folded on its own, kept: a programme is written in a few dozen letters. */
const foldedChars = new Map<string, string>();

function foldChar(ch: string): string {
  let f = foldedChars.get(ch);
  if (f === undefined) {
    f = fold(ch);
    foldedChars.set(ch, f);
  }
  return f;
}

/** A text folded character by character, with the stretch of the text each folded character stands for. */
interface FoldedText {
  value: string;
  folded: string;
  from: number[];
  to: number[];
}

function foldedText(value: string): FoldedText {
  // A mark that folds to nothing goes with the letter before it.
  let folded = '';
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const ch of value) {
    const f = foldChar(ch);
    if (f.length === 0 && to.length > 0) to[to.length - 1] = at + ch.length;
    for (let i = 0; i < f.length; i++) {
      from.push(at);
      to.push(at + ch.length);
    }
    folded += f;
    at += ch.length;
  }
  return { value, folded, from, to };
}

function markFolded({ value, folded, from, to }: FoldedText, words: readonly string[]): TextPart[] {
  if (value === '') return [];
  const stretches: Array<[number, number]> = [];
  for (const word of words) {
    for (let i = folded.indexOf(word); i >= 0; i = folded.indexOf(word, i + 1)) {
      stretches.push([from[i], to[i + word.length - 1]]);
    }
  }
  if (stretches.length === 0) return [{ text: value, marked: false }];
  stretches.sort((a, b) => a[0] - b[0]);
  const parts: TextPart[] = [];
  let at = 0;
  for (const [start, end] of stretches) {
    if (end <= at) continue;
    const last = parts[parts.length - 1];
    if (start > at) parts.push({ text: value.slice(at, start), marked: false });
    else if (last?.marked) {
      last.text += value.slice(at, end);
      at = end;
      continue;
    }
    parts.push({ text: value.slice(Math.max(start, at), end), marked: true });
    at = end;
  }
  if (at < value.length) parts.push({ text: value.slice(at), marked: false });
  return parts;
}

/**
 * The parts of a text with every occurrence of the words marked, matched as the search matches
 * (case, accents, diaeresis and final sigma ignored) and cut on the text as written.
 */
export function markWords(value: string, words: string[]): TextPart[] {
  return markFolded(foldedText(value), words);
}

const sameParts = (a: readonly TextPart[] | undefined, b: readonly TextPart[] | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.length === b.length &&
    a.every((p, i) => p.text === b[i].text && p.marked === b[i].marked));

/**
 * One shown text of a place: folded once when first shown, and its last marked parts kept, so
 * that a row whose marks stay as they were is handed the very same parts and not drawn again.
 */
class MarkedField {
  private text: FoldedText | undefined;
  private parts: TextPart[] | undefined;

  constructor(private readonly value: string) {}

  marked(words: readonly string[]): TextPart[] {
    this.text ??= foldedText(this.value);
    const parts = markFolded(this.text, words);
    if (this.parts && sameParts(parts, this.parts)) return this.parts;
    this.parts = parts;
    return parts;
  }

  /** The parts only when a word is marked in them. */
  markedOnly(words: readonly string[]): TextPart[] | undefined {
    const parts = this.marked(words);
    return parts.some((p) => p.marked) ? parts : undefined;
  }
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
      const hours = text(presentation.hours);
      this.places.push({
        place: { presentation, bgColor: session.bgColor, fontColor: session.fontColor },
        dayIndex,
        hours: hours.trim() === '' ? undefined : hours,
        room: new MarkedField(roomTitle),
        title: new MarkedField(title),
        speakers: new MarkedField(speakers),
        session: new MarkedField(text(session.title)),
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
        hours: p.hours,
        room: p.room.marked(words),
        title: p.title.marked(words),
        speakers: p.speakers.marked(words),
        session: p.session.markedOnly(words),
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
