import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HideBrokenImageDirective } from './hide-broken-image';
import { RichTextPipe } from './rich-text';
import { SearchLineComponent } from './search-line.component';
import { SpeakersLineComponent } from './speakers-line.component';

/** The pieces every screen shares: rich text, the speakers line, image fallback. */
@NgModule({
  declarations: [RichTextPipe, SpeakersLineComponent, HideBrokenImageDirective, SearchLineComponent],
  imports: [CommonModule, IonicModule],
  exports: [
    CommonModule,
    IonicModule,
    RichTextPipe,
    SpeakersLineComponent,
    HideBrokenImageDirective,
    SearchLineComponent,
  ],
})
export class SharedModule {}
