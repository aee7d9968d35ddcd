/*
 * Checks the map cards, the poll on entry and the tap that opens the photo viewer. render()
 * creates the page, enters it by hand and then answers the captured getMaps call with the records
 * given, so each test decides what was stored and reads the finished screen.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { VenueMap } from '../../models/records';
import { FILES } from '../../platform/files';
import { SCREEN_FILES } from '../../testing/screen-files';
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { UpdaterProvider } from '../../providers/updater/updater';
import { VenueMapsPage } from './venue-maps.page';
import { VenueMapsPageModule } from './venue-maps.module';

describe('VenueMapsPage', () => {
  async function render(stored: VenueMap[] | undefined) {
    // Holds the callback passed to getMaps until render() answers it.
    const reads: Array<(s: VenueMap[] | undefined) => void> = [];
    const poll = vi.fn();
    // Must return a promise, because viewDetails() chains catch() on the result.
    const show = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [VenueMapsPageModule],
      providers: [
        { provide: UpdaterProvider, useValue: { getMaps: (done: never) => reads.push(done) } },
        { provide: ApitalkProvider, useValue: { getAnnouncements: poll } },
        { provide: BackActions, useValue: { installReturnToMenu: vi.fn() } },
        { provide: FILES, useValue: SCREEN_FILES },
        { provide: PHOTO_VIEWER, useValue: { show } },
      ],
    });
    const fixture = TestBed.createComponent(VenueMapsPage);
    fixture.componentRef.setInput('pageTitle', 'Χάρτες');
    fixture.detectChanges();
    // No router outlet runs here, so the entry hook is called directly; it leads to both the load
    // and the poll.
    fixture.componentInstance.ionViewWillEnter();
    // No change detection after the report: the screen draws it in the task it reports in.
    reads.shift()!(stored);
    return { el: fixture.nativeElement as HTMLElement, poll, show };
  }

  it('shows a card per map with its heading and image without a suffix; polls on entry', async () => {
    const { el, poll } = await render([
      { title: 'Ισόγειο', photo: 'ground floor.jpg' },
      { title: '', photo: 'first.jpg' },
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Χάρτες');
    const cards = Array.from(el.querySelectorAll('.map-card'));
    // An empty title still has its h2, with empty text.
    expect(cards.map((c) => c.querySelector('h2')?.textContent)).toEqual(['Ισόγειο', '']);
    // The space in the file name is encoded as %20, and nothing follows the extension.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      '/data/maps/ground%20floor.jpg',
      '/data/maps/first.jpg',
    ]);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('a tap opens the viewer on the file with an empty title and no share action', async () => {
    const { el, show } = await render([{ title: 'Ισόγειο', photo: 'g.jpg' }]);
    (el.querySelector('.map-button') as HTMLElement).click();
    expect(show).toHaveBeenCalledWith({ url: '/data/maps/g.jpg', title: '', share: false });
  });

  it('an unsafe file name shows the heading without an image; no document shows no cards', async () => {
    // '../x.jpg' would lead out of the maps folder, so the card gets no src.
    const { el } = await render([{ title: 'Bad', photo: '../x.jpg' }]);
    expect(el.querySelector('h2')?.textContent).toBe('Bad');
    expect(el.querySelector('img')).toBeNull();
    const empty = await renderAgain(undefined);
    expect(empty.el.querySelectorAll('.map-card')).toHaveLength(0);
  });

  // A second render in one test needs the reset first: TestBed refuses new configuration once it
  // has created a component.
  async function renderAgain(stored: VenueMap[] | undefined) {
    TestBed.resetTestingModule();
    return render(stored);
  }
});
