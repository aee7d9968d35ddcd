import { FactoryProvider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NoPhotoViewer, PHOTO_VIEWER } from './photo-viewer';
import { WebPhotoViewer } from './photo-viewer.web';
import { providePlatform } from './platform.providers';

const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36';

function photoViewer(): unknown {
  const entry = providePlatform().find((p) => (p as FactoryProvider).provide === PHOTO_VIEWER) as FactoryProvider;
  return entry.useFactory();
}

describe('the photo viewer chosen for the platform', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, string, unknown]>([
    ['the Android or iOS app', true, DESKTOP, WebPhotoViewer],
    ['a phone browser', false, ANDROID_BROWSER, WebPhotoViewer],
    ['a desktop browser', false, DESKTOP, NoPhotoViewer],
  ])('in %s', (_label, native, userAgent, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(photoViewer()).toBeInstanceOf(expected as typeof NoPhotoViewer);
  });
});
