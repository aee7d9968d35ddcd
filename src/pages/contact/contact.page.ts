/*
 * Shows a static contact screen with a single Twitter entry, without state or logic.
 */
import { Component } from '@angular/core';

/**
 * The at sign is written as an entity because Angular templates reserve that character for
 * control-flow blocks.
 */
@Component({
  selector: 'page-contact',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Contact</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>Follow us on Twitter</ion-list-header>
        <ion-item>
          <ion-icon name="logo-twitter" slot="start" aria-hidden="true"></ion-icon>
          <ion-label>&#64;karvelcongress</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ContactPage {}
