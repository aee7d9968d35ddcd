// The workbook an organizer keeps: one sheet per part of the package, with Greek sheet and column
// names. Import and export both read this one table, so a column cannot exist for one and not
// the other.
//
// A column gives a member of a record at one level of its sheet (the programme's rows hold a
// day, a room, a session and a talk). Kinds:
//   text     a text; a number in the cell is taken as its digits
//   whole    a whole number (ids, orders)
//   scalar   a text or a number, as the cell holds it (an exhibitor's stand)
//   hours    "HH:MM - HH:MM"
//   date     a day's date, YYYY-MM-DD (a date cell is read as one)
//   clock    an announcement's time, HH:MM (a time cell is read as one)
//   daytext  an announcement's date, as written (a date cell is read as DD/MM/YYYY)
//   speakers the talk's speakers, by name (see to-package.mjs)
//   talks    a speaker's talk ids; blank means "the talks the programme names them in"
//   icon     a menu icon's name
//   mark     book only: tells speakers of the same name apart
// `optional` members are left out of the record when their cell is blank; other blank cells give
// an empty text. `image` names the folder of `files/` the cell's file name belongs to.

/** @typedef {{ header: string, level: string, member?: string, kind: string, optional?: boolean, image?: string, key?: boolean }} Column */

/** @type {Record<string, { name: string, levels: string[], columns: Column[], required?: boolean }>} */
export const SHEETS = {
  program: {
    name: 'Πρόγραμμα',
    levels: ['day', 'room', 'session', 'presentation'],
    columns: [
      { header: 'Ημέρα', level: 'day', member: 'title', kind: 'text', key: true },
      { header: 'Ημερομηνία', level: 'day', member: 'date', kind: 'date', optional: true },
      { header: 'Αίθουσα', level: 'room', member: 'title', kind: 'text', key: true },
      { header: 'Ώρες συνεδρίας', level: 'session', member: 'hours', kind: 'hours', key: true },
      { header: 'Συνεδρία', level: 'session', member: 'title', kind: 'text', key: true },
      { header: 'Υπότιτλος συνεδρίας', level: 'session', member: 'subtitle', kind: 'text' },
      { header: 'Χρώμα φόντου', level: 'session', member: 'bgColor', kind: 'text' },
      { header: 'Χρώμα γραμμάτων', level: 'session', member: 'fontColor', kind: 'text' },
      { header: 'Κωδικός ομιλίας', level: 'presentation', member: 'id', kind: 'whole', optional: true },
      { header: 'Ώρες ομιλίας', level: 'presentation', member: 'hours', kind: 'hours' },
      { header: 'Τίτλος ομιλίας', level: 'presentation', member: 'title', kind: 'text' },
      { header: 'Περιγραφή', level: 'presentation', member: 'description', kind: 'text', optional: true },
      { header: 'Ομιλητές', level: 'presentation', member: 'speakers', kind: 'speakers' },
    ],
  },
  speakers: {
    name: 'Ομιλητές',
    levels: ['speaker'],
    columns: [
      { header: 'Όνομα', level: 'speaker', member: 'fname', kind: 'text' },
      { header: 'Επώνυμο', level: 'speaker', member: 'lname', kind: 'text' },
      { header: 'Διακριτικό', level: 'speaker', kind: 'mark' },
      { header: 'Φορέας', level: 'speaker', member: 'affiliation', kind: 'text' },
      { header: 'Ομιλίες', level: 'speaker', member: 'presentations', kind: 'talks' },
    ],
  },
  sponsors: {
    name: 'Χορηγοί',
    levels: ['type', 'sponsor'],
    columns: [
      { header: 'Κατηγορία', level: 'type', member: 'title', kind: 'text', optional: true, key: true },
      { header: 'Χρώμα κατηγορίας', level: 'type', member: 'color', kind: 'text', key: true },
      { header: 'Χορηγός', level: 'sponsor', member: 'title', kind: 'text', optional: true },
      { header: 'Λογότυπο', level: 'sponsor', member: 'logo', kind: 'text', image: 'sponsors' },
    ],
  },
  exhibitors: {
    name: 'Εκθέτες',
    levels: ['exhibitor'],
    columns: [
      { header: 'Επωνυμία', level: 'exhibitor', member: 'title', kind: 'text' },
      { header: 'Περίπτερο', level: 'exhibitor', member: 'stand', kind: 'scalar' },
      { header: 'Περιγραφή', level: 'exhibitor', member: 'description', kind: 'text' },
      { header: 'Ιστότοπος', level: 'exhibitor', member: 'website', kind: 'text', optional: true },
    ],
  },
  maps: {
    name: 'Χάρτες',
    levels: ['map'],
    columns: [
      { header: 'Τίτλος', level: 'map', member: 'title', kind: 'text' },
      { header: 'Εικόνα', level: 'map', member: 'photo', kind: 'text', image: 'maps' },
    ],
  },
  congressInfo: {
    name: 'Πληροφορίες',
    levels: ['info'],
    columns: [
      { header: 'Κωδικός ενότητας', level: 'info', member: 'menuId', kind: 'whole' },
      { header: 'Κείμενο', level: 'info', member: 'description', kind: 'text' },
    ],
  },
  menuModules: {
    name: 'Μενού',
    levels: ['module'],
    columns: [
      { header: 'Τίτλος', level: 'module', member: 'title', kind: 'text' },
      { header: 'Τύπος', level: 'module', member: 'typeAlias', kind: 'text' },
      { header: 'Χρώμα', level: 'module', member: 'color', kind: 'text' },
      { header: 'Εικονίδιο', level: 'module', member: 'icon', kind: 'icon' },
      { header: 'Κωδικός', level: 'module', member: 'id', kind: 'whole', optional: true },
      { header: 'Σύνδεσμος', level: 'module', member: 'val', kind: 'text' },
    ],
  },
  announcements: {
    name: 'Ανακοινώσεις',
    levels: ['announcement'],
    required: false,
    columns: [
      { header: 'Κωδικός', level: 'announcement', member: 'id', kind: 'whole', optional: true },
      { header: 'Τίτλος', level: 'announcement', member: 'title', kind: 'text' },
      { header: 'Κείμενο', level: 'announcement', member: 'description', kind: 'text' },
      { header: 'Ώρα', level: 'announcement', member: 'timestamp', kind: 'clock' },
      { header: 'Ημερομηνία', level: 'announcement', member: 'datestamp', kind: 'daytext' },
      { header: 'Σειρά', level: 'announcement', member: 'listOrder', kind: 'whole' },
    ],
  },
};

