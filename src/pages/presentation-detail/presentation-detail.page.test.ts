/*
 * Checks how the presentation dialog draws one record: heading, numbered speakers, description and
 * the button that closes it. Inputs are set on the component directly, as a modal would pass them,
 * and the modal controller is a mock that records the dismissal. Much of it concerns stored text:
 * titles must stay text, descriptions are sanitised markup, and unusable colours must not reach a
 * style.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Presentation } from '../../models/records';
import { PresentationDetailPageModule } from './presentation-detail.module';
import { PresentationDetailPage } from './presentation-detail.page';
import { SHARE } from '../../platform/share';

describe('PresentationDetailPage', () => {
  // Text sharing is reported as unavailable, so these tests do not depend on the platform's share
  // feature.
  function render(presentation: Presentation | undefined, bgColor = '#0a3d62', fontColor = 'yellow') {
    const modals = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [PresentationDetailPageModule],
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: SHARE, useValue: { canShareText: false } },
      ],
    });
    const fixture = TestBed.createComponent(PresentationDetailPage);
    // Set before the first detectChanges, so the first drawing already has the record; undefined
    // imitates parameters that have not arrived.
    fixture.componentRef.setInput('presentation', presentation);
    fixture.componentRef.setInput('bgColor', bgColor);
    fixture.componentRef.setInput('fontColor', fontColor);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, modals };
  }

  // The speakers carry the presenting flag as text, number and boolean, and the last one has no
  // affiliation.
  const talk: Presentation = {
    id: 4,
    title: 'Κλινική μελέτη <i>not markup</i>',
    description: '<p>Abstract with <b>bold</b></p>',
    speakers: [
      { fname: 'Ada', lname: 'Byron', presenting: '1', affiliation: 'Analytical Society' },
      { fname: 'Carl', lname: 'Gauss', presenting: 0, affiliation: 'Göttingen' },
      { fname: 'Emmy', lname: 'Noether', presenting: true },
    ],
  };

  it('heads the dialog with the title as plain text in the session colours', () => {
    const { el } = render(talk);
    const heading = el.querySelector<HTMLElement>('ion-card.heading')!;
    expect(heading.querySelector('h1')?.textContent).toBe('Κλινική μελέτη <i>not markup</i>');
    // The browser reports hex colours as rgb: 0a, 3d and 62 are 10, 61 and 98. A named colour
    // stays as written.
    expect([heading.style.backgroundColor, heading.style.color]).toEqual(['rgb(10, 61, 98)', 'yellow']);
  });

  // A colour followed by a further declaration is dropped whole, not cut down to its valid
  // beginning.
  it.each([
    ['empty colour texts', '', ''],
    ['colours that carry other declarations', 'red;position:fixed', 'blue}body{x:y'],
  ])('falls back to the default colours for %s', (_label, bg, fg) => {
    const { el } = render(talk, bg, fg);
    // A missing style attribute and an empty one both count as no inline colour.
    expect(el.querySelector('ion-card.heading')?.getAttribute('style') ?? '').toBe('');
    expect(el.querySelector('li')?.getAttribute('style') ?? '').toBe('');
  });

  it('numbers the speakers in order with the presenting style and the affiliation under the name', () => {
    const { el } = render(talk);
    const items = Array.from(el.querySelectorAll('li'));
    // '1' and true mark a presenter and 0 does not. The missing affiliation still gives an
    // element, with empty text.
    expect(
      items.map((li) => [
        li.querySelector('.number')?.textContent,
        li.querySelector('b')?.textContent,
        li.querySelector('b')?.classList.contains('presenting'),
        li.querySelector('.affiliation')?.textContent,
      ]),
    ).toEqual([
      ['1. ', 'Ada Byron', true, 'Analytical Society'],
      ['2. ', 'Carl Gauss', false, 'Göttingen'],
      ['3. ', 'Emmy Noether', true, ''],
    ]);
    expect(items[0].style.borderLeftColor).toBe('rgb(10, 61, 98)');
  });

  it('renders the description as sanitised markup', () => {
    // Angular warns on the console in development mode when sanitising removes something, so the
    // expected warning is silenced.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el } = render({ ...talk, description: talk.description + '<img src="x" onerror="alert(1)">' });
    const text = el.querySelector('.description .rich-text')!;
    // The bold element must survive while the handler goes: this tells sanitising apart from
    // escaping the whole text.
    expect(text.querySelector('b')?.textContent).toBe('bold');
    expect(text.innerHTML).not.toContain('onerror');
    warn.mockRestore();
  });

  // The two cards differ: an empty description removes its card, while the speakers card stays
  // even with no entries.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows no description card when the description is %s, and an empty speakers card without speakers', (_l, d) => {
    const { el } = render({ id: 5, title: 'Short', description: d });
    expect(el.querySelector('.description')).toBeNull();
    expect(el.querySelector('.speakers')).not.toBeNull();
    expect(el.querySelectorAll('li').length).toBe(0);
  });

  it('shows an empty record until the parameters arrive, and "Go back" closes without a result', () => {
    const { el, modals } = render(undefined, '', '');
    expect(el.querySelector('h1')?.textContent).toBe('');
    const back = el.querySelector<HTMLElement>('ion-button')!;
    expect(back.textContent?.trim()).toBe('Go back');
    back.click();
    // No argument at all, so the opener receives neither data nor a role.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
