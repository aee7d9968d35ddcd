/*
 * Checks when the now-and-next block reads the programme: one deferred read covers both start-up
 * and the first screen entry, and later entries read at once. The block listens on its enclosing
 * page element, so the test builds one and fires the entry event on it.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { NowNextComponent } from './now-next.component';

/** Resolves once a frame has been painted and the task after it has run. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));

describe('NowNextComponent', () => {
  it('reads the programme once for the first entry, after the screen is drawn, and again at each later entry', async () => {
    const nowNext = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      declarations: [NowNextComponent],
      providers: [
        { provide: TimetableProvider, useValue: { nowNext } },
        { provide: Navigation, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(NowNextComponent);
    // On its screen: the page element that receives the entry events.
    const page = document.createElement('div');
    // The component looks for this class in ngAfterViewInit, so the host must sit inside the page
    // before the first detectChanges.
    page.className = 'ion-page';
    (fixture.nativeElement as HTMLElement).replaceWith(page);
    page.appendChild(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
    const enter = () => page.dispatchEvent(new CustomEvent('ionViewWillEnter'));

    enter();
    // The first read is still waiting for its frame, so this entry adds none.
    expect(nowNext).not.toHaveBeenCalled();
    await painted();
    expect(nowNext).toHaveBeenCalledTimes(1);

    enter();
    // No wait is needed: the first read has finished, and the entry handler calls nowNext
    // synchronously.
    expect(nowNext).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });
});
