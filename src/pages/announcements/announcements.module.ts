import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { AnnouncementsPage } from './announcements.page';

@NgModule({
  declarations: [AnnouncementsPage],
  imports: [SharedModule],
  exports: [AnnouncementsPage],
})
export class AnnouncementsPageModule {}
