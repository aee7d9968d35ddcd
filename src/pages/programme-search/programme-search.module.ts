import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { MarkedTextDirective } from './marked-text.directive';
import { ProgrammeSearchPage } from './programme-search.page';

@NgModule({
  declarations: [ProgrammeSearchPage, MarkedTextDirective],
  imports: [SharedModule],
  exports: [ProgrammeSearchPage],
})
export class ProgrammeSearchPageModule {}
