import { Inject, Injectable } from '@angular/core';
import { BrowserFacility, SYSTEM_BROWSER } from '../platform/browser';

/** The value as an absolute http(s) address, or undefined for any other scheme or text. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Opens server-given web addresses in the system browser, and nothing else. */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  constructor(@Inject(SYSTEM_BROWSER) private readonly browser: BrowserFacility) {}

  /** Hands an http(s) address to the system browser; anything else is logged and ignored. */
  open(value: unknown): void {
    const address = webAddress(value);
    if (address === undefined) {
      console.log('Not a web address, not opened:', JSON.stringify(value));
      return;
    }
    this.browser.open(address).catch((err: unknown) => console.error('Unable to open the browser', err));
  }
}
