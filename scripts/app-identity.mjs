// The installed app's identity, derived from the build settings (congress.config.json) so
// that the web manifest and the native projects never disagree with the build.

/** Reverse-domain prefix of every congress's app id; a publisher puts its own domain here. */
export const APP_ID_PREFIX = 'app.congress';

/** The brand colour: icon grounds, splash screens, the theme colour. */
export const BRAND = '#1d4f91';

/** The web icons, as the manifest lists them; scripts/make-icons.mjs draws them. */
export const WEB_ICONS = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The manifest's screenshots of the demo; scripts/take-screenshots.mjs takes them. */
export const SCREENSHOTS = [
  {
    src: 'screenshots/phone.png',
    width: 412,
    height: 915,
    scale: 2,
    form_factor: 'narrow',
    label: 'Το πρόγραμμα της ημέρας σε τηλέφωνο',
  },
  {
    src: 'screenshots/wide.png',
    width: 1280,
    height: 800,
    scale: 1,
    form_factor: 'wide',
    label: 'Το πρόγραμμα της ημέρας σε μεγάλη οθόνη',
  },
];

/** The display name without its markup, on one line. */
export function plainName(name) {
  return name
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * appId: the prefix and the congress code, lower case, without hyphens (Android ids allow
 * letters, digits and underscores; iOS ids letters, digits, hyphens and dots).
 * appName: the display name's first part (before " · "), at most 24 characters, as under
 * an icon on a home screen.
 */
export function appIdentity(settings) {
  const label = String(settings.code).toLowerCase().replace(/-/g, '');
  if (!/^[a-z][a-z0-9]*$/.test(label)) {
    throw new Error(
      `congress.config.json: code "${settings.code}" must start with a letter and hold only letters, digits and hyphens`,
    );
  }
  const name = plainName(String(settings.name));
  const appName = name.split(' · ')[0].slice(0, 24).trim();
  if (appName === '') throw new Error('congress.config.json: name has no text to show under the app icon');
  return { appId: `${APP_ID_PREFIX}.${label}`, appName, name };
}
