import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { FirstRunPage } from './first-run.page';

@NgModule({
  declarations: [FirstRunPage],
  imports: [SharedModule],
  exports: [FirstRunPage],
})
export class FirstRunPageModule {}
