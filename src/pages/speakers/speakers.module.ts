/*
 * Declares the speakers list, bringing in CDK scrolling for its virtual viewport and the details
 * module for the dialog a row opens.
 */
import { NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { SharedModule } from '../../ui/shared.module';
import { SpeakerDetailsPageModule } from '../speaker-details/speaker-details.module';
import { SpeakersPage } from './speakers.page';

@NgModule({
  declarations: [SpeakersPage],
  imports: [SharedModule, ScrollingModule, SpeakerDetailsPageModule],
  exports: [SpeakersPage],
})
export class SpeakersPageModule {}
