/*
 * Declares the search page and exports it, so a module importing this one can use it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { ProgrammeSearchPage } from './programme-search.page';

@NgModule({
  declarations: [ProgrammeSearchPage],
  imports: [SharedModule],
  exports: [ProgrammeSearchPage],
})
export class ProgrammeSearchPageModule {}
