/*
 * Declares the presentation dialog and its share button but exports only the dialog, so other
 * modules cannot use the button in their templates.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { PresentationDetailPage } from './presentation-detail.page';
import { SharePresentationComponent } from './share-presentation.component';

@NgModule({
  declarations: [PresentationDetailPage, SharePresentationComponent],
  imports: [SharedModule],
  exports: [PresentationDetailPage],
})
export class PresentationDetailPageModule {}
