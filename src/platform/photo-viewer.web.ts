import { PhotoViewerFacility, PhotoViewerOptions } from './photo-viewer';

/** Our own full-screen viewer for phone browsers. */
export class WebPhotoViewer implements PhotoViewerFacility {
  async show(options: PhotoViewerOptions): Promise<void> {
    throw new Error(`Photo viewer unavailable: cannot show ${options.url} yet`);
  }
}
