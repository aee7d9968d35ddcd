import { Directive, ElementRef, HostBinding, HostListener, Inject } from '@angular/core';
import { FILES, FileFacility } from '../platform/files';

/**
 * An image whose file is missing takes no space and shows no broken-image icon;
 * a later address that loads shows it again. An address that failed only because stored
 * images could not be answered yet is loaded again once they can.
 */
@Directive({ selector: 'img[appHideBroken]', standalone: false })
export class HideBrokenImageDirective {
  @HostBinding('class.image-missing') missing = false;

  constructor(
    private readonly img: ElementRef<HTMLImageElement>,
    @Inject(FILES) private readonly files: FileFacility,
  ) {}

  @HostListener('error') onError(): void {
    this.missing = true;
    const src = this.img.nativeElement.getAttribute('src');
    void this.files.whenImagesServed?.()?.then(() => {
      const img = this.img.nativeElement;
      // The address may have changed meanwhile; that one loads by itself.
      if (img.isConnected && img.getAttribute('src') === src && src !== null) img.src = src;
    });
  }

  @HostListener('load') onLoad(): void {
    this.missing = false;
  }
}
