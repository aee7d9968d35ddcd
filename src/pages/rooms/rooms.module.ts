/*
 * Declares the room picker's page and exports it for modules that import this one.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { RoomsPage } from './rooms.page';

@NgModule({
  declarations: [RoomsPage],
  imports: [SharedModule],
  exports: [RoomsPage],
})
export class RoomsPageModule {}
