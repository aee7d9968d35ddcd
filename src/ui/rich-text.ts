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

/**
 * Server rich text, made safe: Angular's allow-list sanitizer removes scripts, event
 * handlers and script addresses; links are then made inert.
 */
export function safeRichText(value: unknown, sanitizer: DomSanitizer, doc: Document): string {
  if (value === undefined || value === null || value === '') return '';
  // Without "<" or "&" a text holds no markup and no entity: it is shown as it is, unparsed.
  if (!/[<&]/.test(String(value))) return String(value);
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
