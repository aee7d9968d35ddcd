import { NgModule, Type } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AboutPage } from '../pages/about/about.page';
import { ContactPage } from '../pages/contact/contact.page';
import { FirstRunPage } from '../pages/first-run/first-run.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { ScreenPreloading } from './screen-preloading';
import type { ModuleScreen } from './module-screen';
import { ModuleScreenType, moduleScreenRows } from './module-screens';
import { SHELL_SCREENS, ShellScreens } from './screens';

/** One tab's stack: its root screen first, then the screens that can replace it. */
function tab(path: string, root: string, screens: Routes): Routes[number] {
  return { path, children: [{ path: '', redirectTo: root, pathMatch: 'full' }, ...screens] };
}

/**
 * A screen loaded when its address is first opened, so that the start-up code holds only the
 * first tab's screens. Its page module still declares it: the compiled screen carries what
 * that module gives its template.
 */
function screen(path: string, load: () => Promise<Type<unknown>>): Routes[number] {
  return { path, loadChildren: () => load().then((component) => [{ path: '', component }]) };
}

/** Each module screen's code, by the module type of its row in the module screens' table. */
const MODULE_SCREEN_CODE: Record<ModuleScreenType, () => Promise<Type<ModuleScreen>>> = {
  congressInfo: () => import('../pages/congress-info/congress-info.page').then((m) => m.CongressInfoPage),
  companyInfo: () => import('../pages/company/company.page').then((m) => m.CompanyPage),
  program: () => import('../pages/program/program.page').then((m) => m.ProgramPage),
  schedule: () => import('../pages/schedule/schedule.page').then((m) => m.SchedulePage),
  speakers: () => import('../pages/speakers/speakers.page').then((m) => m.SpeakersPage),
  sponsors: () => import('../pages/sponsors/sponsors.page').then((m) => m.SponsorsPage),
  venueMap: () => import('../pages/venue-maps/venue-maps.page').then((m) => m.VenueMapsPage),
  exhibitors: () => import('../pages/exhibitors/exhibitors.page').then((m) => m.ExhibitorsPage),
};

/** The screens the shell opens by itself, from the same code as their addresses. */
export const shellScreens: ShellScreens = {
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  exitDialog: () => import('../pages/exitapp/exitapp.page').then((m) => m.ExitappPage),
  presentationDetail: () =>
    import('../pages/presentation-detail/presentation-detail.page').then((m) => m.PresentationDetailPage),
};

/** The screen registry: every screen has an address. Dialog screens open as modals. */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/start', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      tab('start', 'first-run', [{ path: 'first-run', component: FirstRunPage }, screen('home', shellScreens.home)]),
      tab('news', 'announcements', [
        screen('announcements', () =>
          import('../pages/announcements/announcements.page').then((m) => m.AnnouncementsPage),
        ),
      ]),
      tab('update', 'update', [
        screen('update', () => import('../pages/update/update.page').then((m) => m.UpdatePage)),
      ]),
      tab('menu', 'menu', [
        screen('menu', () => import('../pages/menu/menu.page').then((m) => m.MenuPage)),
        ...moduleScreenRows().map(([type, row]) => screen(row.segment, MODULE_SCREEN_CODE[type])),
        screen('days', () => import('../pages/days/days.page').then((m) => m.DaysPage)),
        screen('rooms', () => import('../pages/rooms/rooms.page').then((m) => m.RoomsPage)),
        screen('presentation-detail', shellScreens.presentationDetail),
        screen('speaker-details', () =>
          import('../pages/speaker-details/speaker-details.page').then((m) => m.SpeakerDetailsPage),
        ),
        screen('exhibitor-details', () =>
          import('../pages/exhibitor-details/exhibitor-details.page').then((m) => m.ExhibitorDetailsPage),
        ),
        screen('settings', () => import('../pages/settings/settings.page').then((m) => m.SettingsPage)),
      ]),
      { path: '', redirectTo: 'start', pathMatch: 'full' },
    ],
  },
  screen('exitapp', shellScreens.exitDialog),
  { path: 'appinfo', loadChildren: () => import('../pages/appinfo/appinfo.module').then((m) => m.AppinfoPageModule) },
  { path: 'about', component: AboutPage },
  { path: 'contact', component: ContactPage },
  { path: '**', redirectTo: 'tabs/start' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { bindToComponentInputs: true, preloadingStrategy: ScreenPreloading })],
  exports: [RouterModule],
  providers: [{ provide: SHELL_SCREENS, useValue: shellScreens }],
})
export class AppRoutingModule {}
