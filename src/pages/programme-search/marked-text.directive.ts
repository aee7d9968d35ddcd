import { Directive, ElementRef, Input } from '@angular/core';
import { TextPart } from '../../shared/search/programme-search';

/**
 * Writes a text with its searched words in `mark` elements, as text nodes only: no markup of the
 * package can come through, and a row costs one element per mark instead of a view per piece.
 */
@Directive({ selector: '[appMarked]', standalone: false })
export class MarkedTextDirective {
  constructor(private readonly host: ElementRef<HTMLElement>) {}

  @Input({ required: true }) set appMarked(parts: readonly TextPart[]) {
    const el = this.host.nativeElement;
    if (parts.length === 1 && !parts[0].marked) {
      el.textContent = parts[0].text;
      return;
    }
    const doc = el.ownerDocument;
    el.replaceChildren(
      ...parts.map((p) => {
        if (!p.marked) return doc.createTextNode(p.text);
        const mark = doc.createElement('mark');
        mark.textContent = p.text;
        return mark;
      }),
    );
  }
}
