import { PresentationSpeaker, PresentationSummary, isPresent } from '../../models/records';
import { TimeSpan, localParts } from './congress-time';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A span's hours as "09:00 – 09:30". */
export function spanHours(span: TimeSpan): string {
  const a = localParts(span.start);
  const b = localParts(span.end);
  return `${pad(a.hour)}:${pad(a.minute)} – ${pad(b.hour)}:${pad(b.minute)}`;
}

/** The speakers as "Όνομα Επώνυμο, Όνομα Επώνυμο". */
export function speakerNames(speakers: unknown): string {
  if (!Array.isArray(speakers)) return '';
  return (speakers as PresentationSpeaker[])
    .filter((s) => typeof s === 'object' && s !== null)
    .map((s) => [s.fname, s.lname].filter((n) => typeof n === 'string' && n !== '').join(' '))
    .filter((n) => n !== '')
    .join(', ');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A presentation as plain text to share: title, day and hours, room, speakers; empty lines left out. */
export function presentationText(summary: PresentationSummary): string {
  const hours = isPresent(summary.hours) ? summary.hours : summary.sessionHour;
  const when = [text(summary.day), text(hours)].filter((t) => t !== '').join(', ');
  const speakers = speakerNames(summary.speakers);
  return [text(summary.title), when, text(summary.room), speakers ? `Ομιλητές: ${speakers}` : '']
    .filter((line) => line !== '')
    .join('\n');
}
