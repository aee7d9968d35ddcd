/*
 * Covers the sponsors screen in two layers. The first suite calls the function that turns stored
 * sponsor types into cards, with a fixed time so that the logo addresses can be compared exactly.
 * The second renders the page with a queued read and stubbed file access, answers the read by
 * hand, and checks the cards, the polling, the handling of a missing logo file and what re-entry
 * does.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { SponsorType } from '../../models/records';
import { FILES } from '../../platform/files';
import { SCREEN_FILES } from '../../testing/screen-files';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { SponsorsPage, sponsorCards } from './sponsors.page';
import { SponsorsPageModule } from './sponsors.module';

describe('sponsorCards', () => {
  // Months count from zero, so this is 3 May, 14:05:09. The expected suffix 020509 is that time on
  // a twelve-hour clock: 14 becomes 02, then 05 and 09.
  const at = new Date(2026, 4, 3, 14, 5, 9);

  it('builds one card per type with fresh logo addresses; unsafe names are skipped', () => {
    // Each record holds an edge case: a file name with a space, a path that climbs out of the
    // folder, an empty title, and a colour that carries a second style declaration.
    const types: SponsorType[] = [
      { title: 'Χρυσοί', color: '#aa7700', sponsors: [{ logo: 'a b.png' }, { logo: '../etc/passwd' }] },
      { title: '', color: 'red', sponsors: [{ logo: 'c.png', title: 'Pharma C' }] },
      { title: 'Empty', color: 'red;background:url(x)', sponsors: [] },
    ];
    // The space is encoded as %20 and the climbing path yields no logo. A logo's own title becomes
    // its alt text, else a label built from the type's title. An empty title and the unusable
    // colour become undefined, yet a type without sponsors keeps its card.
    expect(sponsorCards(types, '/data/', at)).toEqual([
      {
        title: 'Χρυσοί',
        color: '#aa7700',
        logos: [{ src: '/data/sponsors/a%20b.png?020509', alt: 'Λογότυπο χορηγού: Χρυσοί' }],
      },
      { title: undefined, color: 'red', logos: [{ src: '/data/sponsors/c.png?020509', alt: 'Pharma C' }] },
      { title: 'Empty', color: undefined, logos: [] },
    ]);
  });
});

describe('SponsorsPage', () => {
  async function render(stored: SponsorType[] | undefined) {
    // Holds the page's callbacks until a test answers them, one for each entry.
    const reads: Array<(s: SponsorType[] | undefined) => void> = [];
    const poll = vi.fn();
    const installReturnToMenu = vi.fn();
    TestBed.configureTestingModule({
      imports: [SponsorsPageModule],
      providers: [
        { provide: UpdaterProvider, useValue: { getSponsors: (done: never) => reads.push(done) } },
        { provide: ApitalkProvider, useValue: { getAnnouncements: poll } },
        { provide: BackActions, useValue: { installReturnToMenu } },
        { provide: FILES, useValue: SCREEN_FILES },
      ],
    });
    const fixture = TestBed.createComponent(SponsorsPage);
    // The heading comes in as an input, so it is set before the first change detection.
    fixture.componentRef.setInput('pageTitle', 'Χορηγοί & Υποστηρικτές');
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    // No change detection after the report: the screen draws it in the task it reports in.
    reads.shift()!(stored);
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, poll, installReturnToMenu, reads, conf: TestBed.inject(MainconfProvider) };
  }

  it('shows the title, a card per type with its heading in its colour and centred logos; polls on entry', async () => {
    const { el, poll, installReturnToMenu, conf } = await render([
      { title: 'Χρυσοί', color: 'rgb(170, 119, 0)', sponsors: [{ logo: 'a.png' }, { logo: 'b.png' }] },
      { color: 'red', sponsors: [{ logo: 'c.png' }] },
      { title: 'Empty', sponsors: [] },
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Χορηγοί & Υποστηρικτές');
    const cards = Array.from(el.querySelectorAll('.sponsor-type'));
    // The second type has no title and gets no heading element at all, hence null and not an empty
    // string.
    expect(cards.map((c) => c.querySelector('h2')?.textContent ?? null)).toEqual(['Χρυσοί', null, 'Empty']);
    expect((cards[0].querySelector('h2') as HTMLElement).style.color).toBe('rgb(170, 119, 0)');
    expect(cards.map((c) => c.querySelectorAll('img[alt]').length)).toEqual([2, 1, 0]);
    // The suffix depends on the time of the run, so only its six-digit form can be checked here.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(/^\/data\/sponsors\/a\.png\?\d{6}$/);
    // Unlike the speakers list, this screen polls for announcements as soon as it is entered.
    expect(poll).toHaveBeenCalledTimes(1);
    expect(installReturnToMenu).toHaveBeenCalledTimes(1);
    expect(conf.currentMenu).toBe('Menu');
  });

  it('a logo whose file is missing is hidden, not shown broken', async () => {
    const { fixture, el } = await render([{ title: 'A', sponsors: [{ logo: 'gone.png' }] }]);
    // jsdom does not load images by default, so the error a missing file would cause is sent by
    // hand.
    el.querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('img')?.classList).toContain('image-missing');
  });

  it('no stored document shows the title bar only; re-entry keeps the same freshness suffix', async () => {
    const { fixture, el, reads } = await render([{ title: 'A', sponsors: [{ logo: 'a.png' }] }]);
    const first = el.querySelector('img')?.getAttribute('src');
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    // The same data is read again, so a changed address could only come from a new suffix. Keeping
    // it lets the browser reuse the logos it already has.
    reads.shift()!([{ title: 'A', sponsors: [{ logo: 'a.png' }] }]);
    fixture.detectChanges();
    expect(el.querySelector('img')?.getAttribute('src')).toBe(first);

    fixture.componentInstance.ionViewWillEnter();
    // Entering again with nothing stored must also remove the cards left from the earlier read.
    reads.shift()!(undefined);
    fixture.detectChanges();
    expect(el.querySelectorAll('.sponsor-type')).toHaveLength(0);
  });
});
