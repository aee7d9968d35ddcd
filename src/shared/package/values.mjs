// The package's plain values as the app reads them: whole numbers, file names, colours, and the
// folders and module types it knows. Plain JavaScript, so that the app's build and the Node
// content server import one set of rules; types in the .d.mts.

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
