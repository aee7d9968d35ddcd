/*
 * Declares and exports the exhibitors page; importing the details module lets its template use the
 * details page without declaring it twice.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { ExhibitorDetailsPageModule } from '../exhibitor-details/exhibitor-details.module';
import { ExhibitorsPage } from './exhibitors.page';

@NgModule({
  declarations: [ExhibitorsPage],
  imports: [SharedModule, ExhibitorDetailsPageModule],
  exports: [ExhibitorsPage],
})
export class ExhibitorsPageModule {}
