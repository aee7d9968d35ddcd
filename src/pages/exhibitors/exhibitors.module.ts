import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ExhibitorsPage } from './exhibitors.page';

@NgModule({
  declarations: [ExhibitorsPage],
  imports: [SharedModule],
  exports: [ExhibitorsPage],
})
export class ExhibitorsPageModule {}
