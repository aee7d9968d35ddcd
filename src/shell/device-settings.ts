import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { FirstScreen } from '../platform/first-screen';
import { REMINDERS } from '../platform/reminders';
import { RemindersProvider } from '../providers/reminders/reminders';
import { SettingsProvider } from '../providers/settings/settings';
import { TimetableProvider } from '../providers/timetable/timetable';
import { applyAppearance, startedAppearance } from '../providers/settings/appearance';
import { Navigation } from './navigation';
import { SHELL_SCREENS } from './screens';

/** Opens the presentation dialog of a talk whose reminder was tapped; nothing when the programme no longer holds it. */
export async function openTalk(injector: Injector, id: number): Promise<void> {
  const entry = await injector.get(TimetableProvider).place(id);
  if (!entry) return;
  const { presentation, bgColor, fontColor } = entry;
  const presentationDetail = await injector.get(SHELL_SCREENS).presentationDetail();
  const title = typeof presentation.title === 'string' ? presentation.title : '';
  await injector.get(Navigation).openModal(presentationDetail, { presentation, bgColor, fontColor }, undefined, {
    label: title,
  });
}

/**
 * The attendee's settings at each start, once the first screen is drawn (none of it may hold
 * that screen up): the stored appearance over the early copy, which a browser may have lost;
 * the reminders brought in line with what changed while the app was closed; and a tapped
 * reminder opening its talk (a tap that started the app is held for this listener).
 */
export function provideDeviceSettings(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void inject(FirstScreen).drawn.then(async () => {
      injector.get(REMINDERS).onOpened((id) => {
        openTalk(injector, id).catch((err: unknown) => console.error('The reminded talk could not be opened', err));
      });
      void injector.get(RemindersProvider).sync();
      const { appearance } = await injector.get(SettingsProvider).current();
      if (startedAppearance() !== appearance) applyAppearance(appearance);
    });
  });
}
