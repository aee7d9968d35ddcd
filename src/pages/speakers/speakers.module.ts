import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { SpeakersPage } from './speakers.page';

@NgModule({
  declarations: [SpeakersPage],
  imports: [SharedModule],
  exports: [SpeakersPage],
})
export class SpeakersPageModule {}
