/*
 * Declares and exports the menu page, importing the shared module for its template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../ui/shared.module';
import { MenuPage } from './menu.page';

@NgModule({
  declarations: [MenuPage],
  imports: [SharedModule],
  exports: [MenuPage],
})
export class MenuPageModule {}
