/*
 * Declares the speaker details dialog and exports it, so a module that opens it can import it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { SpeakerDetailsPage } from './speaker-details.page';

@NgModule({
  declarations: [SpeakerDetailsPage],
  imports: [SharedModule],
  exports: [SpeakerDetailsPage],
})
export class SpeakerDetailsPageModule {}
