/*
 * Declares the first-run screen with the start-up UI pieces and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { StartPiecesModule } from '../../ui/start-pieces.module';
import { FirstRunPage } from './first-run.page';

@NgModule({
  declarations: [FirstRunPage],
  imports: [StartPiecesModule],
  exports: [FirstRunPage],
})
export class FirstRunPageModule {}
