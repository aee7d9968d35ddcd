import { registerPlugin } from '@capacitor/core';
import { PhotoViewerFacility, PhotoViewerOptions } from './photo-viewer';

/** The part of the device photo viewer plugin's interface that the app uses. */
export interface PhotoViewerPlugin {
  show(options: {
    images: Array<{ url: string; title: string }>;
    options: { share: boolean };
    mode: 'one';
  }): Promise<unknown>;
}

/**
 * Images are shown in the web view through its local file server; the native viewer reads
 * the file itself, so such an address goes back to its file path.
 */
export function nativeImageUrl(url: string): string {
  const match = /^(?:https?|capacitor):\/\/localhost\/_capacitor_file_(\/.*)$/.exec(url);
  return match ? `file://${match[1]}` : url;
}

/** The device's photo viewer plugin. */
export class NativePhotoViewer implements PhotoViewerFacility {
  constructor(private readonly plugin: PhotoViewerPlugin = registerPlugin<PhotoViewerPlugin>('PhotoViewer')) {}

  async show(options: PhotoViewerOptions): Promise<void> {
    await this.plugin.show({
      images: [{ url: nativeImageUrl(options.url), title: options.title }],
      options: { share: options.share },
      mode: 'one',
    });
  }
}
