import { Injectable } from '@angular/core';

/**
 * The platform readiness signal. Work registered here runs once, in registration order,
 * when the platform is ready; work registered after that runs at once, still in order.
 */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly queue: Array<() => void> = [];
  private ready = false;
  private draining = false;

  /** Registers work for readiness; it runs exactly once. */
  whenReady(work: () => void): void {
    this.queue.push(work);
    if (this.ready) this.drain();
  }

  /** Called once by the facility chooser when the platform is ready. */
  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.drain();
  }

  get isReady(): boolean {
    return this.ready;
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let work = this.queue.shift(); work; work = this.queue.shift()) {
        try {
          work();
        } catch (err) {
          console.error('Start-up work failed', err);
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
