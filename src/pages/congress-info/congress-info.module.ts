/*
 * Declares and exports CongressInfoPage, so that a module importing this one can render it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { CongressInfoPage } from './congress-info.page';

@NgModule({
  declarations: [CongressInfoPage],
  imports: [SharedModule],
  exports: [CongressInfoPage],
})
export class CongressInfoPageModule {}
