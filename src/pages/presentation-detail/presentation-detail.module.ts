import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { PresentationDetailPage } from './presentation-detail.page';

@NgModule({
  declarations: [PresentationDetailPage],
  imports: [SharedModule],
  exports: [PresentationDetailPage],
})
export class PresentationDetailPageModule {}
