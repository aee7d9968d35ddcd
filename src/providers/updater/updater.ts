import { Injectable } from '@angular/core';
import {
  Announcement,
  CompanyInfo,
  CongressInfoItem,
  CongressSettings,
  Day,
  Exhibitor,
  MenuModule,
  PresentationSummary,
  Speaker,
  SponsorType,
  Status,
  VenueMap,
} from '../../models/records';

/** Database writes, documents, images and the personal schedule. */
@Injectable({ providedIn: 'root' })
export class UpdaterProvider {
  createSchema(): void {}
  isFirstRun(done: (firstRun: boolean) => void): void {
    done(true);
  }
  setMenus(_menus: MenuModule[], done: (status: Status) => void): void {
    done('ok');
  }
  setSettings(_settings: CongressSettings, done: (status: Status) => void): void {
    done('ok');
  }
  setCongressInfo(_items: CongressInfoItem[], done: (status: Status) => void): void {
    done('ok');
  }
  getLastAnnouncement(done: (id: number) => void): void {
    done(0);
  }
  setAnnouncements(_list: Announcement[], done: (status: Status) => void): void {
    done('ok');
  }
  setDataVersion(_releaseId: number): void {}
  addSchedule(_presentationId: unknown, done: (status: Status) => void): void {
    done('error');
  }
  deleteFromSchedule(_presentationId: unknown, done: (status: Status) => void): void {
    done('error');
  }
  getMySchedule(done: (ids: number[]) => void): void {
    done([]);
  }
  setCompany(_settings: CongressSettings, done: (status: Status) => void): void {
    done('ok');
  }
  getCompany(done: (company: CompanyInfo | undefined) => void): void {
    done(undefined);
  }
  setSponsors(
    _types: SponsorType[],
    _maps: VenueMap[],
    _exhibitors: Exhibitor[],
    done: (status: Status) => void,
  ): void {
    done('ok');
  }
  getSponsors(done: (sponsors: SponsorType[] | undefined) => void): void {
    done(undefined);
  }
  getExhibitors(done: (exhibitors: Exhibitor[] | undefined) => void): void {
    done(undefined);
  }
  getMaps(done: (maps: VenueMap[] | undefined) => void): void {
    done(undefined);
  }
  setCongressProgram(_program: Day[], _speakers: Speaker[], done: (status: Status) => void): void {
    done('ok');
  }
  getCongressProgram(done: (program: Day[] | undefined) => void): void {
    done(undefined);
  }
  getCongressSpeakers(done: (speakers: Speaker[] | undefined) => void): void {
    done(undefined);
  }
  getPresentation(_ids: unknown[], done: (list: PresentationSummary[]) => void): void {
    done([]);
  }
}
