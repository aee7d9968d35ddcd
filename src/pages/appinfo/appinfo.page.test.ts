/*
 * Tests the diagnostics page with a fake API that merely keeps the completion callback of each
 * download. A test taps the button, inspects the busy state, then calls `finish` with a status, so
 * both phases can be checked without relying on timing. The release and the update badge live in
 * the injected `MainconfProvider`, which the tests read and change directly.
 */
import { TestBed } from '@angular/core/testing';
import { Status } from '../../models/records';
import { KEY_VALUE } from '../../platform/kv-store';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { AppinfoPageModule } from './appinfo.module';
import { AppinfoPage } from './appinfo.page';

describe('AppinfoPage', () => {
  async function render() {
    const downloads: Array<(status: Status) => void> = [];
    TestBed.configureTestingModule({
      imports: [AppinfoPageModule],
      providers: [
        { provide: ApitalkProvider, useValue: { getData: (done: (s: Status) => void) => downloads.push(done) } },
        { provide: KEY_VALUE, useValue: { driver: async () => 'asyncStorage' } },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    // Set beforehand, so that a cleared badge can be told from one that was never there.
    conf.newData = '!';
    const fixture = TestBed.createComponent(AppinfoPage);
    // Called by hand, as no navigation runs here to trigger the hook. Waiting for stability
    // afterwards lets the driver name arrive before the first draw.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Looked up anew on each call, because the button is removed after a failed download.
    const button = () => el.querySelector('ion-button') as HTMLElement | null;
    const lines = () => Array.from(el.querySelectorAll('ion-card-content p')).map((p) => p.textContent);
    const finish = (status: Status) => {
      // Ends the oldest pending download; calling it with none started throws.
      downloads.shift()!(status);
      fixture.detectChanges();
    };
    const tap = () => {
      button()!.click();
      fixture.detectChanges();
    };
    return { el, conf, fixture, button, lines, tap, finish };
  }

  it('shows the address, release 0.00 before any package, and the store mechanism under its heading', async () => {
    const t = await render();
    expect(t.el.querySelector('ion-card-title')?.textContent).toBe('Application Information');
    expect(t.lines()).toEqual([
      'Api Domain: http://karvel.localhost:8081/',
      'Data Version: 0.00',
      'DB Version: asyncStorage',
    ]);
    expect(Array.from(t.el.querySelectorAll('ion-card-content b')).map((b) => b.textContent)).toEqual([
      'Api Domain:',
      'Data Version:',
      'DB Version:',
    ]);
    expect(t.el.querySelector('ion-title .rich-text')?.innerHTML).toContain('<b>Karvel 2027</b>');
    expect(t.button()?.querySelector('.label')?.textContent).toBe(' Force Download Data');
    expect(t.button()?.querySelector('ion-icon')?.getAttribute('name')).toBe('cloud-download');
  });

  it('shows the busy label while downloading, then the new release, and clears the update badge', async () => {
    const t = await render();
    t.tap();
    expect(t.button()?.querySelector('.label')?.textContent).toBe(' Downloading...');
    expect(t.button()?.querySelector('ion-spinner')?.getAttribute('name')).toBe('bubbles');
    // The fake download stores nothing, so the test sets the release itself, before `finish`
    // redraws the page.
    t.conf.dataVersion = 12;
    t.finish('ok');
    expect(t.lines()[1]).toBe('Data Version: 12.00');
    expect(t.button()?.querySelector('.label')?.textContent).toBe(' Force Download Data');
    expect(t.conf.newData).toBeUndefined();
  });

  it('hides the button after a failed download and keeps the badge', async () => {
    const t = await render();
    t.tap();
    t.finish('error');
    expect(t.button()).toBeNull();
    expect(t.conf.newData).toBe('!');
  });
});
