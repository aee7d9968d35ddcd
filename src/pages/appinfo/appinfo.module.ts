import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../ui/shared.module';
import { AppinfoPage } from './appinfo.page';

/** Loaded on first visit to its address; nothing in the app links to it. */
@NgModule({
  declarations: [AppinfoPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppinfoPage }])],
})
export class AppinfoPageModule {}
