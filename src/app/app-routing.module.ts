/*
 * Maps addresses to screens. The empty address redirects to tabs/start, and that tab's own
 * redirect goes on to its root screen, so a plain start ends at tabs/start/first-run. Screens
 * under tabs are children of TabsPage, while exitapp, appinfo, about and contact stand beside it
 * and replace the whole tab layout. Routes are tried in order and the first match wins, so the
 * catch-all must stay last: placed earlier, it would swallow the routes after it. Most screens are
 * bound directly, but appinfo is fetched by a dynamic import when its address is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AboutPage } from '../pages/about/about.page';
import { AnnouncementsPage } from '../pages/announcements/announcements.page';
import { CompanyPage } from '../pages/company/company.page';
import { CongressInfoPage } from '../pages/congress-info/congress-info.page';
import { ContactPage } from '../pages/contact/contact.page';
import { DaysPage } from '../pages/days/days.page';
import { ExhibitorDetailsPage } from '../pages/exhibitor-details/exhibitor-details.page';
import { ExhibitorsPage } from '../pages/exhibitors/exhibitors.page';
import { ExitappPage } from '../pages/exitapp/exitapp.page';
import { FirstRunPage } from '../pages/first-run/first-run.page';
import { HomePage } from '../pages/home/home.page';
import { MenuPage } from '../pages/menu/menu.page';
import { PresentationDetailPage } from '../pages/presentation-detail/presentation-detail.page';
import { ProgramPage } from '../pages/program/program.page';
import { RoomsPage } from '../pages/rooms/rooms.page';
import { SchedulePage } from '../pages/schedule/schedule.page';
import { SpeakerDetailsPage } from '../pages/speaker-details/speaker-details.page';
import { SpeakersPage } from '../pages/speakers/speakers.page';
import { SponsorsPage } from '../pages/sponsors/sponsors.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { UpdatePage } from '../pages/update/update.page';
import { VenueMapsPage } from '../pages/venue-maps/venue-maps.page';

/** One tab's stack: its root screen first, then the screens that can replace it. */
function tab(path: string, root: string, screens: Routes): Routes[number] {
  // The redirect needs pathMatch 'full' because an empty path is a prefix of every address and
  // would otherwise match screen addresses too. The target has no leading slash, so it is resolved
  // inside the tab: tab('news', 'announcements', ...) turns tabs/news into
  // tabs/news/announcements. The tab route has no component of its own, so its screens appear in
  // the outlet of TabsPage.
  return { path, children: [{ path: '', redirectTo: root, pathMatch: 'full' }, ...screens] };
}

/** The screen registry: every screen has an address. Dialog screens open as modals. */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/start', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      tab('start', 'first-run', [
        { path: 'first-run', component: FirstRunPage },
        { path: 'home', component: HomePage },
      ]),
      tab('news', 'announcements', [{ path: 'announcements', component: AnnouncementsPage }]),
      tab('update', 'update', [{ path: 'update', component: UpdatePage }]),
      tab('menu', 'menu', [
        { path: 'menu', component: MenuPage },
        { path: 'congress-info', component: CongressInfoPage },
        { path: 'company', component: CompanyPage },
        { path: 'program', component: ProgramPage },
        { path: 'days', component: DaysPage },
        { path: 'rooms', component: RoomsPage },
        { path: 'presentation-detail', component: PresentationDetailPage },
        { path: 'schedule', component: SchedulePage },
        { path: 'speakers', component: SpeakersPage },
        { path: 'speaker-details', component: SpeakerDetailsPage },
        { path: 'sponsors', component: SponsorsPage },
        { path: 'venue-maps', component: VenueMapsPage },
        { path: 'exhibitors', component: ExhibitorsPage },
        { path: 'exhibitor-details', component: ExhibitorDetailsPage },
      ]),
      { path: '', redirectTo: 'start', pathMatch: 'full' },
    ],
  },
  { path: 'exitapp', component: ExitappPage },
  { path: 'appinfo', loadChildren: () => import('../pages/appinfo/appinfo.module').then((m) => m.AppinfoPageModule) },
  { path: 'about', component: AboutPage },
  { path: 'contact', component: ContactPage },
  { path: '**', redirectTo: 'tabs/start' },
];

/**
 * With bindToComponentInputs the router sets a screen's inputs from query parameters, path
 * parameters and route data of the same name, so renaming such an input breaks the hand-over
 * without a compile error.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { bindToComponentInputs: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
