/*
 * A static screen: a header titled About above a content area left empty.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-about',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>About</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class AboutPage {}
