/*
 * Shows one presentation in a modal dialog and works out its display values when the inputs are
 * set, not while drawing. The presentation setter derives the speaker lines and the description
 * flag, and the colour setters store only checked values. Closing goes through the modal
 * controller.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Presentation, PresentationSpeaker, isPresent } from '../../models/records';
import { isPresenting } from '../../shared/package/by-value';
import { safeColor } from '../../shared/package/colors';
import { recordsOf } from '../../shared/util/records-of';

interface ShownSpeaker {
  name: string;
  presenting: boolean;
  affiliation: string | undefined;
}

/** One presentation: heading in its session's colours, numbered speakers, description. */
@Component({
  selector: 'page-presentation-detail',
  standalone: false,
  templateUrl: './presentation-detail.page.html',
  styleUrl: './presentation-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PresentationDetailPage {
  bg: string | undefined;
  fg: string | undefined;
  speakers: ShownSpeaker[] = [];
  hasDescription = false;
  private shown: Presentation = {};

  constructor(private readonly modals: ModalController) {}

  @Input() set presentation(value: Presentation | undefined) {
    // A missing value becomes an empty record, so the getter and the lines below never meet
    // undefined.
    this.shown = value ?? {};
    // Computed once per assignment: changing the same record in place later does not update these
    // lines. A missing name part becomes empty text but the space between the parts stays.
    this.speakers = recordsOf<PresentationSpeaker>(this.shown.speakers).map((s) => ({
      name: `${s.fname ?? ''} ${s.lname ?? ''}`,
      presenting: isPresenting(s.presenting),
      affiliation: s.affiliation,
    }));
    this.hasDescription = isPresent(this.shown.description);
  }
  get presentation(): Presentation {
    return this.shown;
  }

  @Input() set bgColor(value: string | undefined) {
    // Keeps only what safeColor returns, possibly undefined; the raw input is not stored.
    this.bg = safeColor(value);
  }

  @Input() set fontColor(value: string | undefined) {
    this.fg = safeColor(value);
  }

  /** Closes the dialog without a result. */
  closeModal(): void {
    void this.modals.dismiss();
  }
}
