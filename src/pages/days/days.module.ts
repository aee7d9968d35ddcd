/*
 * Declares and exports DaysPage, so that a module importing this one can render it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { DaysPage } from './days.page';

@NgModule({
  declarations: [DaysPage],
  imports: [SharedModule],
  exports: [DaysPage],
})
export class DaysPageModule {}
