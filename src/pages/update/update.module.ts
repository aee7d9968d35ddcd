/*
 * Declares and exports the update page; the shared module serves its template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { UpdatePage } from './update.page';

@NgModule({
  declarations: [UpdatePage],
  imports: [SharedModule],
  exports: [UpdatePage],
})
export class UpdatePageModule {}
