// Writes a congress-scale package folder (same layout as server/demo) for benches and tests.
// Deterministic: the same options write the same bytes.
// Usage: node server/generate.mjs [--out DIR] [--days 5] [--rooms 12] [--presentations 3000]
//        [--speakers 5000] [--exhibitors 200] [--announcements 40] [--seed 1]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { ANNOUNCEMENTS_FILE, PACKAGE_FILE, replaceFolder } from './content.mjs';
import { dayTitleOf } from '../src/shared/package/time-texts.mjs';
import { Canvas } from './draw.mjs';
import { seededRandom } from './seeded-random.mjs';

/**
 * These keys also drive the command line: each becomes a flag, a line of the help text and a pass
 * of the whole-number check, so a key added here is at once an option of the tool.
 */
export const DEFAULTS = {
  days: 5,
  rooms: 12,
  presentations: 3000,
  speakers: 5000,
  exhibitors: 200,
  announcements: 40,
  seed: 1,
};

/**
 * Picks are made by index, so adding, removing or reordering an entry in the word lists changes
 * what the same seed writes.
 */
const FIRST = [
  'Γιώργος',
  'Νίκος',
  'Δημήτρης',
  'Κώστας',
  'Ιωάννης',
  'Ελένη',
  'Σοφία',
  'Μαρία',
  'Κατερίνα',
  'Άννα',
  'Δέσποινα',
  'Χριστίνα',
  'Παναγιώτης',
  'Μιχάλης',
  'Ευαγγελία',
  'Ζωή',
];
const STEMS = [
  'Παπαδ',
  'Χατζηγ',
  'Καραγ',
  'Μαυρ',
  'Κωνσταντ',
  'Γεωργ',
  'Δημητρ',
  'Νικολ',
  'Σταυρ',
  'Αντων',
  'Βασιλ',
  'Πετρ',
  'Ανδρε',
  'Ιωανν',
  'Μιχαλ',
  'Θεοδωρ',
  'Αλεξ',
  'Λαμπρ',
  'Σπυρ',
  'Χριστ',
];
/**
 * Joined to STEMS this gives at most 20 × 8 = 160 surnames, and with 16 first names at most 2560
 * full names, so the default 5000 speakers include namesakes.
 */
const ENDINGS = ['όπουλος', 'ίδης', 'άκης', 'άτος', 'ίου', 'έας', 'οπούλου', 'ίδου'];
const WORDS = [
  'καρδιακή',
  'ανεπάρκεια',
  'κολπική',
  'μαρμαρυγή',
  'υπέρταση',
  'στεφανιαία',
  'νόσος',
  'βαλβίδα',
  'απεικόνιση',
  'θεραπεία',
  'πρόληψη',
  'αρρυθμίες',
  'λιπίδια',
  'διαβήτης',
  'μελέτη',
  'μητρώο',
  'ασθενείς',
  'κατευθυντήριες',
  'οδηγίες',
  'αγγειοπλαστική',
];
/**
 * Most uses wrap round with a modulo, but the sponsor tiers index 0 to 3 directly, so at least
 * four colours must stay.
 */
const PALETTE = ['#1d4f91', '#c8102e', '#2e8b57', '#6a4c93', '#f2c14e', '#0077b6'];

