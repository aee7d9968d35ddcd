/*
 * Declares the company page and exports it for use by importing modules.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CompanyPage } from './company.page';

@NgModule({
  declarations: [CompanyPage],
  imports: [SharedModule],
  exports: [CompanyPage],
})
export class CompanyPageModule {}
