import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ProgramPage } from './program.page';

@NgModule({
  declarations: [ProgramPage],
  imports: [SharedModule],
  exports: [ProgramPage],
})
export class ProgramPageModule {}
