import { Injectable } from '@angular/core';
import { Status } from '../../models/records';

/** The only component that talks to the content server. */
@Injectable({ providedIn: 'root' })
export class ApitalkProvider {
  getData(done: (status: Status) => void): void {
    done('error');
  }
  getAnnouncements(done: (status: Status) => void): void {
    done('error');
  }
}
