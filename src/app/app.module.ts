import { NgModule, inject, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AboutPage } from '../pages/about/about.page';
import { ContactPage } from '../pages/contact/contact.page';
import { FirstRunPageModule } from '../pages/first-run/first-run.module';
import { TabsPage } from '../pages/tabs/tabs.page';
import { prefersReducedMotion } from '../platform/motion';
import { providePlatform, usesServiceWorker } from '../platform/platform.providers';
import { OfflineShell } from '../providers/offline-shell/offline-shell';
import { StartPiecesModule } from '../ui/start-pieces.module';
import { MyApp } from './app.component';
import { AppRoutingModule } from '../shell/screen-registry';
import { provideUpdateNotice } from '../shell/update-notice';
import { provideDeviceSettings } from '../shell/device-settings';
import { provideBack } from '../shell/back';

@NgModule({
  declarations: [MyApp, TabsPage, AboutPage, ContactPage],
  imports: [
    BrowserModule,
    // hardwareBackButton: the browser build listens for the same Back event as devices. No
    // slides, scales or swipes of the toolkit's own when the system asks for reduced motion.
    IonicModule.forRoot({ hardwareBackButton: true, animated: !prefersReducedMotion() }),
    AppRoutingModule,
    StartPiecesModule,
    FirstRunPageModule,
    ServiceWorkerModule.register('sw.js', {
      enabled: !isDevMode() && usesServiceWorker(),
      registrationStrategy: () => inject(OfflineShell).requested,
    }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // A module screen is made anew at each opening: its style sheets stay in the page once
    // added, rather than going with the screen and coming back, each time restyling the page.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...providePlatform(),
    provideBack(),
    provideUpdateNotice(),
    provideDeviceSettings(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
