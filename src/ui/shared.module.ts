import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HideBrokenImageDirective } from './hide-broken-image';
import { KeyboardScrollDirective } from './keyboard-scroll.directive';
import { SearchLineComponent } from './search-line.component';
import { SearchbarLabelsDirective } from './searchbar-labels.directive';
import { SpeakersLineComponent } from './speakers-line.component';
import { StartPiecesModule } from './start-pieces.module';

const PIECES = [
  SpeakersLineComponent,
  HideBrokenImageDirective,
  // Every content area that scrolls can be scrolled by keys.
  KeyboardScrollDirective,
  SearchLineComponent,
  // Every search field of the app gets its Greek names.
  SearchbarLabelsDirective,
];

/** The pieces every screen shares: rich text, the speakers line, image fallback, the download button and its connection notice, the congress title bar, the search line. */
@NgModule({
  declarations: PIECES,
  imports: [CommonModule, IonicModule, StartPiecesModule],
  exports: [StartPiecesModule, ...PIECES],
})
export class SharedModule {}
