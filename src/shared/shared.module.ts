import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { CongressHeaderComponent } from './congress-header.component';
import { ConnectionNoticeComponent } from './connection-notice.component';
import { DownloadButtonComponent } from './download-button.component';
import { HideBrokenImageDirective } from './hide-broken-image';
import { RichTextPipe } from './rich-text';
import { SearchLineComponent } from './search-line.component';
import { SearchbarLabelsDirective } from './searchbar-labels.directive';
import { SpeakersLineComponent } from './speakers-line.component';

const PIECES = [
  RichTextPipe,
  SpeakersLineComponent,
  HideBrokenImageDirective,
  DownloadButtonComponent,
  ConnectionNoticeComponent,
  CongressHeaderComponent,
  SearchLineComponent,
  // Every search field of the app gets its Greek names.
  SearchbarLabelsDirective,
];

/** The pieces every screen shares: rich text, the speakers line, image fallback, the download button and its connection notice, the congress title bar, the search line. */
@NgModule({
  declarations: PIECES,
  imports: [CommonModule, IonicModule],
  exports: [CommonModule, IonicModule, ...PIECES],
})
export class SharedModule {}
