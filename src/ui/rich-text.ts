import { Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * Event-handler attributes renamed inside every tag before the markup is parsed at all: the
 * browser reports a handler attribute to the Content-Security-Policy as soon as it parses one,
 * even in an inert document. The sanitizer drops the renamed attribute like any unknown one;
 * text between tags is left as it is.
 */
export function withoutHandlerNames(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, '$1data-dropped-on$2'));
}

/**
 * Links made inert, because no shown field may navigate, call or mail; and addresses that the
 * sanitizer marked "unsafe:" removed, so the browser does not try to load them.
 */
export function inertLinks(html: string, doc: Document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const a of Array.from(template.content.querySelectorAll('a[href], area[href]'))) {
    a.removeAttribute('href');
  }
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) if (attr.value.startsWith('unsafe:')) el.removeAttribute(attr.name);
  }
  return template.innerHTML;
}

/** Tags that the sanitizer keeps as they are, and that the parser nests as written. */
const PLAIN_TAGS = new Set(['b', 'i', 'em', 'strong', 'u', 'br']);

/**
 * True for a text that the sanitizer and the link pass give back exactly as written, so that it
 * need not be parsed twice: tags of PLAIN_TAGS alone, in small letters, without attributes and
 * properly nested, between characters that both parse and write out as themselves (not "&" or
 * ">", a non-breaking space, a control character, a C1 character or a surrogate).
 */
export function plainMarkup(html: string): boolean {
  const open: string[] = [];
  // eslint-disable-next-line no-control-regex -- control characters are among those it looks for
  for (const m of html.matchAll(/<(\/?)([a-z]+)>|[<>&\u00a0\u0000-\u0008\u000b-\u001f\u007f-\u009f\ud800-\udfff]/g)) {
    const [, closing, name] = m;
    if (name === undefined || !PLAIN_TAGS.has(name)) return false;
    if (name === 'br') {
      if (closing) return false;
    } else if (!closing) open.push(name);
    else if (open.pop() !== name) return false;
  }
  return open.length === 0;
}

/**
 * Server rich text, made safe: Angular's allow-list sanitizer removes scripts, event
 * handlers and script addresses; links are then made inert.
 */
export function safeRichText(value: unknown, sanitizer: DomSanitizer, doc: Document): string {
  if (value === undefined || value === null || value === '') return '';
  // Without "<" or "&" a text holds no markup and no entity: it is shown as it is, unparsed.
  if (!/[<&]/.test(String(value))) return String(value);
  if (plainMarkup(String(value))) return String(value);
  const clean = sanitizer.sanitize(SecurityContext.HTML, withoutHandlerNames(String(value))) ?? '';
  return inertLinks(clean, doc);
}

/** Enough for every rich text of a congress-scale package; past it the memo starts again. */
const REMEMBERED = 8000;
const made = new Map<string, { html: string; safe: SafeHtml }>();

/** `safeRichText`, made once for each text: lists of hundreds of texts redraw without parsing any of them again. */
function madeSafe(value: string, sanitizer: DomSanitizer): { html: string; safe: SafeHtml } {
  let done = made.get(value);
  if (done === undefined) {
    if (made.size >= REMEMBERED) made.clear();
    const html = safeRichText(value, sanitizer, document);
    done = { html, safe: sanitizer.bypassSecurityTrustHtml(html) };
    made.set(value, done);
  }
  return done;
}

/** `safeRichText` as markup for elements drawn without a template. */
export function richTextHtml(value: unknown, sanitizer: DomSanitizer): string {
  if (value === undefined || value === null || value === '') return '';
  return madeSafe(String(value), sanitizer).html;
}

/**
 * `safeRichText` for an `[innerHTML]` binding. The result is marked as already sanitized, so
 * the binding does not parse it a second time, and the same text gives the same value.
 */
@Pipe({ name: 'richText', standalone: false })
export class RichTextPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(value: unknown): SafeHtml | string {
    if (value === undefined || value === null || value === '') return '';
    return madeSafe(String(value), this.sanitizer).safe;
  }
}
