/*
 * Declares and exports CompanyPage, so that a module importing this one can render it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { CompanyPage } from './company.page';

@NgModule({
  declarations: [CompanyPage],
  imports: [SharedModule],
  exports: [CompanyPage],
})
export class CompanyPageModule {}
