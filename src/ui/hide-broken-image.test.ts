/*
 * Checks when a failed image is given its address again, by driving a host template with hand-made
 * events instead of real network traffic. `render` builds a fake file facility and returns
 * controls for failing the image, storing a file and taking control. Each test fires these in a
 * chosen order, calls `settle` so that promise callbacks run, then compares `loads`, the list of
 * addresses assigned to the image. The facility and the controls share the `files` set, the
 * `stored` subject and `options.controlled`, so a change made by a control is seen at the next
 * error.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FILES, FileFacility } from '../platform/files';
import { HideBrokenImageDirective } from './hide-broken-image';

@Component({
  standalone: false,
  template: `@if (shown) {
    <img appHideBroken [src]="src" alt="" />
  }`,
})
class HostComponent {
  shown = true;
  /**
   * The query is not part of the stored path: this address matches the file `sponsoredBy.jpg`.
   */
  src = '/data/sponsoredBy.jpg?030709';
}

/**
 * The order of the moments that decide whether a failed image can still show its picture:
 * the service worker taking control, the file being stored, the image's error arriving.
 */
function render(options: { controlled: boolean; storedAlready: boolean }) {
  const stored = new Subject<string>();
  const files = new Set(options.storedAlready ? ['sponsoredBy.jpg'] : []);
  let control: () => void = () => undefined;
  // The executor runs at once, so `control` already holds the resolver when `render` returns. With
  // control from the start it stays a no-op.
  const served = options.controlled ? undefined : new Promise<void>((resolve) => (control = resolve));
  const facility: FileFacility = {
    dataDirectory: '/data/',
    stored,
    // Reads the flag on each call: an error after `takeControl` gets undefined and goes on to the
    // file checks instead of waiting.
    whenImagesServed: () => (options.controlled ? undefined : served),
    prepare: async () => undefined,
    has: async (path) => files.has(path),
    download: () => Promise.reject(new Error('not used')),
    stage: () => Promise.reject(new Error('not used')),
    place: async () => false,
    clearStaged: async () => undefined,
    keepStored: async () => undefined,
  };
  TestBed.configureTestingModule({
    declarations: [HostComponent, HideBrokenImageDirective],
    providers: [{ provide: FILES, useValue: facility }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const img = () => (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
  // Every time the image is given an address, counted: jsdom fetches nothing.
  const loads: string[] = [];
  // An own property hides the prototype's `src`, so assignments by the template binding count as
  // well as the directive's. The first binding ran before this and is not counted. The attribute
  // must still be written, because the directive compares it before loading again.
  const watch = (el: HTMLImageElement) =>
    Object.defineProperty(el, 'src', {
      configurable: true,
      get: () => el.getAttribute('src') ?? '',
      set: (value: string) => {
        loads.push(value);
        el.setAttribute('src', value);
      },
    });
  watch(img());
  return {
    fixture,
    img,
    loads,
    fail: () => img().dispatchEvent(new Event('error')),
    store: (path: string) => {
      // Added before the announcement, so a lookup made from then on agrees with it.
      files.add(path);
      stored.next(path);
    },
    takeControl: () => {
      options.controlled = true;
      control();
    },
    /** Lets the image's pending checks (the file lookup, the wait for control) run. */
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe('an image of the data directory that failed to load', () => {
  it('loads again once the service worker controls the page, when it failed before that', async () => {
    const t = render({ controlled: false, storedAlready: true });
    t.fail();
    await t.settle();
    expect(t.loads).toEqual([]);
    // The class is a host binding, so it changes only with change detection.
    t.fixture.detectChanges();
    expect(t.img().classList.contains('image-missing')).toBe(true);
    t.takeControl();
    await t.settle();
    expect(t.loads).toEqual(['/data/sponsoredBy.jpg?030709']);
  });

  it('loads again at once, and once only, when its file is stored and the worker already controls the page', async () => {
    // The request went out before the worker took control; its error arrived after.
    const t = render({ controlled: true, storedAlready: true });
    t.fail();
    await t.settle();
    expect(t.loads).toEqual(['/data/sponsoredBy.jpg?030709']);
    // The second error finds the address already tried, which prevents an endless cycle of error
    // and reload.
    t.fail();
    await t.settle();
    expect(t.loads).toHaveLength(1);
  });

  it.each([
    ['the worker already controls the page', { controlled: true }],
    ['the worker takes control before the file arrives', { controlled: false }],
  ])('loads again as soon as its own file is stored, when it failed before that: %s', async (_, { controlled }) => {
    const t = render({ controlled, storedAlready: false });
    t.fail();
    t.takeControl();
    await t.settle();
    if (!controlled) {
      // Loaded again on control; the worker does not have the file yet.
      expect(t.loads).toHaveLength(1);
      // The first error only waited for control; this one starts the watch for the stored file.
      t.fail();
      await t.settle();
    }
    const before = t.loads.length;
    t.store('sponsors/other.png');
    await t.settle();
    expect(t.loads).toHaveLength(before);
    t.store('sponsoredBy.jpg');
    await t.settle();
    expect(t.loads).toHaveLength(before + 1);
    t.img().dispatchEvent(new Event('load'));
    t.fixture.detectChanges();
    expect(t.img().classList.contains('image-missing')).toBe(false);
    // The watch ended with its first match, so storing the file again loads nothing.
    t.store('sponsoredBy.jpg');
    await t.settle();
    expect(t.loads).toHaveLength(before + 1);
  });

  it('is not loaded again once its address has changed or it has left the page', async () => {
    const t = render({ controlled: true, storedAlready: false });
    t.fail();
    t.fixture.componentInstance.src = '/data/sponsoredBy.jpg?030710';
    t.fixture.detectChanges();
    // The new address is itself one counted load, so the baseline is 1, not 0.
    const changed = t.loads.length;
    t.store('sponsoredBy.jpg');
    await t.settle();
    expect(t.loads).toHaveLength(changed);

    t.fail();
    // The file is stored by now, so the lookup begun by the error still succeeds after removal;
    // only the check that the image is connected stops the load.
    t.fixture.componentInstance.shown = false;
    t.fixture.detectChanges();
    t.store('sponsoredBy.jpg');
    await t.settle();
    expect(t.loads).toHaveLength(changed);
  });

  it('is left hidden when its address is outside the data directory', async () => {
    const t = render({ controlled: true, storedAlready: true });
    t.fixture.componentInstance.src = 'icons/icon-192.png';
    t.fixture.detectChanges();
    const before = t.loads.length;
    t.fail();
    await t.settle();
    expect(t.loads).toHaveLength(before);
    t.fixture.detectChanges();
    expect(t.img().classList.contains('image-missing')).toBe(true);
  });
});