/** Builds the package, its announcements and the image files it names. */
export function generate(options = {}) {
  // A key passed as undefined would override its default here, which is why the command line
  // leaves omitted flags out altogether.
  const o = { ...DEFAULTS, ...options };
  // One random stream feeds everything below, so the order of the draws is part of the output: an
  // extra draw, or two swapped, changes all that follows.
  const rnd = seededRandom(o.seed);
  const int = (n) => Math.floor(rnd() * n);
  const pick = (list) => list[int(list.length)];
  const sentence = (n) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const cap = (s) => s[0].toUpperCase() + s.slice(1);

  // Each `presentations` list starts empty and is filled while the programme is built, through the
  // same objects.
  const people = Array.from({ length: o.speakers }, (_, i) => ({
    fname: pick(FIRST),
    lname: pick(STEMS) + pick(ENDINGS),
    affiliation: `Καρδιολογική Κλινική ${1 + (i % 40)}, ΓΝ ${pick(['Αθηνών', 'Θεσσαλονίκης', 'Πατρών', 'Ηρακλείου', 'Λάρισας'])}`,
    presentations: [],
  }));

  const roomDays = o.days * o.rooms;
  // Rounded up, so the first rooms fill and the last may stay empty: 100 presentations over 60
  // room-days give 2 each to the first 50 and none to the other 10.
  const perRoomDay = Math.ceil(o.presentations / roomDays);
  const perSession = 5;
  // Every session of a room's day fits between 08:00 and 23:00, five minutes apart.
  const sessionsPerDay = Math.ceil(perRoomDay / perSession);
  // With the defaults, 50 presentations per room and day make 10 sessions, so a slot is 900 / 10 =
  // 90 minutes and a talk (90 - 5) / 5 = 17. The first session runs 08:00 to 09:25, the last 21:30
  // to 22:55. With no presentations the division gives Infinity and the cap of 120 holds.
  const slot = Math.min(120, Math.floor((15 * 60) / sessionsPerDay));
  const talk = Math.max(1, Math.floor((slot - 5) / perSession));
  const hh = (m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  // Runs on across rooms and days, so ids are unique in the package and `id - 1` is the number of
  // presentations made so far.
  let id = 1;
  const program = [];
  for (let d = 0; d < o.days; d++) {
    const rooms = [];
    for (let r = 0; r < o.rooms; r++) {
      const sessions = [];
      let left = Math.min(perRoomDay, o.presentations - (id - 1));
      // The inner loop counts `left` down, so a room's last session may hold fewer than five
      // presentations.
      for (let s = 0; left > 0; s++) {
        const presentations = [];
        for (let k = 0; k < perSession && left > 0; k++, left--) {
          const speakers = [];
          const n = 1 + int(4);
          const chosen = new Set();
          for (let j = 0; j < n; j++) {
            const p = people[int(people.length)];
            // A repeated draw is dropped, not drawn again, so `n` is an upper limit. The first
            // draw is always kept, which gives every presentation one presenting speaker. The set
            // compares objects, so two namesakes may share a talk.
            if (chosen.has(p)) continue;
            chosen.add(p);
            // The reverse link must carry the same id as the presentation below, so `id` goes up
            // only after that is stored.
            p.presentations.push({ id });
            speakers.push({
              fname: p.fname,
              lname: p.lname,
              presenting: speakers.length === 0 ? 1 : 0,
              affiliation: p.affiliation,
            });
          }
          // Minutes since midnight: with the defaults, the third talk of the second session starts
          // at 480 + 90 + 2 × 17 = 604, shown as 10:04 - 10:21.
          const minute = 8 * 60 + s * slot + k * talk;
          const presentation = { id, hours: `${hh(minute)} - ${hh(minute + talk)}`, title: cap(sentence(6 + int(6))) };
          // About four in ten presentations have no `description` member at all, rather than an
          // empty one.
          if (rnd() < 0.6) presentation.description = `<p>${cap(sentence(30))}.</p><p><b>${cap(sentence(4))}</b></p>`;
          presentation.speakers = speakers;
          presentations.push(presentation);
          id++;
        }
        const [bg, fg] = [PALETTE[(d + r + s) % PALETTE.length], '#ffffff'];
        // The hours span five talks even when the session holds fewer.
        sessions.push({
          hours: `${hh(8 * 60 + s * slot)} - ${hh(8 * 60 + s * slot + perSession * talk)}`,
          title: cap(sentence(3)),
          subtitle: `Προεδρείο: <b>${pick(people).lname}</b>`,
          bgColor: bg,
          fontColor: fg,
          presentations,
        });
      }
      rooms.push({ title: `Αίθουσα ${r + 1}`, sessions });
    }
    // The congress opens on 1 May 2028, as `settings.dates` says.
    const date = new Date(Date.UTC(2028, 4, 1 + d));
    // Built in UTC and cut from the ISO form, the date doesn't shift with the machine's time zone.
    program.push({ title: dayTitleOf(date), date: date.toISOString().slice(0, 10), rooms });
  }

  const logos = Array.from({ length: 40 }, (_, i) => `sponsor-${i + 1}.png`);
  const maps = Array.from({ length: 5 }, (_, i) => ({ title: `Όροφος ${i}`, photo: `floor-${i}.png` }));
  // Members are evaluated in the order written, so moving one that draws words changes the output.
  // `people` is sorted in place, which must wait until the programme has picked speakers by
  // position. The exhibitors vary on purpose of coverage: stands alternate between string and
  // number ('1', 2, '3'), and every third one, from the first, has no website.
  const data = {
    release: { id: 1 },
    menuModules: [
      ['congressInfo', 'information-circle'],
      ['program', 'calendar'],
      ['speakers', 'people'],
      ['schedule', 'bookmark'],
      ['sponsors', 'ribbon'],
      ['exhibitors', 'storefront'],
      ['venueMap', 'map'],
      ['companyInfo', 'business'],
    ].map(([typeAlias, icon], i) => ({
      title: cap(typeAlias),
      typeAlias,
      color: PALETTE[i % PALETTE.length],
      icon: { icon },
      id: i + 1,
      val: '',
    })),
    settings: {
      congressName: 'Συνέδριο Κλίμακας',
      dates: '1 – 5 Μαΐου 2028',
      location: 'Θεσσαλονίκη',
      venue: 'Συνεδριακό Κέντρο',
      website: 'www.scale.example',
      menuType: 2,
      sponsoredBy: 'sponsored.png',
      congressBanner: 'banner.png',
      organizerCompanyTitle: 'Οργανωτική Εταιρεία',
      organizerCompanyWebsite: 'www.organizer.example',
      organizerCompanyEmail: 'info@organizer.example',
      organizerCompanyTel: '+30 2310 000000',
      organizerCompanyDescription: `<p>${cap(sentence(40))}.</p>`,
      organizerCompanyLogo: 'organizer.png',
      timeZone: 'Europe/Athens',
    },
    congressInfo: [{ menuId: 1, description: `<p>${cap(sentence(200))}.</p>` }],
    program,
    speakers: people.sort((a, b) => a.lname.localeCompare(b.lname, 'el') || a.fname.localeCompare(b.fname, 'el')),
    sponsors: [0, 1, 2, 3].map((t) => ({
      title: t === 3 ? '' : `Χορηγοί ${t + 1}`,
      color: PALETTE[t],
      sponsors: logos.slice(t * 10, t * 10 + 10).map((logo) => ({ logo })),
    })),
    maps,
    exhibitors: Array.from({ length: o.exhibitors }, (_, i) => ({
      title: `${pick(STEMS).toUpperCase()}${pick(['ΑΣ', 'ΗΣ', 'ΟΣ'])} ${pick(['Α.Ε.', 'Ο.Ε.', 'ΙΑΤΡΙΚΑ', 'PHARMA'])} ${i + 1}`,
      stand: i % 2 ? i + 1 : String(i + 1),
      description: `<p>${cap(sentence(25))}.</p>`,
      ...(i % 3 ? { website: `www.exhibitor-${i + 1}.example` } : {}),
    })),
  };
  // `listOrder` runs against the ids: of 40 announcements, id 1 has 40 and id 40 has 1. Times and
  // dates cycle, so they don't rise with the id.
  const announcements = Array.from({ length: o.announcements }, (_, i) => ({
    id: i + 1,
    title: cap(sentence(4)),
    description: `<p>${cap(sentence(20))}.</p>`,
    timestamp: `${String(8 + (i % 10)).padStart(2, '0')}:00`,
    datestamp: `${1 + (i % 5)}/5/2028`,
    listOrder: o.announcements - i,
  }));
  const tiny = (i) => new Canvas(8, 8, PALETTE[i % PALETTE.length]).png();
  // Keyed by folder, then file name. The names must match those in `data`, so logos and maps are
  // taken from the same lists.
  const files = {
    banners: { 'banner.png': new Canvas(100, 30, '#1d4f91').png() },
    sponsoredBy: { 'sponsored.png': tiny(1) },
    company: { 'organizer.png': tiny(2) },
    sponsors: Object.fromEntries(logos.map((l, i) => [l, tiny(i)])),
    maps: Object.fromEntries(maps.map((m, i) => [m.photo, new Canvas(80, 56, PALETTE[i % PALETTE.length]).png()])),
  };
  return { data, announcements, files };
}

/** Writes a generated package into `out`, replacing what was there. */
export function writePackage(out, { data, announcements, files }) {
  // Must come before any write, since it empties the folder. It throws, with nothing deleted, when
  // the folder has content but no package file.
  replaceFolder(out, PACKAGE_FILE);
  // Written first, so a run that stops later leaves a folder the next run still agrees to replace.
  writeFileSync(join(out, PACKAGE_FILE), JSON.stringify(data));
  writeFileSync(join(out, ANNOUNCEMENTS_FILE), JSON.stringify(announcements));
  for (const [folder, images] of Object.entries(files)) {
    mkdirSync(join(out, 'files', folder), { recursive: true });
    for (const [name, png] of Object.entries(images)) writeFileSync(join(out, 'files', folder, name), png);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // `parseArgs` knows only strings and booleans, so numbers arrive as text and are converted
  // below.
  const number = { type: 'string' };
  const { values } = parseArgs({
    options: {
      out: { type: 'string', default: 'server/generated/scale' },
      ...Object.fromEntries(Object.keys(DEFAULTS).map((k) => [k, number])),
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    const flags = Object.entries(DEFAULTS).map(([k, v]) => `[--${k} ${v}]`);
    console.log(`Usage: node server/generate.mjs [--out DIR] ${flags.join(' ')}

Writes a congress-scale package folder (the layout of server/demo) for benches and tests,
into DIR (default server/generated/scale). The same options write the same bytes.`);
    process.exit(0);
  }
  const options = {};
  for (const key of Object.keys(DEFAULTS)) {
    if (values[key] === undefined) continue;
    const n = Number(values[key]);
    // Days and rooms need at least 1 because their product is a divisor in `generate`; the others
    // may be 0. Text such as "abc" becomes NaN and is refused here too.
    if (!Number.isInteger(n) || n < (key === 'days' || key === 'rooms' ? 1 : 0)) {
      console.error(`--${key} must be a whole number`);
      process.exit(2);
    }
    options[key] = n;
  }
  const pkg = generate(options);
  writePackage(values.out, pkg);
  // Counted in UTF-8 bytes, as Greek letters take two each; announcements and images are not
  // included.
  const bytes = Buffer.byteLength(JSON.stringify(pkg.data));
  console.log(`package in ${values.out}: ${(bytes / 1048576).toFixed(1)} MB of JSON`);
}
