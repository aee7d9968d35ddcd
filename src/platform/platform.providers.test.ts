/*
 * Checks which photo viewer `providePlatform` picks for the app, a phone browser and a desktop
 * browser. The provider's factory is called directly, without an injector, with the platform check
 * and user agent mocked.
 */
import { FactoryProvider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NoPhotoViewer, PHOTO_VIEWER, PhotoViewerFacility } from './photo-viewer';
import { WebPhotoViewer } from './photo-viewer.web';
import { providePlatform } from './platform.providers';

const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36';

function photoViewer(): unknown {
  // `providePlatform` reads the platform when called, so the mocks must be in place before this
  // runs.
  const entry = providePlatform().find((p) => (p as FactoryProvider).provide === PHOTO_VIEWER) as FactoryProvider;
  return entry.useFactory();
}

describe('the photo viewer chosen for the platform', () => {
  afterEach(() => vi.restoreAllMocks());

  // The app row uses a desktop user agent on purpose: being native is enough by itself.
  it.each<[string, boolean, string, boolean]>([
    ['the Android or iOS app', true, DESKTOP, true],
    ['a phone browser', false, ANDROID_BROWSER, true],
    ['a desktop browser', false, DESKTOP, false],
  ])('in %s', async (_label, native, userAgent, web) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    // Stubbed on the prototype, which also covers the instance created later behind the lazy
    // import.
    const shown = vi.spyOn(WebPhotoViewer.prototype, 'show').mockResolvedValue();
    const viewer = photoViewer() as PhotoViewerFacility;
    // The web viewer's code loads at the first photo shown.
    await viewer.show({ url: '/data/a.jpg', title: 'A', share: false });
    expect(shown).toHaveBeenCalledTimes(web ? 1 : 0);
    expect(viewer instanceof NoPhotoViewer).toBe(!web);
  });
});
