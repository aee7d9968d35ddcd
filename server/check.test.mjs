/*
 * Tests the package check at two levels. Most cases build a small valid congress folder through
 * `packageWith`, break one thing in it, run `checkPackageFolder` in process and compare the full
 * list of findings, so an extra, absent or reordered finding fails the case. The last group starts
 * the command as a child process through `cli` and looks at exit code, stdout and stderr. Because
 * the lists are compared whole, everything depends on the unchanged package giving no findings.
 * Relative paths such as `server/demo` and `server/check.mjs` need the tests to run from the
 * repository root.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { checkPackageFolder } from './check.mjs';
import { ANNOUNCEMENTS_FILE, PACKAGE_FILE } from './content.mjs';
import { generate, writePackage } from './generate.mjs';
import { makePackage, PIXEL, windows1253 } from './test-fixture.mjs';

/** The fixture package, changed and written back; reports its folder. */
function packageWith(change = () => {}) {
  // The additions below fix the positions and ids that the cases rely on: the session is
  // `sessions[0]`, its one talk has id 4, and the link module becomes `menuModules[1]`, after the
  // fixture's own entry.
  const pkg = makePackage();
  const presentations = [{ id: 4, title: 'Ομιλία', speakers: [{ fname: 'Α', lname: 'Β' }] }];
  pkg.data.program[0].rooms[0].sessions = [{ hours: '09:00 - 10:00', bgColor: '#fff', presentations }];
  pkg.data.menuModules.push({ title: 'Σύνδεσμος', typeAlias: 'link', val: 'https://example.org/', id: 2 });
  // Runs before the files are written, so a case may edit `data` and `announcements` in memory or
  // touch image files on disk. The return value is ignored, which lets the cases be one-line
  // arrows that return an assignment, a `delete` or a `push` count.
  change(pkg);
  // A case that sets `pkg.data` to undefined keeps its own congress.json, be it broken or deleted;
  // otherwise this write would restore a good one.
  if (pkg.data !== undefined) writeFileSync(join(pkg.dir, PACKAGE_FILE), JSON.stringify(pkg.data));
  // Written without a condition, so a change to the announcements file on disk would be lost here;
  // cases edit `pkg.announcements` instead.
  writeFileSync(join(pkg.dir, ANNOUNCEMENTS_FILE), JSON.stringify(pkg.announcements));
  return pkg.dir;
}

/**
 * Flattens each finding to a triple in the reported order. It drops `programme`, so a test of that
 * flag has to call `checkPackageFolder` itself.
 */
const findings = (dir, options) => checkPackageFolder(dir, options).findings.map((f) => [f.severity, f.at, f.message]);
/**
 * Looks the session up at each call, so it works only while the first day still has its first room
 * and that room its first session.
 */
const session = (data) => data.program[0].rooms[0].sessions[0];
/**
 * The place of that same session as findings write it: a path of member names and zero-based
 * positions from the root of congress.json.
 */
const SESSION_AT = '/program/0/rooms/0/sessions/0';

