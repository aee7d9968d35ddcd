/*
 * Renders the details dialog for one record at a time and checks the resulting DOM. Each case goes
 * through `open`, which builds the real module around a stubbed ModalController, assigns the
 * record, enters the page and draws it once. The returned element serves the queries, and the
 * `dismiss` spy tells how the dialog was closed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Exhibitor } from '../../models/records';
import { ExhibitorDetailsPage } from './exhibitor-details.page';
import { ExhibitorDetailsPageModule } from './exhibitor-details.module';

describe('ExhibitorDetailsPage', () => {
  function open(exhibitor: Exhibitor) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [ExhibitorDetailsPageModule],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(ExhibitorDetailsPage);
    // Assigned before the first change detection, so the template's first drawing already has the
    // record. TestBed does not run Ionic's lifecycle hooks, hence the entry call by hand that
    // follows.
    Object.assign(fixture.componentInstance, { exhibitor });
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { el, dismiss };
  }

  // The heading is compared untrimmed: ' A-3 ' keeps its own spaces, giving two after "Stand", and
  // a missing or null stand leaves the trailing space.
  it.each<[string, Exhibitor, string]>([
    ['a number', { stand: 12 }, 'Stand 12'],
    ['a text as stored', { stand: ' A-3 ' }, 'Stand  A-3 '],
    ['no stand', {}, 'Stand '],
    ['a null stand', { stand: null as unknown as string }, 'Stand '],
  ])('the stand heading with %s', (_label, record, heading) => {
    const { el } = open(record);
    expect(el.querySelector('.stand')?.textContent).toBe(heading);
  });

  it('shows the title, the description as sanitised rich text and the website as plain text', () => {
    const { el } = open({
      title: 'A very long exhibitor name that needs more than one line in the title bar',
      stand: 4,
      description: '<p onclick="x()">Devices <i>and</i> <a href="javascript:alert(1)">more</a></p>',
      website: 'https://example.test/<b>',
    });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toMatch(/^A very long exhibitor name/);
    const rich = el.querySelector('.rich-text')!;
    expect(rich.querySelector('i')?.textContent).toBe('and');
    // Rejects any remaining `href`, so a link merely rewritten to another address would fail too.
    expect(rich.innerHTML).not.toMatch(/onclick|javascript|href/);
    const website = el.querySelector('.website')!;
    expect(website.querySelector('b')?.textContent).toBe('Official Website');
    // The literal `<b>` survives in the text only if the website was never parsed as markup.
    expect(website.querySelector('p')?.textContent).toBe('https://example.test/<b>');
    expect(website.querySelector('a')).toBeNull();
  });

  it.each([[undefined], [''], [null]])('no Official Website block for website %s', (website) => {
    const { el } = open({ title: 'X', stand: 1, description: '', website: website as unknown as string });
    expect(el.textContent).not.toContain('Official Website');
  });

  it('"Go back" closes the dialog without a result', () => {
    const { el, dismiss } = open({ title: 'X' });
    const button = el.querySelector('ion-footer ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Go back');
    button.click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
