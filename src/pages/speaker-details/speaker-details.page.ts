import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PresentationSummary, Speaker, isPresent } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { iconName } from '../../ui/icons';
import { recordsOf } from '../../shared/util/records-of';

@Component({
  selector: 'page-speaker-details',
  standalone: false,
  templateUrl: './speaker-details.page.html',
  styleUrl: './speaker-details.page.scss',
})
export class SpeakerDetailsPage {
  /** The navigation parameter `speaker`: the record shown. */
  @Input() speaker: Speaker = {};

  presentations: PresentationSummary[] = [];
  loading = false;

  readonly icons = {
    contact: iconName('contact'),
    calendar: iconName('calendar'),
    clock: iconName('clock'),
    navigate: iconName('navigate'),
  };

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    private readonly modals: ModalController,
  ) {}

  ionViewWillEnter(): void {
    this.loading = true;
    this.speaker ??= {};
    this.updater.getCongressProgram((program) => {
      this.conf.program = program;
      // Without a stored programme, or a record without a presentations list, the speaker card stands alone.
      if (program === undefined) {
        this.show([]);
        return;
      }
      this.updater.getPresentation(presentationIds(this.speaker), (list) => this.show(list));
    });
  }

  hasHours(p: PresentationSummary): boolean {
    return isPresent(p.hours);
  }

  closeModal(): void {
    void this.modals.dismiss();
  }

  private show(list: PresentationSummary[]): void {
    this.presentations = recordsOf<PresentationSummary>(list);
    this.loading = false;
  }
}

/** The ids of a speaker's presentations, each as stored; entries that are not records are skipped. */
export function presentationIds(speaker: Speaker): unknown[] {
  return recordsOf<{ id?: unknown }>(speaker.presentations).map((p) => p.id);
}
