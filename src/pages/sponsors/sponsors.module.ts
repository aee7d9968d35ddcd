/*
 * Declares the sponsors screen and exports it, with the shared UI module available to its
 * template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { SponsorsPage } from './sponsors.page';

@NgModule({
  declarations: [SponsorsPage],
  imports: [SharedModule],
  exports: [SponsorsPage],
})
export class SponsorsPageModule {}
