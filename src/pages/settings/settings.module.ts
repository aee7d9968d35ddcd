/*
 * Declares the settings screen and exports it, with the shared UI module available to its
 * template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { SettingsPage } from './settings.page';

@NgModule({
  declarations: [SettingsPage],
  imports: [SharedModule],
  exports: [SettingsPage],
})
export class SettingsPageModule {}
