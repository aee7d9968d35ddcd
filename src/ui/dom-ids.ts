import { Injectable } from '@angular/core';

/** Ids unique in the document, for elements that other elements look up by id. */
@Injectable({ providedIn: 'root' })
export class DomIds {
  private count = 0;

  /** A new id beginning with `prefix`, never handed out before in this app. */
  next(prefix: string): string {
    return `${prefix}-${++this.count}`;
  }
}
