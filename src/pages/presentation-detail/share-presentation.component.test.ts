/*
 * Checks the share button against a stubbed share facility. The stub decides whether the button is
 * drawn, and records the title and text it is handed. The programme is put into the shared
 * provider, because day, room and session hours are looked up there and are not part of the
 * presentation input.
 */
import { TestBed } from '@angular/core/testing';
import { Day, Presentation } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { SHARE } from '../../platform/share';
import { PresentationDetailPageModule } from './presentation-detail.module';
import { SharePresentationComponent } from './share-presentation.component';

describe('SharePresentationComponent', () => {
  // Its own hours are empty, so the 09:00 - 10:30 in the expected text has to come from the
  // session holding it.
  const talk: Presentation = {
    id: 7,
    hours: '',
    title: 'Σίδηρος',
    speakers: [{ fname: 'Σοφία', lname: 'Τσακίρη' }],
  };
  const program: Day[] = [
    { title: 'Πέμπτη', rooms: [{ title: 'Αίθουσα Α', sessions: [{ hours: '09:00 - 10:30', presentations: [talk] }] }] },
  ];

  function render(canShareText: boolean) {
    const shareText = vi.fn().mockResolvedValue('shared');
    TestBed.configureTestingModule({
      imports: [PresentationDetailPageModule],
      providers: [{ provide: SHARE, useValue: { canShareText, shareText } }],
    });
    TestBed.inject(MainconfProvider).program = program;
    const fixture = TestBed.createComponent(SharePresentationComponent);
    fixture.componentRef.setInput('presentation', talk);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, component: fixture.componentInstance, shareText };
  }

  it('is not offered where there is no share sheet', () => {
    expect(render(false).el.querySelector('ion-button')).toBeNull();
  });

  it("shares the title, the day with its session's hours, the room and the speakers as plain text", async () => {
    const t = render(true);
    expect(t.el.querySelector('ion-button')?.textContent).toContain('Κοινοποίηση');
    // Called directly instead of by a click, so the test can wait for the promise before looking
    // at the stub.
    await t.component.sharePresentation();
    expect(t.shareText).toHaveBeenCalledWith({
      title: 'Σίδηρος',
      text: 'Σίδηρος\nΠέμπτη, 09:00 - 10:30\nΑίθουσα Α\nΟμιλητές: Σοφία Τσακίρη',
    });
  });
});
