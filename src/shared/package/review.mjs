// The organizer's review of a package folder: every error for which the app refuses it, and every
// warning of what the app keeps but shows badly or loses. Plain JavaScript for the check and the
// content server; types in the .d.mts.
import { eachRecord, error, isAbsent, kindOf, listAt, pointer, warning } from './findings.mjs';
import { reviewProgramme } from './programme-review.mjs';
import { packageErrors } from './refusal.mjs';
import { removedMarkup } from './sanitizer.mjs';
import { isTimeZone, readIsoDate } from './time-texts.mjs';
import { IMAGE_FOLDERS, MODULE_TYPES, isRecord, isSafeFileName, safeColor, toWholeNumber } from './values.mjs';

const quote = (v) => JSON.stringify(v);

function isHttpAddress(value) {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Every finding on a package folder's contents: the errors for which the app refuses the
 * package or its poll replies, and the warnings for what it keeps but shows badly or loses.
 * Errors marked `programme` are those of a package the app takes but places wrongly in time.
 * `files` lists each image folder's file names (leave it out to skip the file checks), `sizes`
 * their sizes in bytes by `folder/name`; `against` is the release id being served now, which a
 * new package must exceed.
 * @returns {{ severity: 'error' | 'warning', at: string, message: string, programme?: true }[]}
 */
export function reviewPackage({ data, announcements = [], files, sizes = {}, against }) {
  const { findings, view: pkg, releaseId, days } = packageErrors(data);
  reviewAnnouncements(findings, announcements);
  if (!pkg) return findings;
  const warn = (at, message) => findings.push(warning(at, message));
  // The app takes such a package, but the phones would show a wrong programme.
  const programmeError = (at, message) => findings.push({ ...error(at, message), programme: true });

  if (against !== undefined && releaseId !== undefined && releaseId <= against) {
    warn('/release/id', `release ${releaseId} is not above the ${against} being served, so no phone offers it`);
  }

  const colour = (value, at) => {
    if (!isAbsent(value) && value !== '' && safeColor(value) === undefined) {
      warn(at, `${quote(value)} is not a CSS colour; the app uses its default colour instead`);
    }
  };
  const richText = (value, at) => {
    const removed = removedMarkup(value);
    if (removed.length) warn(at, `the app removes ${removed.join(', ')} from this rich text`);
  };

  const named = new Map(IMAGE_FOLDERS.map((f) => [f, new Set()]));
  const oversized = new Set();
  const image = (folder, name, at) => {
    if (isAbsent(name) || name === '') return;
    if (!isSafeFileName(name)) return warn(at, `${quote(name)} is not a plain file name; the app skips this image`);
    named.get(folder).add(name);
    if (files && !(files[folder] ?? []).includes(name)) warn(at, `names files/${folder}/${name}, which is missing`);
    const size = sizes[`${folder}/${name}`];
    const limit = folder === 'maps' ? 3 * MB : MB;
    if (size > limit && !oversized.has(`${folder}/${name}`)) {
      oversized.add(`${folder}/${name}`);
      warn(
        at,
        `files/${folder}/${name} is ${megabytes(size)}, more than the ${megabytes(limit)} a phone should download ` +
          `for ${folder === 'maps' ? 'a venue map' : 'an image'} at its first start; save it smaller`,
      );
    }
  };

  if (isRecord(data.settings)) {
    const s = data.settings;
    image('banners', s.congressBanner, '/settings/congressBanner');
    image('sponsoredBy', s.sponsoredBy, '/settings/sponsoredBy');
    image('company', s.organizerCompanyLogo, '/settings/organizerCompanyLogo');
    richText(s.organizerCompanyDescription, '/settings/organizerCompanyDescription');
    if (isAbsent(s.timeZone) || s.timeZone === '') {
      warn(
        '/settings/timeZone',
        "is missing, so phones read the programme's hours on their own clock: on a phone set to another zone " +
          'now/next and calendar entries fall at the wrong hour; set it to the congress\'s zone, such as "Europe/Athens"',
      );
    } else if (!isTimeZone(s.timeZone)) {
      warn('/settings/timeZone', `${quote(s.timeZone)} is not an IANA time zone name such as Europe/Athens`);
    }
  }

  eachRecord(pkg.menuModules, (m, i) => {
    const at = pointer('menuModules', i);
    colour(m.color, `${at}/color`);
    if (!MODULE_TYPES.includes(m.typeAlias)) {
      warn(
        `${at}/typeAlias`,
        `${quote(m.typeAlias ?? null)} is not a module type (they are case-sensitive); the entry opens nothing`,
      );
    } else if (m.typeAlias === 'link' && !isHttpAddress(m.val)) {
      warn(`${at}/val`, `a link module needs an absolute http or https address, not ${quote(m.val ?? null)}`);
    }
  });
  eachRecord(pkg.congressInfo, (item, i) => richText(item.description, pointer('congressInfo', i, 'description')));
  sameIds(
    findings,
    pkg.menuModules.map((m, i) => [m, pointer('menuModules', i, 'id')]),
    'the menu and the congress information pages take the two for one; give each module its own id',
  );

  const ids = new Map();
  for (const { day, at, rooms, roomCount } of days) {
    if (roomCount === 0) warn(`${at}/rooms`, 'a day without rooms shows no room button');
    if (!isAbsent(day.date) && !readIsoDate(day.date))
      warn(`${at}/date`, `${quote(day.date)} is not a date written YYYY-MM-DD`);
    for (const { session, at: sAt, presentations } of rooms) {
      colour(session.bgColor, `${sAt}/bgColor`);
      colour(session.fontColor, `${sAt}/fontColor`);
      richText(session.subtitle, `${sAt}/subtitle`);
      for (const { presentation: p, at: pAt, speakers } of presentations) {
        const key = toWholeNumber(p.id) ?? (isAbsent(p.id) ? undefined : `text:${p.id}`);
        if (key !== undefined) {
          if (ids.has(key)) {
            warn(`${pAt}/id`, `id ${quote(p.id)} is also used at ${ids.get(key)}; schedules and speakers mix the two`);
          } else ids.set(key, `${pAt}/id`);
        }
        richText(p.description, `${pAt}/description`);
        (speakers ?? []).forEach((sp, k) => {
          if (isRecord(sp) && [sp.fname, sp.lname].every((n) => isAbsent(n) || String(n).trim() === '')) {
            warn(`${pAt}/speakers/${k}`, 'a speaker without fname or lname shows as an empty name');
          }
        });
      }
    }
  }
  const listed = pkg.menuModules.some((m) => isRecord(m) && m.typeAlias === 'speakers');
  reviewProgramme({ days, speakers: pkg.speakers, listed, error: programmeError, warn });

  eachRecord(pkg.sponsors, (type, t) => {
    colour(type.color, pointer('sponsors', t, 'color'));
    (listAt([], type.sponsors, '') ?? []).forEach((sp, i) => {
      if (isRecord(sp)) image('sponsors', sp.logo, pointer('sponsors', t, 'sponsors', i, 'logo'));
    });
  });
  eachRecord(pkg.maps, (m, i) => image('maps', m.photo, pointer('maps', i, 'photo')));
  eachRecord(pkg.exhibitors, (e, i) => richText(e.description, pointer('exhibitors', i, 'description')));

  // With errors, files whose naming member is broken would be reported as unnamed too.
  if (files && !findings.some((f) => f.severity === 'error' && !f.programme)) {
    for (const folder of IMAGE_FOLDERS) {
      for (const name of files[folder] ?? []) {
        if (!named.get(folder).has(name)) warn(`files/${folder}/${name}`, 'no member of the package names this file');
      }
    }
  }
  return findings;
}

const MB = 1024 * 1024;
const megabytes = (bytes) => `${(bytes / MB).toFixed(1)} MB`;

/** A warning on each record whose whole-number id an earlier one already has. */
function sameIds(findings, records, consequence) {
  const seen = new Map();
  for (const [record, at] of records) {
    const id = isRecord(record) ? toWholeNumber(record.id) : undefined;
    if (id === undefined) continue;
    if (seen.has(id)) findings.push(warning(at, `id ${id} is also used at ${seen.get(id)}; ${consequence}`));
    else seen.set(id, at);
  }
}

function reviewAnnouncements(findings, announcements) {
  if (!Array.isArray(announcements)) {
    findings.push(error('announcements.json', `must be a list, not ${kindOf(announcements)}`));
    return;
  }
  announcements.forEach((a, i) => {
    const at = `announcements.json#${pointer(i)}`;
    if (!isRecord(a)) {
      findings.push(error(at, `must be an object, not ${kindOf(a)}; the app refuses every poll that sends it`));
      return;
    }
    if (toWholeNumber(a.id) === undefined || toWholeNumber(a.id) < 0) {
      findings.push(warning(`${at}/id`, `${quote(a.id ?? null)} is not a whole number, so it never counts as new`));
    }
    if (typeof a.description === 'string') {
      const removed = removedMarkup(a.description);
      if (removed.length)
        findings.push(warning(`${at}/description`, `the app removes ${removed.join(', ')} from this rich text`));
    }
  });
  sameIds(
    findings,
    announcements.map((a, i) => [a, `announcements.json#${pointer(i, 'id')}`]),
    'phones count new announcements and keep read marks by id, so the two are taken for one; give each its own id',
  );
}
