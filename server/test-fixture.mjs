// A small package folder for the server tests.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ANNOUNCEMENTS_FILE, PACKAGE_FILE } from './content.mjs';
import { encodePng } from '../scripts/png.mjs';

/**
 * Four bytes make the single pixel: red 200, green 16, blue 46 and full alpha, the same colour as
 * #c8102e in the menu module below.
 */
export const PIXEL = encodePng(1, 1, Buffer.from([200, 16, 46, 255]));

/** Announcement ids with gaps, so counting by id and by position differ. */
export const ANNOUNCEMENT_IDS = [3, 7, 12];

/** Writes a package folder into a fresh temporary directory and reports its path. */
export function makePackage({ release = 5, title = 'Δοκιμαστικό Συνέδριο' } = {}) {
  // The package sits one level below the fresh directory, which leaves room for a file outside the
  // package but still inside this fixture's own folder.
  const root = mkdtempSync(join(tmpdir(), 'congress-'));
  const dir = join(root, 'pkg');
  // Images are named here without their folder, so each name must match a file written below:
  // b.png in banners, o.png in company. The space in "logo one.png" makes a request for it need
  // %20.
  const data = {
    release: { id: release },
    menuModules: [{ title: 'Πρόγραμμα', typeAlias: 'program', color: '#c8102e', icon: { icon: 'calendar' }, id: 1 }],
    settings: {
      congressName: title,
      menuType: 1,
      congressBanner: 'b.png',
      sponsoredBy: '',
      organizerCompanyLogo: 'o.png',
    },
    congressInfo: [],
    program: [{ title: 'Πέμπτη', rooms: [{ title: 'Αίθουσα Α', sessions: [] }] }],
    speakers: [],
    sponsors: [{ title: 'Χορηγοί', color: '#000', sponsors: [{ logo: 'logo one.png' }] }],
    maps: [{ title: 'Ισόγειο', photo: 'floor.png' }],
    exhibitors: [{ title: 'ΑΛΦΑΣ', stand: 7 }],
  };
  const announcements = ANNOUNCEMENT_IDS.map((id, i) => ({
    id,
    title: `Ανακοίνωση ${id}`,
    description: '<p>κείμενο</p>',
    timestamp: '10:00',
    datestamp: '14/10/2027',
    listOrder: i + 1,
  }));
  // The recursive option also creates pkg and files, which do not exist yet.
  mkdirSync(join(dir, 'files', 'maps'), { recursive: true });
  mkdirSync(join(dir, 'files', 'sponsors'), { recursive: true });
  mkdirSync(join(dir, 'files', 'banners'), { recursive: true });
  mkdirSync(join(dir, 'files', 'company'), { recursive: true });
  writeFileSync(join(dir, PACKAGE_FILE), JSON.stringify(data));
  writeFileSync(join(dir, ANNOUNCEMENTS_FILE), JSON.stringify(announcements));
  writeFileSync(join(dir, 'files', 'maps', 'floor.png'), PIXEL);
  writeFileSync(join(dir, 'files', 'sponsors', 'logo one.png'), PIXEL);
  writeFileSync(join(dir, 'files', 'banners', 'b.png'), PIXEL);
  writeFileSync(join(dir, 'files', 'company', 'o.png'), PIXEL);
  // Something a traversal would reach from inside files/.
  writeFileSync(join(dir, 'files', 'secret.txt'), 'top secret');
  // One step above files/; the next one lies a further step up, outside the package.
  writeFileSync(join(dir, 'secret.txt'), 'top secret');
  writeFileSync(join(root, 'secret.txt'), 'top secret');
  return { dir, data, announcements };
}
