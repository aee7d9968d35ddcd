/*
 * Bundles the announcements screen with its card group component and exports only the screen, so
 * the group stays internal to it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { AnnouncementGroupComponent } from './announcement-group.component';
import { AnnouncementsPage } from './announcements.page';

@NgModule({
  declarations: [AnnouncementsPage, AnnouncementGroupComponent],
  imports: [SharedModule],
  exports: [AnnouncementsPage],
})
export class AnnouncementsPageModule {}
