/*
 * Groups my schedule's page with its calendar export and release changes; exporting just the page
 * keeps the other two to this module's templates.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { CalendarExportComponent } from './calendar-export.component';
import { ScheduleChangesComponent } from './schedule-changes.component';
import { SchedulePage } from './schedule.page';

@NgModule({
  declarations: [SchedulePage, CalendarExportComponent, ScheduleChangesComponent],
  imports: [SharedModule],
  exports: [SchedulePage],
})
export class SchedulePageModule {}
