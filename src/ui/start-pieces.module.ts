import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { CongressHeaderComponent } from './congress-header.component';
import { ConnectionNoticeComponent } from './connection-notice.component';
import { DownloadButtonComponent } from './download-button.component';
import { RichTextPipe } from './rich-text';

const PIECES = [RichTextPipe, DownloadButtonComponent, ConnectionNoticeComponent, CongressHeaderComponent];

/** The shared pieces the start's own screens show, apart so that the start loads no others. */
@NgModule({
  declarations: PIECES,
  imports: [CommonModule, IonicModule],
  exports: [CommonModule, IonicModule, ...PIECES],
})
export class StartPiecesModule {}
