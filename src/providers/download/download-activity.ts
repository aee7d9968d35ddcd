import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';

/**
 * Whether the app is downloading congress data: a full download, or the images it leaves
 * arriving after its report. A page reload would cut either short.
 */
@Injectable({ providedIn: 'root' })
export class DownloadActivity {
  private running = 0;
  private readonly state = new BehaviorSubject(false);

  /** True while any tracked download runs; emits on every change. */
  readonly busy$: Observable<boolean> = this.state.pipe(distinctUntilChanged());

  /** True while any tracked download runs. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** Counts the work as a download until it settles; hands the same promise back. */
  track<T>(work: Promise<T>): Promise<T> {
    this.running++;
    this.state.next(true);
    const end = () => {
      this.running--;
      if (this.running === 0) this.state.next(false);
    };
    work.then(end, end);
    return work;
  }
}
