/*
 * Renders the room picker from its own module with a fake ModalController. The tests check both
 * directions: room inputs turned into rows, and a tap turned into the value passed to dismiss.
 * Each test starts with render, which sets the inputs before the first change detection and
 * returns the element with the fake.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { RoomsPageModule } from './rooms.module';
import { RoomsPage } from './rooms.page';

describe('RoomsPage', () => {
  function render(selectedRoom: number) {
    const modals = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [RoomsPageModule],
      providers: [{ provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(RoomsPage);
    // The second title holds markup, so the row text shows whether titles are escaped: it has to
    // come back literally.
    fixture.componentRef.setInput('rooms', [{ title: 'Αίθουσα Α' }, { title: '<b>Β</b>' }, { title: 'Γ' }]);
    fixture.componentRef.setInput('selectedRoom', selectedRoom);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, modals };
  }

  it('asks for a room and lists every room as plain text, the shown one highlighted', () => {
    const { el } = render(1);
    expect(el.querySelector('.prompt')?.textContent?.trim()).toBe('Επιλέξτε μία από τις παρακάτω αίθουσες');
    const rows = Array.from(el.querySelectorAll('ion-item'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Αίθουσα Α', '<b>Β</b>', 'Γ']);
    expect(rows.map((r) => r.classList.contains('selected'))).toEqual([false, true, false]);
    // The mark on the control itself, where assistive technology reads it.
    const buttons = Array.from(el.querySelectorAll('ion-item button'));
    // getAttribute gives null for an absent attribute, so rows other than the shown one must carry
    // no aria-current, not even "false".
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    expect(el.querySelectorAll('ion-item-divider').length).toBe(3);
    expect(el.querySelector('ion-header')).toBeNull();
  });

  // The second case taps index 1 while room 1 is selected: the picker must still dismiss with 1.
  it.each([
    ['another room', 2],
    ['the room already shown', 1],
  ])('tapping %s closes the picker with its index', (_label, index) => {
    const { el, modals } = render(1);
    el.querySelectorAll<HTMLElement>('ion-item button')[index].click();
    expect(modals.dismiss).toHaveBeenCalledWith({ selectedRoom: index });
  });
});