/** The settings sheet: one row per member, in the order of the record. */
export const SETTINGS = {
  name: 'Ρυθμίσεις',
  columns: ['Ρύθμιση', 'Τιμή', 'Σημείωση'],
  rows: [
    { label: 'Όνομα συνεδρίου', member: 'congressName', kind: 'text', note: 'Ο τίτλος της αρχικής οθόνης' },
    { label: 'Ημερομηνίες', member: 'dates', kind: 'text', note: 'Όπως θα εμφανίζονται' },
    { label: 'Τόπος', member: 'location', kind: 'text' },
    { label: 'Χώρος', member: 'venue', kind: 'text' },
    { label: 'Ιστότοπος', member: 'website', kind: 'text' },
    { label: 'Μορφή μενού', member: 'menuType', kind: 'whole', note: '1 πλέγμα, 2 λίστα' },
    { label: 'Εικόνα χορηγού', member: 'sponsoredBy', kind: 'text', image: 'sponsoredBy', note: 'Κενό: καμία' },
    { label: 'Εικόνα κεφαλίδας', member: 'congressBanner', kind: 'text', image: 'banners' },
    { label: 'Οργανωτής', member: 'organizerCompanyTitle', kind: 'text' },
    { label: 'Ιστότοπος οργανωτή', member: 'organizerCompanyWebsite', kind: 'text' },
    { label: 'Email οργανωτή', member: 'organizerCompanyEmail', kind: 'text' },
    { label: 'Τηλέφωνο οργανωτή', member: 'organizerCompanyTel', kind: 'text' },
    { label: 'Περιγραφή οργανωτή', member: 'organizerCompanyDescription', kind: 'text' },
    { label: 'Λογότυπο οργανωτή', member: 'organizerCompanyLogo', kind: 'text', image: 'company' },
    {
      label: 'Ζώνη ώρας',
      member: 'timeZone',
      kind: 'text',
      optional: true,
      note: 'Π.χ. Europe/Athens· οι ώρες του προγράμματος είναι τοπικές ώρες αυτής της ζώνης',
    },
  ],
  release: { label: 'Έκδοση', note: 'Κενό: η επόμενη από την προηγούμενη δημοσίευση' },
};

/** Where each sheet's records go in the package. */
export const LISTS = ['menuModules', 'congressInfo', 'program', 'speakers', 'sponsors', 'maps', 'exhibitors'];

/** The order of a package's top-level members. */
export const PACKAGE_ORDER = [
  'release',
  'menuModules',
  'settings',
  'congressInfo',
  'program',
  'speakers',
  'sponsors',
  'maps',
  'exhibitors',
];

/** The child list that holds the next level's records, per level of a multi-level sheet. */
export const CHILDREN = { day: 'rooms', room: 'sessions', session: 'presentations', type: 'sponsors' };

const MEMBER_NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * The header of a column that carries a member the table does not list: the member's name,
 * after its level's name on sheets with several levels ("session.chair"); a name that is not a
 * plain identifier is written as a JSON text.
 */
export function extraHeader(sheet, level, member) {
  const name = MEMBER_NAME.test(member) ? member : JSON.stringify(member);
  return level === sheet.levels[sheet.levels.length - 1] ? name : `${level}.${name}`;
}

/** The level and member an extra column's header names, or no value when it names none. */
export function readExtraHeader(sheet, header) {
  const dot = /^([a-z]+)\.(.+)$/.exec(header);
  let level = sheet.levels[sheet.levels.length - 1];
  let name = header;
  if (dot && sheet.levels.slice(0, -1).includes(dot[1])) [, level, name] = dot;
  if (MEMBER_NAME.test(name)) return { level, member: name };
  if (/^".*"$/.test(name)) {
    try {
      const member = JSON.parse(name);
      if (typeof member === 'string' && member !== '') return { level, member };
    } catch {
      /* not a member name */
    }
  }
  return undefined;
}
