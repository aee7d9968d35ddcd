import { Directive, HostBinding, HostListener } from '@angular/core';

/**
 * An image whose file is missing takes no space and shows no broken-image icon;
 * a later address that loads shows it again.
 */
@Directive({ selector: 'img[appHideBroken]', standalone: false })
export class HideBrokenImageDirective {
  @HostBinding('class.image-missing') missing = false;

  @HostListener('error') onError(): void {
    this.missing = true;
  }

  @HostListener('load') onLoad(): void {
    this.missing = false;
  }
}
