import { Day, Presentation, PresentationSummary, Room, Session } from '../../models/records';
import { recordsOf } from '../util/records-of';

/** One place of a presentation in the programme: its day, room and session. */
export interface ProgrammePlace {
  day: Day;
  room: Room;
  session: Session;
  presentation: Presentation;
}

/** Every place of every presentation, in programme order; entries that are not records are left out. */
export function* programmePlaces(program: unknown): Generator<ProgrammePlace> {
  for (const day of recordsOf<Day>(program)) {
    for (const room of recordsOf<Room>(day.rooms)) {
      for (const session of recordsOf<Session>(room.sessions)) {
        for (const presentation of recordsOf<Presentation>(session.presentations)) {
          yield { day, room, session, presentation };
        }
      }
    }
  }
}

/** The summary a list of presentations shows for one place. */
export function summaryOf({ day, room, session, presentation: p }: ProgrammePlace): PresentationSummary {
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    hours: p.hours,
    day: day.title,
    room: room.title,
    sessionHour: session.hours,
    speakers: p.speakers,
  };
}
