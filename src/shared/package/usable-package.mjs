// What makes a congress package usable: the rules by which the app refuses a package or a poll
// reply, and those by which it keeps a package but shows parts of it badly. Plain JavaScript so
// that the app's build and the Node content server import this one file; types in the .d.mts.
import { reviewProgramme } from './programme-review.mjs';
import { isTimeZone, readIsoDate } from './time-texts.mjs';

/** The image folders a package may hold under `files/`. */
export const IMAGE_FOLDERS = ['banners', 'sponsoredBy', 'company', 'sponsors', 'maps'];

/** The module types the menu opens; compared as exact, case-sensitive text. */
export const MODULE_TYPES = [
  'congressInfo',
  'program',
  'speakers',
  'sponsors',
  'venueMap',
  'companyInfo',
  'exhibitors',
  'schedule',
  'link',
];

/** The package's lists: each one absent or null reads as empty. */
const PACKAGE_LISTS = ['menuModules', 'congressInfo', 'program', 'speakers', 'sponsors', 'maps', 'exhibitors'];
/** The lists whose elements the download reads member by member. */
const WALKED_LISTS = ['menuModules', 'congressInfo', 'sponsors', 'maps'];

export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number, or a text that is a decimal numeral of one, as a number; else undefined. */
export function toWholeNumber(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A server file name that is safe as one path segment: not empty, not absolute, no
 * separator or backslash, no control character, not "." or "..".
 */
export function isSafeFileName(name) {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}

const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen ' +
    'transparent currentcolor'
  ).split(' '),
);

/** A CSS colour by its syntax, for where no style engine can be asked. */
function looksLikeColour(v) {
  if (NAMED_COLOURS.has(v.toLowerCase())) return true;
  if (/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v)) return true;
  return /^(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([\d\s.,%/+-]+\)$/i.test(v);
}

/**
 * A server colour, only ever used as a colour: anything that is not a valid CSS colour
 * (or could carry other declarations) gives undefined, so the default colour applies.
 */
