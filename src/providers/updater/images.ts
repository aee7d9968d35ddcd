import { CongressSettings, DataPackage, Sponsor, SponsorType, VenueMap, isPresent } from '../../models/records';
import { FileFacility, isRefusedDownload } from '../../platform/files';
import { isNoSpace } from '../../platform/storage-errors';
import { DownloadActivity } from '../download/download-activity';
import { folderFilePath, isSafeFileName } from '../../shared/package/images';
import { recordsOf } from '../../shared/util/records-of';
import { settingsOf } from './package-steps';

/** An image a package names: the server folder and file, and the relative path it is saved to. */
export interface NamedImage {
  folder: string;
  name: unknown;
  /** No target: the name is unusable and the image is never fetched. */
  target: string | undefined;
}

/** An image that can be fetched: its name is usable. */
export type UsableImage = NamedImage & { target: string };

/** How fetching an image ended: stored, failed, or failed for want of space on the device. */
export type ImageOutcome = 'stored' | 'failed' | 'no-space';

/** The banner, and the home screen's sponsor image when named. */
export function settingsImages(settings: CongressSettings): NamedImage[] {
  const s = settingsOf(settings);
  const fixed = (folder: string, name: unknown, path: string) => ({
    folder,
    name,
    target: isSafeFileName(name) ? path : undefined,
  });
  const images = [fixed('banners', s.congressBanner, 'banner.jpg')];
  if (isPresent(s.sponsoredBy)) images.push(fixed('sponsoredBy', s.sponsoredBy, 'sponsoredBy.jpg'));
  return images;
}

export function companyLogo(settings: CongressSettings): NamedImage {
  return inFolder('company', settingsOf(settings).organizerCompanyLogo);
}

function inFolder(folder: 'company' | 'sponsors' | 'maps', name: unknown): NamedImage {
  return { folder, name, target: folderFilePath(folder, name) };
}

export function sponsorLogos(types: SponsorType[]): NamedImage[] {
  return recordsOf<SponsorType>(types).flatMap((type) =>
    recordsOf<Sponsor>(type.sponsors).map((sponsor) => inFolder('sponsors', sponsor.logo)),
  );
}

export function mapPhotos(maps: VenueMap[]): NamedImage[] {
  return recordsOf<VenueMap>(maps).map((map) => inFolder('maps', map.photo));
}

function namedImages(pkg: Pick<DataPackage, 'settings' | 'sponsors' | 'maps'>): NamedImage[] {
  return [
    ...settingsImages(pkg.settings),
    companyLogo(pkg.settings),
    ...sponsorLogos(pkg.sponsors),
    ...mapPhotos(pkg.maps),
  ];
}

/** Every usable image a package names, the organizer's logo third, in the order they are fetched. */
export function packageImages(pkg: Pick<DataPackage, 'settings' | 'sponsors' | 'maps'>): UsableImage[] {
  return namedImages(pkg).filter((i): i is UsableImage => i.target !== undefined);
}

/** The images a package names that are never fetched: a name that could leave its folder or break its address. */
export function unusableImages(pkg: Pick<DataPackage, 'settings' | 'sponsors' | 'maps'>): NamedImage[] {
  return namedImages(pkg).filter((i) => i.target === undefined);
}

/** An image list as stored, read back: entries that cannot be fetched are left out. */
export function readImageList(listed: unknown): UsableImage[] {
  return recordsOf<NamedImage>(listed).filter(
    (i): i is UsableImage => typeof i.folder === 'string' && typeof i.target === 'string',
  );
}

/** Logs an image that is never fetched for its file name. */
export function noteSkipped({ folder, name }: Pick<NamedImage, 'folder' | 'name'>): void {
  console.error(`Image skipped: unusable file name in ${folder}:`, JSON.stringify(name ?? null));
}

/** Fetches the server's images, into place or into a release's staging area. */
export class ImageFetcher {
  /** Paths the server answered with a failure status in this run: not asked for again until the next start. */
  readonly refused = new Set<string>();

  constructor(
    private readonly files: FileFacility,
    private readonly source: (image: NamedImage & { name: string }) => string,
    private readonly activity: DownloadActivity,
  ) {}

  /** Fetches the image into place; resolves whether it was stored. */
  async intoPlace(image: NamedImage): Promise<boolean> {
    return (await this.fetch(image, (url, target) => this.files.download(url, target))) === 'stored';
  }

  /** Fetches the image into the staging area of `batch`, the files in use untouched. */
  staged(batch: string, image: NamedImage): Promise<ImageOutcome> {
    return this.fetch(image, (url, target) => this.files.stage(url, batch, target));
  }

  private async fetch(
    { folder, name, target }: NamedImage,
    save: (url: string, target: string) => Promise<void>,
  ): Promise<ImageOutcome> {
    // A name that could leave its folder or break its address (no target) is not fetched at all.
    if (target === undefined || !isSafeFileName(name)) {
      noteSkipped({ folder, name });
      return 'failed';
    }
    try {
      await this.activity.track(save(this.source({ folder, name, target }), target));
      return 'stored';
    } catch (err) {
      if (isRefusedDownload(err)) this.refused.add(target);
      return isNoSpace(err) ? 'no-space' : 'failed';
    }
  }
}
