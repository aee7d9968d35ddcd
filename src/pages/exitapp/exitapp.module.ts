/*
 * Packages the exit dialog with what SharedModule offers and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ExitappPage } from './exitapp.page';

@NgModule({
  declarations: [ExitappPage],
  imports: [SharedModule],
  exports: [ExitappPage],
})
export class ExitappPageModule {}
