/*
 * Declares the exit dialog with the shared UI pieces and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { ExitappPage } from './exitapp.page';

@NgModule({
  declarations: [ExitappPage],
  imports: [SharedModule],
  exports: [ExitappPage],
})
export class ExitappPageModule {}
