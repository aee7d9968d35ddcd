import { AfterViewInit, Directive, ElementRef } from '@angular/core';

const CLEAR_LABEL = 'Καθαρισμός κειμένου';

/**
 * Greek names for the search field and its clear control: the toolkit names them in English
 * ("search text", "reset"). The field is named by its placeholder.
 */
@Directive({ selector: 'ion-searchbar', standalone: false })
export class SearchbarLabelsDirective implements AfterViewInit {
  constructor(private readonly host: ElementRef<HTMLIonSearchbarElement>) {}

  ngAfterViewInit(): void {
    const bar = this.host.nativeElement;
    // The field and its control exist once the toolkit has drawn it.
    void bar.componentOnReady?.().then(() => {
      bar.querySelector('input')?.setAttribute('aria-label', bar.getAttribute('placeholder') || 'Αναζήτηση');
      bar.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_LABEL);
    });
  }
}
