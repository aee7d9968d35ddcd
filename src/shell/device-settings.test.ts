/*
 * Checks that opening a talk by its id looks up its place in the timetable and hands the
 * presentation and its colours to the dialog. An injector with fake providers supplies the
 * timetable, the navigation and the dialog's class, so no real screen is needed.
 */
import { Injector } from '@angular/core';
import { PresentationDetailPage } from '../pages/presentation-detail/presentation-detail.page';
import { TimetableProvider } from '../providers/timetable/timetable';
import { TimedEntry } from '../shared/programme/timed-programme';
import { openTalk } from './device-settings';
import { Navigation } from './navigation';
import { SHELL_SCREENS } from './screens';

describe('a tapped reminder', () => {
  const presentation = { id: 7, title: 'Talk 7', hours: '10:00 - 10:30' };
  const entry = { presentation, bgColor: '#123456', fontColor: '#ffffff' } as unknown as TimedEntry;

  function injector() {
    const openModal = vi.fn(async () => undefined);
    // Only talk 7 has a place; other ids resolve to undefined, as for a talk that has left the
    // programme.
    const place = vi.fn(async (id: number) => (id === 7 ? entry : undefined));
    const i = Injector.create({
      providers: [
        { provide: TimetableProvider, useValue: { place } },
        { provide: Navigation, useValue: { openModal } },
        { provide: SHELL_SCREENS, useValue: { presentationDetail: async () => PresentationDetailPage } },
      ],
    });
    return { i, openModal };
  }

  it('opens the presentation dialog of its talk in the colours of its session', async () => {
    const t = injector();
    await openTalk(t.i, 7);
    // The dialog gets no dismissal callback, and its label is the talk's title.
    expect(t.openModal).toHaveBeenCalledWith(
      PresentationDetailPage,
      { presentation, bgColor: '#123456', fontColor: '#ffffff' },
      undefined,
      { label: 'Talk 7' },
    );
  });

  it('opens nothing for a talk the programme no longer holds', async () => {
    const t = injector();
    await openTalk(t.i, 8);
    expect(t.openModal).not.toHaveBeenCalled();
  });
});
