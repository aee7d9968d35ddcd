/*
 * Supplies test data and fake HTTP facilities for exercising code that downloads congress data.
 * The builders return records to be stored or served, `StaticHttp` serves replies from a table,
 * and `HoldingHttp` wraps another facility to delay chosen requests until the test releases them.
 */
import type { Announcement, DataPackage } from '../models/records';
import type { HttpFacility, HttpTextReply } from '../platform/http';

/** Members the app does not know travel with the stored record. */
const speakerWithUnknownMembers = {
  lname: 'Β',
  fname: 'Α',
  affiliation: 'ΓΝΑ',
  presentations: [{ id: 7 }],
  '10': 'index-like',
  extra: true,
};

/** A small but complete congress package: every list used, two of everything that repeats. */
export function smallPackage(release = 5): DataPackage {
  // Each call builds a new object, and the shared speaker is cloned into it, so a test may change
  // its package without affecting another's.
  return {
    release: { id: release },
    menuModules: [
      {
        title: 'Πληροφορίες',
        typeAlias: 'congressInfo',
        color: '#1d4f91',
        icon: { icon: 'information-circle' },
        id: 101,
        val: '',
      },
      { title: 'Πρόγραμμα', typeAlias: 'program', color: '#c8102e', icon: { icon: 'calendar' }, id: 102, val: '' },
    ],
    settings: {
      congressName: 'Συνέδριο',
      dates: '14 – 16 Οκτωβρίου',
      location: 'Αθήνα',
      venue: 'Αιγαίον',
      website: 'www.example.org',
      menuType: 2,
      sponsoredBy: 'sponsored-by.png',
      congressBanner: 'banner-2027.png',
      organizerCompanyTitle: 'Ήλιος',
      organizerCompanyWebsite: 'www.ilios.example',
      organizerCompanyEmail: 'info@ilios.example',
      organizerCompanyTel: '210 000 0000',
      organizerCompanyDescription: '<p>Οργάνωση</p>',
      organizerCompanyLogo: 'ilios-logo.png',
    },
    congressInfo: [{ menuId: 101, description: '<p>Καλώς ορίσατε</p>' }],
    program: [
      {
        title: 'Πέμπτη',
        rooms: [
          {
            title: 'Αίθουσα Α',
            sessions: [
              {
                hours: '09:00 - 10:00',
                title: 'Έναρξη',
                presentations: [
                  { id: 7, hours: '09:00', title: 'Talk 7', speakers: [{ fname: 'Α', lname: 'Β', presenting: 1 }] },
                  { id: '12', hours: '09:30', title: 'Talk 12', speakers: [] },
                ],
              },
            ],
          },
        ],
      },
      {
        title: 'Παρασκευή',
        rooms: [{ title: 'Αίθουσα Β', sessions: [{ hours: '11:00', presentations: [{ id: 40, title: 'Talk 40' }] }] }],
      },
    ],
    speakers: [structuredClone(speakerWithUnknownMembers)],
    sponsors: [
      { title: 'Χρυσοί', color: '#b8860b', sponsors: [{ logo: 'alfa-pharma.png' }, { logo: 'alfa-pharma.png' }] },
      { title: 'Κενοί', color: '#000', sponsors: [] },
    ],
    maps: [{ title: 'Ισόγειο', photo: 'floor-ground.png' }],
    exhibitors: [{ title: 'ΑΙΓΙΣ', stand: 18, description: '<p>x</p>' }],
  };
}

/**
 * The cast only satisfies the type: an id of another type passes through unchanged, so '12' stays
 * a string and gives the title 'A12'.
 */
export function announcement(id: unknown, listOrder = 1): Announcement {
  return {
    id: id as number,
    title: `A${String(id)}`,
    description: '<p>d</p>',
    timestamp: '08:00',
    datestamp: '14/10',
    listOrder,
  };
}

/**
 * An HTTP facility that answers from a table of replies by address, for reply shapes that a
 * real server would never send. Unknown addresses fail as an unreachable server does.
 */
export class StaticHttp implements HttpFacility {
  readonly urls: string[] = [];
  constructor(readonly replies: Record<string, unknown | HttpTextReply>) {}

  async getText(url: string): Promise<HttpTextReply> {
    // Noted before the lookup, so addresses that fail are listed too.
    this.urls.push(url);
    // Drops scheme, host and the slash after it but keeps any query, so table keys look like
    // 'data/a.json?x=1', with no leading slash.
    const path = url.replace(/^https?:\/\/[^/]+\//, '');
    const key = Object.keys(this.replies).find(
      (k) => path === k || (k.endsWith('*') && path.startsWith(k.slice(0, -1))),
    );
    // Tests the key rather than the reply, so a table entry of null is still answered, with the
    // text 'null'. The throw becomes a rejection because the method is async.
    if (key === undefined) throw new TypeError('fetch failed');
    const reply = this.replies[key];
    // A value with both `status` and `text` is taken as the whole reply, which allows error
    // statuses and malformed JSON. A body that has both members itself must therefore be wrapped
    // in a reply.
    if (typeof reply === 'object' && reply !== null && 'status' in reply && 'text' in reply)
      return reply as HttpTextReply;
    return { status: 200, text: JSON.stringify(reply) };
  }
}

/** Answers as `inner` does, except that a request whose address holds `held` waits for `release()`. */
export class HoldingHttp implements HttpFacility {
  held: string | undefined;
  /**
   * Counts requests ever held; releasing them does not lower it.
   */
  holding = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly inner: HttpFacility) {}

  getText(url: string): Promise<HttpTextReply> {
    if (this.held === undefined || !url.includes(this.held)) return this.inner.getText(url);
    this.holding++;
    // The inner facility is asked only after the release, so it neither notes the address nor
    // picks its reply before then.
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => this.inner.getText(url));
  }

  /** Lets the held requests be answered. */
  release(): void {
    // `splice(0)` empties the list first, so each request is let go once. `held` stays set, and
    // later matching requests wait for another release.
    for (const answer of this.waiting.splice(0)) answer();
  }
}
