/*
 * Offers a button that passes a presentation's text to the platform's share facility and reports a
 * failure beneath it. A tap looks the presentation up in the loaded programme to gain its day and
 * room, turns the summary into text and waits for the share call to settle.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Inject, Input } from '@angular/core';
import { Presentation } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { SHARE, ShareFacility } from '../../platform/share';
import { presentationText } from '../../shared/programme/presentation-text';
import { placeOf } from '../../shared/programme/timed-programme';

/** Shares a presentation as plain text; shown only where there is a share sheet. */
@Component({
  selector: 'app-share-presentation',
  standalone: false,
  template: `
    @if (canShare) {
      <ion-button expand="full" fill="outline" (click)="sharePresentation()">
        <span class="icon icon-share" aria-hidden="true" slot="start"></span>
        Κοινοποίηση
      </ion-button>
      <p class="outcome" role="status">{{ outcome }}</p>
    }
  `,
  styles: `
    .icon {
      font-size: 18px;
      margin-right: 6px;
      --icon: url('/svg/share-social.svg');
    }
    .outcome {
      margin: 4px 0;
      text-align: center;
      font-size: 0.85rem;
    }
    .outcome:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SharePresentationComponent {
  @Input() presentation: Presentation = {};
  /**
   * Read once at construction, so a later change in the facility would not show or hide the
   * button.
   */
  readonly canShare: boolean;
  outcome = '';

  constructor(
    private readonly conf: MainconfProvider,
    @Inject(SHARE) private readonly share: ShareFacility,
    private readonly cdr: ChangeDetectorRef,
  ) {
    this.canShare = share.canShareText;
  }

  async sharePresentation(): Promise<void> {
    // Looked up at each tap, so the programme held at that moment counts.
    const place = placeOf(this.conf.program, this.presentation);
    // Without a place in the programme the text is built from the presentation's own fields; day,
    // room and session hour stay undefined.
    const summary = place?.summary ?? {
      id: this.presentation.id,
      title: this.presentation.title,
      description: undefined,
      hours: this.presentation.hours,
      day: undefined,
      room: undefined,
      sessionHour: undefined,
      speakers: this.presentation.speakers,
    };
    try {
      await this.share.shareText({
        title: typeof summary.title === 'string' ? summary.title : '',
        text: presentationText(summary),
      });
      // Clears the message of an earlier failed attempt; the empty paragraph is then hidden by its
      // style.
      this.outcome = '';
    } catch (err) {
      console.error('The presentation could not be shared', err);
      this.outcome = 'Δεν ήταν δυνατή η κοινοποίηση.';
    }
    // The outcome changes after an await, when the check caused by the click may be long over.
    // With OnPush the view has to be marked or the message could stay undrawn.
    this.cdr.markForCheck();
  }
}
