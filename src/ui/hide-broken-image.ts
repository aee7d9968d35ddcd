import { Directive, ElementRef, HostBinding, HostListener, Inject, NgZone, OnDestroy } from '@angular/core';
import { Subscription, filter, take } from 'rxjs';
import { FILES, FileFacility } from '../platform/files';
import { storedPathOf } from '../shared/package/images';

/**
 * An image whose file is missing takes no space and shows no broken-image icon;
 * a later address that loads shows it again. An address of the data directory that failed
 * because its file was not stored yet, or because stored images could not be answered yet,
 * is loaded again as soon as it can show its picture.
 */
@Directive({ selector: 'img[appHideBroken]', standalone: false })
export class HideBrokenImageDirective implements OnDestroy {
  @HostBinding('class.image-missing') missing = false;
  private waiting = Subscription.EMPTY;
  /** The address already loaded again because its file was found stored after it failed. */
  private triedStored?: string;

  constructor(
    private readonly img: ElementRef<HTMLImageElement>,
    @Inject(FILES) private readonly files: FileFacility,
    zone: NgZone,
  ) {
    // Outside the zone: a screen of twenty logos would redraw the app once per logo as each
    // arrives, while it opens. Only an image that was hidden needs a redraw to show again.
    zone.runOutsideAngular(() =>
      img.nativeElement.addEventListener('load', () => (this.missing ? zone.run(() => this.onLoad()) : this.onLoad())),
    );
  }

  @HostListener('error') onError(): void {
    this.missing = true;
    this.waiting.unsubscribe();
    const src = this.img.nativeElement.getAttribute('src');
    const path = src === null ? undefined : storedPathOf(this.files.dataDirectory, src);
    if (src === null || path === undefined) return;
    const served = this.files.whenImagesServed?.();
    if (served) {
      void served.then(() => this.loadAgain(src));
      return;
    }
    // Watched before the file is looked for, so that a file stored meanwhile is not missed.
    this.waiting = this.files.stored
      .pipe(
        filter((stored) => stored === path),
        take(1),
      )
      .subscribe(() => {
        this.triedStored = undefined;
        this.loadAgain(src);
      });
    // The failed request may have gone out before the service worker controlled the page or
    // before the file was stored: once per address, a file that is there now is loaded again.
    if (this.triedStored === src) return;
    void this.files.has(path).then((stored) => {
      if (!stored || this.img.nativeElement.getAttribute('src') !== src) return;
      this.waiting.unsubscribe();
      this.triedStored = src;
      this.loadAgain(src);
    });
  }

  onLoad(): void {
    this.missing = false;
    this.waiting.unsubscribe();
  }

  ngOnDestroy(): void {
    this.waiting.unsubscribe();
  }

  private loadAgain(src: string): void {
    const img = this.img.nativeElement;
    // The address may have changed meanwhile; that one loads by itself.
    if (img.isConnected && img.getAttribute('src') === src) img.src = src;
  }
}
