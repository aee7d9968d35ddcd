import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { SchedulePage } from './schedule.page';

@NgModule({
  declarations: [SchedulePage],
  imports: [SharedModule],
  exports: [SchedulePage],
})
export class SchedulePageModule {}
