/**
 * The congress data records as the server sends them. Members may be missing in hand-edited
 * packages: screens read optional members as no value and missing lists as empty.
 */

export interface MenuModule {
  title?: string;
  typeAlias?: string;
  color?: string;
  icon?: { icon?: string };
  id?: number;
  val?: string;
  [member: string]: unknown;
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
  [member: string]: unknown;
}

export interface CongressInfoItem {
  menuId?: number;
  description?: string;
  [member: string]: unknown;
}

export interface PresentationSpeaker {
  fname?: string;
  lname?: string;
  presenting?: number | string | boolean;
  affiliation?: string;
  [member: string]: unknown;
}

export interface Presentation {
  id?: number | string;
  hours?: string;
  title?: string;
  description?: string;
  speakers?: PresentationSpeaker[];
  [member: string]: unknown;
}

export interface Session {
  hours?: string;
  title?: string;
  subtitle?: string;
  bgColor?: string;
  fontColor?: string;
  presentations?: Presentation[];
  [member: string]: unknown;
}

export interface Room {
  title?: string;
  sessions?: Session[];
  [member: string]: unknown;
}

export interface Day {
  title?: string;
  /** Optional: the day's date, ISO `YYYY-MM-DD`. */
  date?: string;
  rooms?: Room[];
  [member: string]: unknown;
}

export interface Speaker {
  fname?: string;
  lname?: string;
  affiliation?: string;
  presentations?: Array<{ id?: number | string; [member: string]: unknown }>;
  [member: string]: unknown;
}

export interface Sponsor {
  logo?: string;
  [member: string]: unknown;
}

export interface SponsorType {
  title?: string;
  color?: string;
  sponsors?: Sponsor[];
  [member: string]: unknown;
}

export interface VenueMap {
  title?: string;
  photo?: string;
  [member: string]: unknown;
}

export interface Exhibitor {
  title?: string;
  stand?: string | number;
  description?: string;
  website?: string;
  [member: string]: unknown;
}

export interface Announcement {
  id?: number;
  title?: string;
  description?: string;
  timestamp?: string;
  datestamp?: string;
  listOrder?: number;
  [member: string]: unknown;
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

/** A list member read as a list: anything else is empty. */
export function asList<T>(value: T[] | undefined | null | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Not empty: absent, null and the empty text are alike. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