describe('check-package findings', () => {
  it('finds nothing in the fixture package', () => {
    // The baseline for the whole suite: a finding here would also turn up in the exact lists of
    // the cases below.
    expect(findings(packageWith())).toEqual([]);
  });

  // Each row holds a name, the change, and the expected triples with a regular expression for the
  // message. Place and severity must match exactly, while the wording only has to contain the
  // pattern.
  it.each([
    ['a list that is a number', ({ data }) => (data.exhibitors = 5), [['error', '/exhibitors', /not a number/]]],
    ['no settings', ({ data }) => delete data.settings, [['error', '/settings', /is missing; it must be an object/]]],
    ['a release id that is a word', ({ data }) => (data.release.id = 'x'), [['error', '/release/id', /whole/]]],
    ['rooms that are a text', ({ data }) => (data.program[0].rooms = 'A'), [['error', '/program/0/rooms', /list/]]],
    [
      'presentations that are an object',
      ({ data }) => (session(data).presentations = {}),
      [['error', '/program/0/rooms/0/sessions/0/presentations', /not an object/]],
    ],
    [
      'a sponsor that is a text',
      ({ data }) => (data.sponsors[0].sponsors = ['logo one.png']),
      [['error', '/sponsors/0/sponsors/0', /must be an object, not a text/]],
    ],
    [
      'an announcement that is not an object',
      ({ announcements }) => announcements.push('x'),
      [['error', 'announcements.json#/3', /refuses every poll/]],
    ],
    [
      'a congress.json that is not JSON',
      (pkg) => {
        // Writes cut-off JSON straight to disk; `data` is cleared next so that `packageWith`
        // leaves it there.
        writeFileSync(join(pkg.dir, PACKAGE_FILE), '{"release":');
        pkg.data = undefined;
      },
      [['error', 'congress.json', /is not JSON/]],
    ],
    [
      'no congress.json',
      (pkg) => {
        // Without this, `packageWith` would write congress.json again after the deletion and the
        // case would find nothing wrong.
        pkg.data = undefined;
        unlinkSync(join(pkg.dir, PACKAGE_FILE));
      },
      [['error', 'congress.json', /is missing/]],
    ],
  ])('refuses %s', (_what, change, expected) => {
    // `toEqual` compares list length and order too, so one broken member must yield just its one
    // error and no follow-on findings.
    expect(findings(packageWith(change))).toEqual(expected.map(([s, at, m]) => [s, at, expect.stringMatching(m)]));
  });

  // These rows leave out the severity, since the assertion adds `warning` to each, and give the
  // message in full as plain text. Replacing or renaming an image reference expects two findings,
  // because the file that was named before is now named by nothing.
  it.each([
    [
      'an image named but missing, and the file it replaced',
      ({ data }) => (data.maps[0].photo = 'gone.png'),
      [
        ['/maps/0/photo', 'names files/maps/gone.png, which is missing'],
        ['files/maps/floor.png', 'no member of the package names this file'],
      ],
    ],
    [
      'an image file that nothing names',
      ({ dir }) => writeFileSync(join(dir, 'files', 'maps', 'old.png'), PIXEL),
      [['files/maps/old.png', 'no member of the package names this file']],
    ],
    [
      'an unsafe image name',
      ({ data }) => (data.settings.organizerCompanyLogo = '../o.png'),
      [
        ['/settings/organizerCompanyLogo', '"../o.png" is not a plain file name; the app skips this image'],
        ['files/company/o.png', 'no member of the package names this file'],
      ],
    ],
    [
      'a colour that is not a CSS colour',
      ({ data }) => (session(data).bgColor = 'bluish'),
      [
        [
          '/program/0/rooms/0/sessions/0/bgColor',
          '"bluish" is not a CSS colour; the app uses its default colour instead',
        ],
      ],
    ],
    [
      'a day without rooms',
      ({ data }) =>
        data.program.push({ title: 'Παρασκευή 15 Οκτωβρίου 2027', rooms: [] }, { title: 'Σάββατο 16 Οκτωβρίου 2027' }),
      [
        ['/program/1/rooms', 'a day without rooms shows no room button'],
        ['/program/2/rooms', 'a day without rooms shows no room button'],
      ],
    ],
    [
      'a presentation id used twice, once as text',
      ({ data }) => session(data).presentations.push({ id: '4', title: 'Άλλη' }),
      [
        [
          '/program/0/rooms/0/sessions/0/presentations/1/id',
          'id "4" is also used at /program/0/rooms/0/sessions/0/presentations/0/id; schedules and speakers mix the two',
        ],
      ],
    ],
    [
      'a speaker of a presentation without a name',
      ({ data }) => session(data).presentations[0].speakers.push({ fname: ' ', presenting: 1 }),
      [
        [
          '/program/0/rooms/0/sessions/0/presentations/0/speakers/1',
          'a speaker without fname or lname shows as an empty name',
        ],
      ],
    ],
    [
      'programme entries and speakers that are not objects',
      ({ data }) => {
        // Kept before the pushes because the new room, session and presentation are siblings of
        // the valid ones, so the valid entries stay at position 0 and the bad ones land at
        // position 1.
        const room = data.program[0].rooms[0];
        data.program[0].rooms.push('Αίθουσα Β');
        room.sessions.push(null);
        room.sessions[0].presentations.push(7);
        // An array is an object to `typeof`, so this row also pins that a list does not pass for a
        // speaker.
        room.sessions[0].presentations[0].speakers.push(['Α', 'Β']);
        // Ends up at `/speakers/0`, as the list is empty before. The expected order runs from the
        // innermost entry outwards: speaker, presentation, session, room, and then the speakers
        // list.
        data.speakers.push('Ελένη Παππά');
      },
      [
        ['/program/0/rooms/0/sessions/0/presentations/0/speakers/1', 'a speaker that is not an object is left out'],
        ['/program/0/rooms/0/sessions/0/presentations/1', 'a presentation that is not an object is left out'],
        ['/program/0/rooms/0/sessions/1', 'a session that is not an object is left out'],
        ['/program/0/rooms/1', 'a room that is not an object is left out'],
        ['/speakers/0', 'a speaker that is not an object is left out'],
      ],
    ],
    [
      'a link module whose address is not absolute http(s)',
      ({ data }) => (data.menuModules[1].val = 'www.example.org'),
      [['/menuModules/1/val', 'a link module needs an absolute http or https address, not "www.example.org"']],
    ],
    [
      'an unknown module type',
      ({ data }) => (data.menuModules[0].typeAlias = 'Program'),
      [
        [
          '/menuModules/0/typeAlias',
          '"Program" is not a module type (they are case-sensitive); the entry opens nothing',
        ],
      ],
    ],
    [
      'rich text the sanitizer cuts',
      ({ data }) => (data.exhibitors[0].description = '<p onclick="go()">Α<script>x()</script></p>'),
      [['/exhibitors/0/description', 'the app removes onclick=, <script> from this rich text']],
    ],
    [
      'rich text the sanitizer cuts, written in capitals',
      ({ data }) =>
        (data.exhibitors[0].description = '<SCRIPT>x()</SCRIPT><P ONCLICK="go()">Α</P><A HREF="JAVASCRIPT:go()">'),
      [['/exhibitors/0/description', 'the app removes <script>, onclick=, href=javascript: from this rich text']],
    ],
    [
      'a link module to a script address',
      ({ data }) => (data.menuModules[1].val = 'javascript:alert(1)'),
      [['/menuModules/1/val', 'a link module needs an absolute http or https address, not "javascript:alert(1)"']],
    ],
    [
      'a misspelt time zone',
      ({ data }) => (data.settings.timeZone = 'Europe/Athen'),
      [['/settings/timeZone', '"Europe/Athen" is not an IANA time zone name such as Europe/Athens']],
    ],
    [
      'an announcement id that is not a whole number',
      ({ announcements }) => (announcements[1].id = '7a'),
      [['announcements.json#/1/id', '"7a" is not a whole number, so it never counts as new']],
    ],
    [
      'a day date that is not YYYY-MM-DD',
      ({ data }) =>
        data.program.push(
          { title: 'Παρασκευή 15 Οκτωβρίου 2027', date: '2027-10-15', rooms: [{}] },
          { title: 'Σάββατο 16 Οκτωβρίου 2027', date: '14/10/2027', rooms: [{}] },
        ),
      [['/program/2/date', '"14/10/2027" is not a date written YYYY-MM-DD']],
    ],
    [
      'a time zone that is not an IANA name',
      ({ data }) => (data.settings.timeZone = 'Athens'),
      [['/settings/timeZone', '"Athens" is not an IANA time zone name such as Europe/Athens']],
    ],
  ])('warns of %s', (_what, change, expected) => {
    // Plain strings are compared for equality, so rewording a message in the review code means
    // changing it here as well.
    expect(findings(packageWith(change))).toEqual(expected.map(([at, m]) => ['warning', at, m]));
  });

  it('accepts absent and null lists, and valid dates and time zones, without a word', () => {
    const dir = packageWith(({ data, dir }) => {
      // Removes the members entirely, whereas `speakers` below is set to null; both must count as
      // an empty list.
      for (const name of ['exhibitors', 'maps', 'sponsors', 'congressInfo']) delete data[name];
      data.speakers = null;
      // Replaces the whole programme, so the talk is gone too. The room has no `sessions` member,
      // which must also pass without a finding.
      data.program = [{ title: 'Πέμπτη 14 Οκτωβρίου 2027', date: '2027-10-14', rooms: [{ title: 'Α' }] }];
      data.settings.timeZone = 'Europe/Athens';
      // The image folders go together with the members that named their files; a leftover
      // floor.png would be reported as named by nothing. It also covers `listFiles` skipping a
      // folder that does not exist.
      rmSync(join(dir, 'files', 'maps'), { recursive: true });
      rmSync(join(dir, 'files', 'sponsors'), { recursive: true });
    });
    expect(findings(dir)).toEqual([]);
  });

  // The fixture package is release 5. An equal release warns just like a higher one, because
  // phones are offered only a release above the served one; with 4 served, 5 is news and nothing
  // is reported.
  it.each([
    [5, [['warning', '/release/id', 'release 5 is not above the 5 being served, so no phone offers it']]],
    [6, [['warning', '/release/id', 'release 5 is not above the 6 being served, so no phone offers it']]],
    [4, []],
  ])('against a served release %i reports %j', (against, expected) => {
    expect(findings(packageWith(), { against })).toEqual(expected);
  });

  it.each([
    ['the demo congress', 'server/demo'],
    [
      'a congress-scale package',
      (() => {
        // Runs while the table is being built, before any test starts, because `it.each` needs the
        // folder's path as a value. The package goes into `pkg` inside the fresh temporary folder.
        const dir = join(mkdtempSync(join(tmpdir(), 'scale-')), 'pkg');
        writePackage(dir, generate({}));
        return dir;
      })(),
    ],
  ])('passes %s clean', (_what, dir) => {
    // Warnings count as well as errors, so a new rule in the check has to hold for the demo and
    // for generated packages too.
    expect(findings(dir)).toEqual([]);
  });
});

