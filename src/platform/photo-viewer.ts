import { InjectionToken } from '@angular/core';

export interface PhotoViewerOptions {
  url: string;
  title: string;
  share: boolean;
}

/** The full-screen photo viewer; a no-op where the platform has none (desktop). */
export interface PhotoViewerFacility {
  /** Shows the photo full screen; resolves once shown (or at once where there is no viewer). */
  show(options: PhotoViewerOptions): Promise<void>;
}

export const PHOTO_VIEWER = new InjectionToken<PhotoViewerFacility>('photo viewer');

/** Platforms other than iOS and Android offer no viewer: the tap does nothing. */
export class NoPhotoViewer implements PhotoViewerFacility {
  async show(): Promise<void> {}
}
