/*
 * Checks the exit dialog's question and its two answers. The app's exit facility and the
 * ModalController are replaced by spies, so a click on either button shows as a call count and
 * nothing really ends.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { APP_EXIT } from '../../platform/app-exit';
import { ExitappPageModule } from './exitapp.module';
import { ExitappPage } from './exitapp.page';

describe('ExitappPage', () => {
  function render() {
    const exit = vi.fn();
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [ExitappPageModule],
      providers: [
        { provide: APP_EXIT, useValue: { exit } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(ExitappPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Finds a button by its exact trimmed label. The cast hides a missing match, which then fails
    // at the click.
    const button = (label: string) =>
      Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === label) as HTMLElement;
    return { el, exit, dismiss, button };
  }

  it('asks whether to end the app, offering ΝΑΙ above ΟΧΙ', () => {
    const { el } = render();
    expect(el.querySelector('ion-card-title')?.textContent).toBe('Θέλετε να τερματίσετε την εφαρμογή;');
    expect(Array.from(el.querySelectorAll('ion-card ion-button')).map((b) => b.textContent?.trim())).toEqual([
      'ΝΑΙ',
      'ΟΧΙ',
    ]);
  });

  it.each([
    ['ΝΑΙ', 1, 0],
    ['ΟΧΙ', 0, 1],
  ])('%s: exits %s times, dismisses %s times', (label, exits, dismissals) => {
    const t = render();
    t.button(label).click();
    // Both counts are compared together, so ΝΑΙ must give [1, 0]: it exits and also leaves the
    // dialog open, while ΟΧΙ must give [0, 1].
    expect([t.exit.mock.calls.length, t.dismiss.mock.calls.length]).toEqual([exits, dismissals]);
    // ΟΧΙ closes without a result.
    if (dismissals) expect(t.dismiss).toHaveBeenCalledWith();
  });
});
