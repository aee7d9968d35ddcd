/**
 * The congress data records as the server sends them. Members may be missing in hand-edited
 * packages: screens read optional members as no value and missing lists as empty. Members the app
 * does not read are not declared: stored records carry them along, and code cannot name them.
 */

/** The module types the menu knows: "link" opens a web address, every other one its screen. */
export type MenuModuleType =
  | 'link'
  | 'congressInfo'
  | 'program'
  | 'speakers'
  | 'sponsors'
  | 'venueMap'
  | 'companyInfo'
  | 'exhibitors'
  | 'schedule';

export interface MenuModule {
  title?: string;
  typeAlias?: string;
  color?: string;
  icon?: { icon?: string };
  id?: number;
  val?: string;
}

export interface CongressSettings {
  congressName?: string;
  dates?: string;
  location?: string;
  venue?: string;
  website?: string;
  menuType?: number | string;
  sponsoredBy?: string | null;
  congressBanner?: string;
  organizerCompanyTitle?: string;
  organizerCompanyWebsite?: string;
  organizerCompanyEmail?: string;
  organizerCompanyTel?: string;
  organizerCompanyDescription?: string;
  organizerCompanyLogo?: string;
  /** Optional: the IANA zone in which the programme's hours are local times. */
  timeZone?: string;
}

export interface CongressInfoItem {
  menuId?: number;
  description?: string;
}

export interface PresentationSpeaker {
  fname?: string;
  lname?: string;
  presenting?: number | string | boolean;
  affiliation?: string;
}

export interface Presentation {
  id?: number | string;
  hours?: string;
  title?: string;
  description?: string;
  speakers?: PresentationSpeaker[];
}

export interface Session {
  hours?: string;
  title?: string;
  subtitle?: string;
  bgColor?: string;
  fontColor?: string;
  presentations?: Presentation[];
}

export interface Room {
  title?: string;
  sessions?: Session[];
}

export interface Day {
  title?: string;
  /** Optional: the day's date, ISO `YYYY-MM-DD`. */
  date?: string;
  rooms?: Room[];
}

export interface Speaker {
  fname?: string;
  lname?: string;
  affiliation?: string;
  presentations?: Array<{ id?: number | string }>;
}

export interface Sponsor {
  logo?: string;
  /** Either names the sponsor in the logo's alternative text. */
  title?: string;
  name?: string;
}

export interface SponsorType {
  title?: string;
  color?: string;
  sponsors?: Sponsor[];
}

export interface VenueMap {
  title?: string;
  photo?: string;
}

export interface Exhibitor {
  title?: string;
  stand?: string | number;
  description?: string;
  website?: string;
}

export interface Announcement {
  id?: number;
  title?: string;
  description?: string;
  timestamp?: string;
  datestamp?: string;
  listOrder?: number;
}

export interface CompanyInfo {
  title?: string;
  website?: string;
  email?: string;
  tel?: string;
  description?: string;
  logo?: string;
}

export interface PresentationSummary {
  id: number | string | undefined;
  title: string | undefined;
  description: string | undefined;
  hours: string | undefined;
  day: string | undefined;
  room: string | undefined;
  sessionHour: string | undefined;
  speakers: PresentationSpeaker[] | undefined;
}

export interface DataPackage {
  release: { id: number };
  menuModules: MenuModule[];
  settings: CongressSettings;
  congressInfo: CongressInfoItem[];
  program: Day[];
  speakers: Speaker[];
  sponsors: SponsorType[];
  maps: VenueMap[];
  exhibitors: Exhibitor[];
}

export interface AnnouncementsReply {
  release: { id: number };
  new: number;
  announcements: Announcement[];
}

/** The status words of the data layer's operations. */
export type Status = 'ok' | 'error';

/** Not empty: absent, null and the empty text are alike. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
