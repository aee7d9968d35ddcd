// The floor of the stack: a blank tabs app on the same Angular, Ionic and zone set-up as the app.
// Four tabs with a title bar each; the first tab's root has a button that makes a blank page with
// a title bar the root of that tab, as the app's menu opens its modules.
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule, Routes } from '@angular/router';
import { IonicModule, IonicRouteStrategy, NavController } from '@ionic/angular';

@Component({
  selector: 'app-tab',
  standalone: false,
  template: `<ion-header
      ><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header
    >
    <ion-content><ion-button (click)="open()">Open blank</ion-button></ion-content>`,
})
export class TabPage {
  constructor(private readonly nav: NavController) {}

  open(): void {
    const tab = location.pathname.split('/')[2];
    void this.nav.navigateRoot(`/tabs/${tab}/blank`, { animated: false });
  }
}

@Component({
  selector: 'app-blank',
  standalone: false,
  template: `<ion-header
      ><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header
    ><ion-content></ion-content>`,
})
export class BlankPage {}

@Component({
  selector: 'app-tabs',
  standalone: false,
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="one"><ion-label>one</ion-label></ion-tab-button>
      <ion-tab-button tab="two"><ion-label>two</ion-label></ion-tab-button>
      <ion-tab-button tab="three"><ion-label>three</ion-label></ion-tab-button>
      <ion-tab-button tab="four"><ion-label>four</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
})
export class TabsPage {}

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}

const tab = (path: string) => ({
  path,
  children: [
    { path: '', component: TabPage },
    { path: 'blank', component: BlankPage },
  ],
});

const routes: Routes = [
  { path: '', redirectTo: 'tabs/one', pathMatch: 'full' },
  { path: 'tabs', component: TabsPage, children: ['one', 'two', 'three', 'four'].map(tab) },
];

@NgModule({
  declarations: [AppComponent, TabsPage, TabPage, BlankPage],
  imports: [BrowserModule, IonicModule.forRoot(), RouterModule.forRoot(routes)],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
