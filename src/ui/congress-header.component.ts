import { Component } from '@angular/core';
import { MainconfProvider } from '../providers/mainconf/mainconf';

/** The title bar of the tab-root and dialog screens: the build-time congress name, rich text, centred. */
@Component({
  selector: 'app-congress-header',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center" role="heading" aria-level="1">
          <div class="rich-text rich-title" [innerHTML]="conf.congressName | richText"></div>
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a flex child of its page, as if it stood in the page's own template.
  styles: ':host { display: contents; }',
})
export class CongressHeaderComponent {
  constructor(readonly conf: MainconfProvider) {}
}
