import { PhotoViewerFacility, PhotoViewerOptions } from './photo-viewer';

/** The device's photo viewer plugin. */
export class NativePhotoViewer implements PhotoViewerFacility {
  async show(options: PhotoViewerOptions): Promise<void> {
    throw new Error(`Photo viewer unavailable: cannot show ${options.url} yet`);
  }
}
