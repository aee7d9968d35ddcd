import { NgModule, inject, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AboutPage } from '../pages/about/about.page';
import { ContactPage } from '../pages/contact/contact.page';
import { FirstRunPageModule } from '../pages/first-run/first-run.module';
import { HomePage } from '../pages/home/home.page';
import { NowNextComponent } from '../pages/home/now-next.component';
import { TabsPage } from '../pages/tabs/tabs.page';
import { providePlatform, usesServiceWorker } from '../platform/platform.providers';
import { OfflineShell } from '../shared/offline-shell';
import { SharedModule } from '../shared/shared.module';
import { MyApp } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideUpdateNotice } from './update-notice';

@NgModule({
  declarations: [MyApp, TabsPage, HomePage, NowNextComponent, AboutPage, ContactPage],
  imports: [
    BrowserModule,
    // hardwareBackButton: the browser build listens for the same Back event as devices.
    IonicModule.forRoot({ hardwareBackButton: true }),
    AppRoutingModule,
    SharedModule,
    FirstRunPageModule,
    ServiceWorkerModule.register('sw.js', {
      enabled: !isDevMode() && usesServiceWorker(),
      registrationStrategy: () => inject(OfflineShell).requested,
    }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...providePlatform(),
    provideUpdateNotice(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
