/*
 * Declares the home screen and its now-and-next component together, and exports only the screen.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { HomePage } from './home.page';
import { NowNextComponent } from './now-next.component';

@NgModule({
  declarations: [HomePage, NowNextComponent],
  imports: [SharedModule],
  exports: [HomePage],
})
export class HomePageModule {}
