import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ConnectionNoticeComponent } from './connection-notice.component';
import { DownloadButtonComponent } from './download-button.component';
import { HideBrokenImageDirective } from './hide-broken-image';
import { RichTextPipe } from './rich-text';
import { SearchLineComponent } from './search-line.component';
import { SpeakersLineComponent } from './speakers-line.component';

/** The pieces every screen shares: rich text, the speakers line, image fallback, the download button and its connection notice, the search line. */
@NgModule({
  declarations: [
    RichTextPipe,
    SpeakersLineComponent,
    HideBrokenImageDirective,
    DownloadButtonComponent,
    ConnectionNoticeComponent,
    SearchLineComponent,
  ],
  imports: [CommonModule, IonicModule],
  exports: [
    CommonModule,
    IonicModule,
    RichTextPipe,
    SpeakersLineComponent,
    HideBrokenImageDirective,
    DownloadButtonComponent,
    ConnectionNoticeComponent,
    SearchLineComponent,
  ],
})
export class SharedModule {}
