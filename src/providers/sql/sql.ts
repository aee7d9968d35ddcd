import { Injectable } from '@angular/core';
import { CongressSettings } from '../../models/records';

/** The two database reads for screens. */
@Injectable({ providedIn: 'root' })
export class SqlProvider {
  constructor() {
    console.log('Hello SqlProvider Provider');
  }
  getSettings(_done: (settings: CongressSettings) => void): void {}
  getCongressInfo(_menuId: number, _done: (info: { description: string }) => void): void {}
}