// Covers the rules on hours, dates, rooms, speakers, ids and image sizes. Here the expected
// messages are strings that become regular expressions, so that they can be assembled from the
// shared place names below.
describe('check-package reads the programme as the app does', () => {
  const talk = (data) => session(data).presentations[0];
  // The parentheses are escaped because this text ends up inside a regular expression, where bare
  // ones would form a group and not match the printed characters.
  const DAY = 'day 1 \\("Πέμπτη 14 Οκτωβρίου 2027"\\)';
  // Messages count from 1 where paths count from 0: session 1 here is `sessions/0` in
  // `SESSION_AT`.
  const SESSION = `session 1, room "Αίθουσα Α", ${DAY}`;
  // The talk is named by its id, 4, and not by its position, which is 0.
  const TALK = `talk 4 in ${SESSION}`;
  // The base package has a talk by "Α Β" and an empty speakers list, yet gives no finding. Cases
  // that compare talks with that list therefore add this menu entry along with their speakers.
  const withSpeakers = (data) => data.menuModules.push({ title: 'Ομιλητές', typeAlias: 'speakers', id: 3 });

  // Rows carry their severity because errors and warnings mix here. Impossible or contradictory
  // times and dates are errors, while hours that are absent, cannot be read as a span or fall
  // outside the session are warnings.
  it.each([
    [
      'a talk hour that is not a time',
      ({ data }) => (talk(data).hours = '25:00 - 25:20'),
      [['error', `${SESSION_AT}/presentations/0/hours`, `^${TALK}: "25:00 - 25:20" holds 25:00, which is not a time`]],
    ],
    [
      'a session minute that is not a time',
      ({ data }) => (session(data).hours = '9:75 - 10:00'),
      [['error', `${SESSION_AT}/hours`, `^${SESSION}: "9:75 - 10:00" holds 9:75, which is not a time.*HH:MM - HH:MM`]],
    ],
    [
      'a session that ends before it starts',
      ({ data }) => (session(data).hours = '10:00 - 09:00'),
      [['error', `${SESSION_AT}/hours`, `"10:00 - 09:00" ends before it starts; correct the hours`]],
    ],
    [
      'a date that disagrees with the title',
      ({ data }) => (data.program[0].date = '2027-10-15'),
      [['error', '/program/0/date', `^${DAY}: the date 2027-10-15 disagrees with the title, which reads 2027-10-14`]],
    ],
    [
      'a day with neither a readable title nor a date',
      ({ data }) => (data.program[0].title = 'Πέμπτη 14 Οκτωβρίου'),
      [
        [
          'error',
          '/program/0/title',
          'the title is not a date the app can read and the day has no date.*add "date": "YYYY-MM-DD"',
        ],
      ],
    ],
    [
      'a day whose title does not read and whose date is not ISO',
      ({ data }) => Object.assign(data.program[0], { title: 'Ημέρα 1', date: '14/10/2027' }),
      [
        ['error', '/program/0/title', 'its "date" "14/10/2027" is not YYYY-MM-DD, so phones cannot place its talks'],
        ['warning', '/program/0/date', '"14/10/2027" is not a date written YYYY-MM-DD'],
      ],
    ],
    [
      'a free-text title on a day with a date',
      ({ data }) => Object.assign(data.program[0], { title: 'Ημέρα 1', date: '2027-10-14' }),
      [['warning', '/program/0/title', 'phones take the date 2027-10-14 from "date" alone; to have the title confirm']],
    ],
    [
      'a session without hours',
      ({ data }) => (session(data).hours = ''),
      [
        [
          'warning',
          `${SESSION_AT}/hours`,
          `^${SESSION}: no hours, so its talks without hours of their own have no time`,
        ],
      ],
    ],
    [
      'a talk whose hours are TBA',
      ({ data }) => (talk(data).hours = 'TBA'),
      [
        [
          'warning',
          `${SESSION_AT}/presentations/0/hours`,
          `"TBA" is no time, so the app cannot place this talk in time and takes the session's hours instead`,
        ],
      ],
    ],
    [
      'a talk with a start only',
      ({ data }) => (talk(data).hours = '09:00'),
      [['warning', `${SESSION_AT}/presentations/0/hours`, '"09:00" is not a span the app reads']],
    ],
    [
      'a talk outside its session',
      ({ data }) => (talk(data).hours = '09:50 - 10:10'),
      [
        [
          'warning',
          `${SESSION_AT}/presentations/0/hours`,
          `^${TALK}: "09:50 - 10:10" is outside its session's "09:00 - 10:00"`,
        ],
      ],
    ],
    [
      'a talk before a session across midnight',
      ({ data }) => Object.assign(session(data), { hours: '23:00 - 01:00' }) && (talk(data).hours = '22:30 - 23:10'),
      [['warning', `${SESSION_AT}/presentations/0/hours`, 'is outside its session\'s "23:00 - 01:00"']],
    ],
    [
      'a room booked twice, also under a second entry of the same title',
      ({ data }) => {
        // These become sessions 2 and 3. Session 3 runs 09:30 to 10:30 and shares 09:30 to 10:00
        // with session 1, so the finding is placed at `sessions/2`, the later entry.
        data.program[0].rooms[0].sessions.push({ hours: '11:00 - 12:00' }, { hours: '09:30 - 10:30', title: 'Β' });
        // The title differs from "Αίθουσα Α" only in case, so both entries count as one room.
        // 11:30 to 11:45 lies inside 11:00 to 12:00, hence the overlap with session 2 of the first
        // entry.
        data.program[0].rooms.push({ title: 'αίθουσα α', sessions: [{ hours: '11:30 - 11:45' }] });
      },
      [
        [
          'warning',
          `${SESSION_AT.replace(/0$/, '2')}/hours`,
          `^session 3 "Β", room "Αίθουσα Α", ${DAY}: "09:30 - 10:30" overlaps session 1 \\("09:00 - 10:00"\\) in the same room`,
        ],
        [
          'warning',
          '/program/0/rooms/1/sessions/0/hours',
          'overlaps session 2 \\("11:00 - 12:00"\\) in the same room; correct the hours or move one of them to another room',
        ],
      ],
    ],
    [
      'no time zone',
      ({ data }) => delete data.settings.timeZone,
      [
        [
          'warning',
          '/settings/timeZone',
          "^is missing, so phones read the programme's hours on their own clock.*Europe/Athens",
        ],
      ],
    ],
    [
      'a speaker the speakers list lacks, and a speaker listing a talk the programme lacks',
      ({ data }) => {
        withSpeakers(data);
        // Gives one finding in each direction: the list lacks the talk's speaker "Α Β", and "Γ Δ"
        // claims talk 40. Talk 4 exists, so only the entry at position 1 is reported.
        data.speakers = [{ fname: 'Γ', lname: 'Δ', presentations: [{ id: 4 }, { id: 40 }] }];
      },
      [
        [
          'warning',
          `${SESSION_AT}/presentations/0/speakers/0`,
          `^${TALK}: the speaker "Α Β" is not in speakers, so the speakers list`,
        ],
        ['warning', '/speakers/0/presentations/1/id', '^speaker "Γ Δ": presentation 40 is not in the programme'],
      ],
    ],
    [
      'menu module and announcement ids used twice',
      ({ data, announcements }) => {
        // Changes the link module's id from 2 to 1, the id of the fixture's own entry; the later
        // of the two is the one reported.
        data.menuModules[1].id = 1;
        // Clashes with the first announcement, whose id is 3. Places in this file start with its
        // name and `#`, which tells them apart from places in congress.json.
        announcements[2].id = 3;
      },
      [
        ['warning', 'announcements.json#/2/id', '^id 3 is also used at announcements.json#/0/id; phones count new'],
        ['warning', '/menuModules/1/id', '^id 1 is also used at /menuModules/0/id'],
      ],
    ],
    [
      'images larger than a phone should download',
      ({ dir }) => {
        // Zero bytes are enough, since the review is given file names and sizes but not contents.
        // At 3.5 MB the map exceeds its own limit of 3.0 MB; a map may be larger than a banner.
        writeFileSync(join(dir, 'files', 'maps', 'floor.png'), Buffer.alloc(3.5 * 1024 * 1024));
        writeFileSync(join(dir, 'files', 'banners', 'b.png'), Buffer.alloc(1.5 * 1024 * 1024));
        // Exactly 1,048,576 bytes, and no finding is expected for it, while the 1.5 MB banner is
        // reported against 1.0 MB.
        writeFileSync(join(dir, 'files', 'company', 'o.png'), Buffer.alloc(1024 * 1024));
      },
      [
        [
          'warning',
          '/settings/congressBanner',
          '^files/banners/b.png is 1.5 MB, more than the 1.0 MB a phone should download',
        ],
        [
          'warning',
          '/maps/0/photo',
          '^files/maps/floor.png is 3.5 MB, more than the 3.0 MB .* for a venue map.*save it smaller',
        ],
      ],
    ],
    [
      'image folders one level too deep',
      ({ dir }) => {
        // The parent has to exist first, because a rename does not create folders.
        mkdirSync(join(dir, 'files', 'karvel'));
        // Moves the folder instead of copying it, so two findings follow: the map's photo is gone
        // from `files/maps`, and `files/karvel` holds a misplaced folder. `checkPackageFolder`
        // adds the second after the review's own findings, and its sort keeps the order among
        // warnings.
        renameSync(join(dir, 'files', 'maps'), join(dir, 'files', 'karvel', 'maps'));
      },
      [
        ['warning', '/maps/0/photo', 'names files/maps/floor.png, which is missing'],
        ['warning', 'files/karvel', '^holds maps: image folders belong directly in files/.*move them to'],
      ],
    ],
  ])('finds %s', (_what, change, expected) => {
    // A pattern that begins with `^` pins the start of the message, which is where the place name
    // stands; the others may match anywhere in it.
    expect(findings(packageWith(change))).toEqual(
      expected.map(([s, at, m]) => [s, at, expect.stringMatching(new RegExp(m))]),
    );
  });

  // The counterpart of the table above: unusual but valid input that must give no findings. These
  // changes receive `data` directly and not the whole package.
  it.each([
    [
      'a session across midnight with talks on both sides of it',
      (data) => {
        // An end before the start can mean the next day: 23:00 to 01:00 is accepted as two hours,
        // whereas 10:00 to 09:00 is an error in the table above.
        Object.assign(session(data), { hours: '23:00 - 01:00' });
        // Falls after midnight and still belongs to the session, as 00:15 to 00:45 ends before
        // 01:00.
        talk(data).hours = '00:15 - 00:45';
        // Starts right at the session's start, on the other side of midnight. It takes id 5
        // because a second 4 would be reported as a duplicate.
        session(data).presentations.push({ id: 5, hours: '23:00 - 23:30' });
      },
    ],
    [
      'every ordinary way of writing a day title',
      (data) => {
        // All four name 14 October 2027: in figures, with the month in another grammatical case,
        // with text after the date, and with a short weekday and a two-digit year.
        const titles = ['14.10.2027', '14 Οκτώβριος 2027', 'Πέμπτη 14 Οκτωβρίου 2027 – Πρωί', 'Πεμ. 14/10/27'];
        // The days carry no `date`, so an unreadable title would be an error. Each gets a room
        // because a day without one is warned about.
        data.program = titles.map((title) => ({ title, rooms: [{ title: 'Α' }] }));
      },
    ],
    [
      'speakers found whatever their accents and case, the talks they list present',
      (data) => {
        withSpeakers(data);
        // Matches the talk's speaker "Α Β" despite the small letters, and its text id '4' matches
        // the number 4 in the programme.
        data.speakers = [{ fname: 'α', lname: 'β', presentations: [{ id: '4' }] }];
      },
    ],
  ])('accepts %s', (_what, change) => {
    expect(findings(packageWith(({ data }) => change(data)))).toEqual([]);
  });

  it('names the folder to pass when the package sits one level down', () => {
    const dir = packageWith();
    const outer = mkdtempSync(join(tmpdir(), 'outer-'));
    // Leaves the outer folder with no congress.json of its own, which sends `missing` looking one
    // level down.
    cpSync(dir, join(outer, 'karvel-2027'), { recursive: true });
    // Only one finding, although announcements.json is absent too: that file is optional and reads
    // as an empty list.
    expect(findings(outer)).toEqual([
      [
        'error',
        'congress.json',
        `is missing here, but ${join(outer, 'karvel-2027')} holds one: pass that folder to the check and the server`,
      ],
    ]);
  });

  // `bytes` builds the raw content of the one file under test. An indent of 1 spreads the JSON
  // over several lines, so the message has a line number to give. The patterns start without the
  // file name because `readJson` cuts it off; the finding's place already holds it.
  it.each([
    [
      'a congress.json saved as Windows-1253',
      PACKAGE_FILE,
      (pkg) => windows1253(JSON.stringify(pkg.data, null, 1)),
      /^line 7: is saved as Windows-1253, not UTF-8; save it again as UTF-8/,
    ],
    [
      'an announcements.json saved as UTF-16',
      ANNOUNCEMENTS_FILE,
      (pkg) => Buffer.from('\uFEFF' + JSON.stringify(pkg.announcements), 'utf16le'),
      /^is saved as UTF-16; save it again as UTF-8/,
    ],
  ])('refuses %s, naming the line and how to save it', (_what, file, bytes, message) => {
    // Uses the bare fixture because `packageWith` would write both files as UTF-8 after any change
    // and undo the encoding under test.
    const pkg = makePackage();
    writeFileSync(join(pkg.dir, file), bytes(pkg));
    // An unreadable file ends the check before the review, so its error stands alone.
    expect(findings(pkg.dir)).toEqual([['error', file, expect.stringMatching(message)]]);
  });

  it('reads a file that starts with a byte-order mark', () => {
    const pkg = makePackage();
    // `JSON.parse` rejects a leading U+FEFF, so this passes only if the decoding step removes the
    // mark first. Both files get one, as each is read separately.
    writeFileSync(join(pkg.dir, ANNOUNCEMENTS_FILE), '\uFEFF' + JSON.stringify(pkg.announcements));
    writeFileSync(join(pkg.dir, PACKAGE_FILE), '\uFEFF' + JSON.stringify(pkg.data));
    expect(checkPackageFolder(pkg.dir).findings).toEqual([]);
  });

  // `summaryLine` depends on this flag: an error without it means the app would refuse the
  // package, while errors that all carry it give the verdict about a wrong programme.
  it('marks the programme errors, which the app itself accepts', () => {
    const dir = packageWith(({ data }) => {
      talk(data).hours = '25:00 - 25:20';
      data.exhibitors = 5;
    });
    // Reads the findings directly, since the `findings` helper leaves `programme` out.
    expect(checkPackageFolder(dir).findings.map((f) => [f.at, f.programme])).toEqual([
      ['/exhibitors', undefined],
      [`${SESSION_AT}/presentations/0/hours`, true],
    ]);
  });
});

