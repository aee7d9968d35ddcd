/**
 * A server colour, only ever used as a colour: anything that is not a valid CSS colour
 * (or could carry other declarations) gives undefined, so the default colour applies.
 */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  if (v === '' || v.length > 64 || /[;{}<>\\"'`]|url\(|expression|var\(/i.test(v)) return undefined;
  const css = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? CSS : undefined;
  if (css) return css.supports('color', v) ? v : undefined;
  return /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%+-]+\)|[a-z]+)$/i.test(v) ? v : undefined;
}