export function safeColor(value) {
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  if (v === '' || v.length > 64 || /[;{}<>\\"'`]|url\(|expression|var\(/i.test(v)) return undefined;
  const css = typeof globalThis.CSS?.supports === 'function' ? globalThis.CSS : undefined;
  if (css) return css.supports('color', v) ? v : undefined;
  return looksLikeColour(v) ? v : undefined;
}

// The allow-lists of the app's HTML sanitizer (Angular's), so a check can say what it removes.
const words = (text) => new Set(text.split(','));
const KEPT_ELEMENTS = words(
  'area,br,col,hr,img,wbr,colgroup,dd,dt,li,p,tbody,td,tfoot,th,thead,tr,rp,rt,address,article,aside,' +
    'blockquote,caption,center,del,details,dialog,dir,div,dl,figure,figcaption,footer,h1,h2,h3,h4,h5,h6,' +
    'header,hgroup,ins,main,map,menu,nav,ol,pre,section,summary,table,ul,a,abbr,acronym,audio,b,bdi,bdo,' +
    'big,cite,code,dfn,em,font,i,kbd,label,mark,picture,q,ruby,s,samp,small,source,span,strike,strong,' +
    'sub,sup,time,track,tt,u,var,video',
);
const URL_ATTRIBUTES = words('background,cite,href,itemtype,longdesc,poster,src,xlink:href');
const KEPT_ATTRIBUTES = words(
  'background,cite,href,itemtype,longdesc,poster,src,xlink:href,abbr,accesskey,align,alt,autoplay,axis,' +
    'bgcolor,border,cellpadding,cellspacing,class,clear,color,cols,colspan,compact,controls,coords,datetime,' +
    'default,dir,download,face,headers,height,hidden,hreflang,hspace,ismap,itemscope,itemprop,kind,label,' +
    'lang,language,loop,media,muted,nohref,nowrap,open,preload,rel,rev,role,rows,rowspan,rules,scope,' +
    'scrolling,shape,size,sizes,span,srclang,srcset,start,summary,tabindex,target,title,translate,type,' +
    'usemap,valign,value,vspace,width,aria-activedescendant,aria-atomic,aria-autocomplete,aria-busy,' +
    'aria-checked,aria-colcount,aria-colindex,aria-colspan,aria-controls,aria-current,aria-describedby,' +
    'aria-details,aria-disabled,aria-dropeffect,aria-errormessage,aria-expanded,aria-flowto,aria-grabbed,' +
    'aria-haspopup,aria-hidden,aria-invalid,aria-keyshortcuts,aria-label,aria-labelledby,aria-level,' +
    'aria-live,aria-modal,aria-multiline,aria-multiselectable,aria-orientation,aria-owns,aria-placeholder,' +
    'aria-posinset,aria-pressed,aria-readonly,aria-relevant,aria-required,aria-roledescription,aria-rowcount,' +
    'aria-rowindex,aria-rowspan,aria-selected,aria-setsize,aria-sort,aria-valuemax,aria-valuemin,' +
    'aria-valuenow,aria-valuetext',
);
const SAFE_URL = /^(?!javascript:)(?:[a-z0-9+.-]+:|[^&:/?#]*(?:[/?#]|$))/i;
const START_TAG = /<([a-z][^\s/>]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * What the app's sanitizer would remove from a rich text: each element and attribute once, as
 * `<script>`, `onclick=` or `href=javascript:` (a script address). Empty when it keeps all.
 */
export function removedMarkup(html) {
  if (typeof html !== 'string' || !html.includes('<')) return [];
  const removed = new Set();
  for (const [, rawName, rest] of html.matchAll(START_TAG)) {
    const name = rawName.toLowerCase();
    if (!KEPT_ELEMENTS.has(name)) {
      removed.add(`<${name}>`);
      continue;
    }
    for (const [, rawAttr, dq, sq, bare] of rest.matchAll(ATTRIBUTE)) {
      const attr = rawAttr.toLowerCase();
      const value = (dq ?? sq ?? bare ?? '').trim();
      if (!KEPT_ATTRIBUTES.has(attr)) removed.add(`${attr}=`);
      else if (URL_ATTRIBUTES.has(attr) && !SAFE_URL.test(value))
        removed.add(`${attr}=${value.split(':')[0].toLowerCase()}:`);
    }
  }
  return [...removed];
}

/** A JSON pointer (RFC 6901) to a member. */
function pointer(...steps) {
  return steps.map((s) => '/' + String(s).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

/** "must be an object, not a number", or "is missing; it must be an object". */
function mustBe(what, value) {
  return value === undefined ? `is missing; it must be ${what}` : `must be ${what}, not ${kindOf(value)}`;
}

function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

const isAbsent = (value) => value === undefined || value === null;

/** Calls `fn` on each record of a list with its index, skipping whatever is not a record. */
function eachRecord(list, fn) {
  list.forEach((entry, i) => isRecord(entry) && fn(entry, i));
}

/** A list member: absent and null read as empty; anything else that is not a list is an error. */
function listAt(findings, value, at) {
  if (isAbsent(value)) return [];
  if (Array.isArray(value)) return value;
  findings.push({ severity: 'error', at, message: `must be a list (or absent), not ${kindOf(value)}` });
  return undefined;
}

const error = (at, message) => ({ severity: 'error', at, message });
const warning = (at, message) => ({ severity: 'warning', at, message });

/** The app leaves out a programme entry that is not a record; the organizer hears of it. */
function leftOut(findings, at, what) {
  findings.push(warning(at, `${what} that is not an object is left out`));
}

/** The records of the programme, each with its pointer. */
function walkProgram(findings, program) {
  const days = [];
  program.forEach((day, d) => {
    if (!isRecord(day)) return leftOut(findings, pointer('program', d), 'a day');
    const listed = listAt(findings, day.rooms, pointer('program', d, 'rooms'));
    const rooms = listed ?? [];
    // Rooms that are not a list are an error already, not also an empty day.
    const entry = { day, at: pointer('program', d), rooms: [], roomCount: listed?.length };
    days.push(entry);
    rooms.forEach((room, r) => {
      if (!isRecord(room)) return leftOut(findings, pointer('program', d, 'rooms', r), 'a room');
      const sessions = listAt(findings, room.sessions, pointer('program', d, 'rooms', r, 'sessions')) ?? [];
      sessions.forEach((session, s) => {
        const at = pointer('program', d, 'rooms', r, 'sessions', s);
        if (!isRecord(session)) return leftOut(findings, at, 'a session');
        const presentations = listAt(findings, session.presentations, `${at}/presentations`) ?? [];
        const walked = { session, room, r, s, at, presentations: [] };
        presentations.forEach((p, i) => {
          const pAt = `${at}/presentations/${i}`;
          if (!isRecord(p)) return leftOut(findings, pAt, 'a presentation');
          const speakers = listAt(findings, p.speakers, `${pAt}/speakers`);
          speakers?.forEach(
            (speaker, k) => isRecord(speaker) || leftOut(findings, `${pAt}/speakers/${k}`, 'a speaker'),
          );
          walked.presentations.push({ presentation: p, at: pAt, speakers });
        });
        entry.rooms.push(walked);
      });
    });
  });
  return days;
}

/**
 * The errors for which the app refuses a package, each with the JSON pointer of the member; the
 * package with every absent or null list read as an empty one; and a view of its lists in which
 * a broken list reads as empty, so that warnings can still be looked for.
 */
function packageErrors(value) {
  const findings = [];
  if (!isRecord(value)) return { findings: [error('', `the package must be an object, not ${kindOf(value)}`)] };
  const release = isRecord(value.release) ? toWholeNumber(value.release.id) : undefined;
  if (release === undefined || release < 0) findings.push(error('/release/id', 'release.id must be a whole number'));
  if (!isRecord(value.settings)) findings.push(error('/settings', mustBe('an object', value.settings)));
  const lists = {};
  for (const name of PACKAGE_LISTS) lists[name] = listAt(findings, value[name], pointer(name));
  for (const name of WALKED_LISTS) {
    (lists[name] ?? []).forEach((entry, i) => {
      if (!isRecord(entry)) findings.push(error(pointer(name, i), mustBe('an object', entry)));
    });
  }
  (lists.sponsors ?? []).forEach((type, t) => {
    if (!isRecord(type)) return;
    const sponsors = listAt(findings, type.sponsors, pointer('sponsors', t, 'sponsors')) ?? [];
    sponsors.forEach((sponsor, i) => {
      if (!isRecord(sponsor)) findings.push(error(pointer('sponsors', t, 'sponsors', i), mustBe('an object', sponsor)));
    });
  });
  const days = walkProgram(findings, lists.program ?? []);
  (lists.speakers ?? []).forEach((speaker, i) => {
    if (isRecord(speaker)) listAt(findings, speaker.presentations, pointer('speakers', i, 'presentations'));
    else leftOut(findings, pointer('speakers', i), 'a speaker');
  });
  const view = {};
  for (const name of PACKAGE_LISTS) view[name] = lists[name] ?? [];
  return { findings, releaseId: release, pkg: { ...value, ...lists }, view, days };
}

/** The first error as one line: its pointer and sentence. */
const problemOf = (f) => (f.at ? `${f.at}: ${f.message}` : f.message);

/**
 * Checks a full-download reply as a whole, before anything is stored: a release with a whole
 * number id, a settings record, every list a list (absent or null read as empty) at the top and
 * inside the records, and records wherever the download reads members.
 */
export function checkDataPackage(value) {
  const { findings, pkg, releaseId } = packageErrors(value);
  const first = findings.find((f) => f.severity === 'error');
  if (first) return { ok: false, problem: problemOf(first) };
  return { ok: true, reply: pkg, releaseId };
}

/**
 * Checks a poll reply: whole numbers for release.id and new, and a list of records when new is
 * above 0. A refused reply still reports a valid release id, so a newer release is seen.
 */
export function checkAnnouncementsReply(value) {
  if (!isRecord(value)) return { ok: false, problem: 'the reply is not an object' };
  const releaseId = isRecord(value.release) ? toWholeNumber(value.release.id) : undefined;
  if (releaseId === undefined || releaseId < 0) return { ok: false, problem: 'release.id is not a whole number' };
  const count = toWholeNumber(value.new);
  if (count === undefined || count < 0) return { ok: false, problem: 'new is not a whole number', releaseId };
  const list = value.announcements;
  if (count > 0 && !(Array.isArray(list) && list.every(isRecord))) {
    return { ok: false, problem: 'announcements is not a list of objects', releaseId };
  }
  return { ok: true, reply: { ...value, new: count }, releaseId };
}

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