/** Runs the CLI; reports its exit code and output. */
function cli(args) {
  // A real process is needed because check.mjs runs `main` only when it is the script being
  // started; importing it, as above, runs nothing. `process.execPath` makes the child use the same
  // Node binary as the tests.
  const child = spawn(process.execPath, ['server/check.mjs', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (err += c));
  // Resolves for any exit code, so tests can assert on 1 and 2 without catching an error.
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out, err })));
}

describe('the check-package command', () => {
  it('prints each finding with its place, then a summary, and exits 1 on errors', async () => {
    const dir = packageWith(({ data }) => {
      data.exhibitors = 5;
      data.menuModules[0].color = 'bluish';
    });
    const { code, out } = await cli([dir]);
    expect(code).toBe(1);
    // The severity is padded to seven characters and followed by a space, so "error" is followed
    // by three spaces and "warning" by one, which lines the places up.
    expect(out.trimEnd().split('\n')).toEqual([
      'error   /exhibitors: must be a list (or absent), not a number',
      'warning /menuModules/0/color: "bluish" is not a CSS colour; the app uses its default colour instead',
      `${dir}: 1 error, 1 warning; the app would refuse this package`,
    ]);
  });

  it('exits 0 with warnings only, and reports them as JSON with --json', async () => {
    const dir = packageWith(({ data }) => (data.menuModules[0].color = 'bluish'));
    const { code, out } = await cli([dir, '--json']);
    // The exit code counts errors alone; warnings leave it at 0, with or without `--json`.
    expect(code).toBe(0);
    // Parsing all of stdout also shows that nothing but the report is printed there. `package`
    // equals `dir` because resolving an absolute path leaves it as it is.
    expect(JSON.parse(out)).toEqual({
      package: dir,
      errors: 0,
      warnings: 1,
      findings: [{ severity: 'warning', at: '/menuModules/0/color', message: expect.stringContaining('bluish') }],
    });
  });

  it('compares the release with a package folder or a running server', async () => {
    const served = makePackage({ release: 7 });
    const dir = packageWith();
    // Takes the folder branch of `releaseAt`, which reads the release id from the other package's
    // congress.json.
    expect((await cli([dir, '--against', served.dir])).out).toContain('release 5 is not above the 7 being served');
    const app = buildServer({ packageDir: served.dir, quiet: true });
    // Port 0 lets the system pick a free port, so the test cannot collide with a server already
    // running; the address is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      // Takes the URL branch of `releaseAt`, which asks the announcements endpoint. The address
      // has no trailing slash, so it also covers the one added there.
      const { code, out } = await cli([dir, '--against', `http://127.0.0.1:${app.server.address().port}`]);
      // Exit code 0 because a release that is not newer is only a warning.
      expect([code, out]).toEqual([0, expect.stringContaining('release 5 is not above the 7 being served')]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await app.close();
    }
  });

  // Code 2 means the check could not be run, as opposed to 1 for a package with errors. The first
  // three rows fail on their arguments; the last fails to fetch the served release, and `main`
  // returns before it looks at the folder.
  it.each([
    [[], /usage/],
    [['a', 'b'], /usage/],
    [['server/demo', '--colour'], /usage/],
    [['server/demo', '--against', 'http://127.0.0.1:9'], /cannot read the release/],
  ])('refuses %j with exit code 2', async (args, message) => {
    const { code, err } = await cli(args);
    // Comparing code and stderr together means a failure shows what the command printed and not
    // just a wrong number.
    expect([code, err]).toEqual([2, expect.stringMatching(message)]);
  });
});
