import { NgModule, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AboutPage } from '../pages/about/about.page';
import { AnnouncementsPageModule } from '../pages/announcements/announcements.module';
import { CompanyPageModule } from '../pages/company/company.module';
import { CongressInfoPageModule } from '../pages/congress-info/congress-info.module';
import { ContactPage } from '../pages/contact/contact.page';
import { DaysPageModule } from '../pages/days/days.module';
import { ExhibitorDetailsPageModule } from '../pages/exhibitor-details/exhibitor-details.module';
import { ExhibitorsPageModule } from '../pages/exhibitors/exhibitors.module';
import { ExitappPageModule } from '../pages/exitapp/exitapp.module';
import { FirstRunPageModule } from '../pages/first-run/first-run.module';
import { HomePage } from '../pages/home/home.page';
import { NowNextComponent } from '../pages/home/now-next.component';
import { MenuPageModule } from '../pages/menu/menu.module';
import { PresentationDetailPageModule } from '../pages/presentation-detail/presentation-detail.module';
import { ProgramPageModule } from '../pages/program/program.module';
import { RoomsPageModule } from '../pages/rooms/rooms.module';
import { SchedulePageModule } from '../pages/schedule/schedule.module';
import { SpeakerDetailsPageModule } from '../pages/speaker-details/speaker-details.module';
import { SpeakersPageModule } from '../pages/speakers/speakers.module';
import { SponsorsPageModule } from '../pages/sponsors/sponsors.module';
import { TabsPage } from '../pages/tabs/tabs.page';
import { UpdatePageModule } from '../pages/update/update.module';
import { VenueMapsPageModule } from '../pages/venue-maps/venue-maps.module';
import { providePlatform } from '../platform/platform.providers';
import { SharedModule } from '../shared/shared.module';
import { MyApp } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [MyApp, TabsPage, HomePage, NowNextComponent, AboutPage, ContactPage],
  imports: [
    BrowserModule,
    // hardwareBackButton: the browser build listens for the same Back event as devices.
    IonicModule.forRoot({ hardwareBackButton: true }),
    AppRoutingModule,
    SharedModule,
    AnnouncementsPageModule,
    CongressInfoPageModule,
    DaysPageModule,
    ExhibitorsPageModule,
    CompanyPageModule,
    ExitappPageModule,
    FirstRunPageModule,
    MenuPageModule,
    ExhibitorDetailsPageModule,
    PresentationDetailPageModule,
    RoomsPageModule,
    SchedulePageModule,
    SpeakerDetailsPageModule,
    SpeakersPageModule,
    ProgramPageModule,
    SponsorsPageModule,
    VenueMapsPageModule,
    UpdatePageModule,
    ServiceWorkerModule.register('sw.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerImmediately',
    }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...providePlatform(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
