import { Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server rich text, made safe: Angular's allow-list sanitizer removes scripts, event
 * handlers and script addresses; links are then made inert because no shown field may
 * navigate, call or mail.
 */
export function inertLinks(html: string, doc: Document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const a of Array.from(template.content.querySelectorAll('a[href], area[href]'))) {
    a.removeAttribute('href');
  }
  return template.innerHTML;
}

@Pipe({ name: 'richText', standalone: false })
export class RichTextPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(value: unknown): string {
    if (value === undefined || value === null || value === '') return '';
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, String(value)) ?? '';
    return inertLinks(clean, document);
  }
}
