/*
 * Declares and exports the exhibitor details page, which is not standalone and so needs one
 * declaring NgModule.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { ExhibitorDetailsPage } from './exhibitor-details.page';

@NgModule({
  declarations: [ExhibitorDetailsPage],
  imports: [SharedModule],
  exports: [ExhibitorDetailsPage],
})
export class ExhibitorDetailsPageModule {}
