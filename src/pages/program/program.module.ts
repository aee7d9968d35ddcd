/*
 * Makes the programme page available to importing modules, with the days module supplying the day
 * screens it shows.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { DaysPageModule } from '../days/days.module';
import { ProgramPage } from './program.page';

@NgModule({
  declarations: [ProgramPage],
  imports: [SharedModule, DaysPageModule],
  exports: [ProgramPage],
})
export class ProgramPageModule {}
