/*
 * Declares and exports the venue maps page; the shared module serves its template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { VenueMapsPage } from './venue-maps.page';

@NgModule({
  declarations: [VenueMapsPage],
  imports: [SharedModule],
  exports: [VenueMapsPage],
})
export class VenueMapsPageModule {}
