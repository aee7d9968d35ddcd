import { AfterViewInit, Directive, ElementRef } from '@angular/core';

/**
 * A content area that scrolls takes the focus, so that the arrow keys and Page Down reach the
 * end of a screen of text alone (no link or button to move to), as at large text sizes.
 */
@Directive({ selector: 'ion-content', standalone: false })
export class KeyboardScrollDirective implements AfterViewInit {
  constructor(private readonly host: ElementRef<HTMLIonContentElement>) {}

  ngAfterViewInit(): void {
    const content = this.host.nativeElement;
    // A list that scrolls itself inside the area leaves the area's own scroller still.
    if (content.scrollY === false || content.getAttribute('scroll-y') === 'false') return;
    void content
      .componentOnReady?.()
      .then(() => content.getScrollElement())
      .then((scroller) => {
        scroller.tabIndex = 0;
      })
      .catch(() => undefined);
  }
}
