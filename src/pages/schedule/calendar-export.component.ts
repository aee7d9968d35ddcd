/*
 * Turns the listed cards into a calendar file and hands it to the share facility, then words the
 * result for the screen. Each change of the input recounts the cards without a time and picks the
 * note about them. A tap runs the slow part in two awaited steps, file first and sharing second,
 * with one flag marking the work in progress. As the component is OnPush, the state set around
 * those awaits is followed by markForCheck.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Inject, Input, OnChanges } from '@angular/core';
import { BUILD_SETTINGS } from '../../config/build-settings';
import { PresentationSummary } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { SHARE, ShareFacility } from '../../platform/share';
import { timeSummaries } from '../../shared/programme/timed-programme';

/**
 * Gives an empty string for 0, the singular sentence for 1 and the plural with the number from 2
 * up.
 */
function untimedNote(count: number): string {
  if (count === 0) return '';
  return count === 1
    ? '1 παρουσίαση χωρίς ώρα δεν θα προστεθεί στο ημερολόγιο.'
    : `${count} παρουσιάσεις χωρίς ώρα δεν θα προστεθούν στο ημερολόγιο.`;
}

/** My schedule as a calendar file, offered through the share sheet or as a download. */
@Component({
  selector: 'app-calendar-export',
  standalone: false,
  templateUrl: './calendar-export.component.html',
  styleUrl: './calendar-export.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarExportComponent implements OnChanges {
  /** The schedule's cards, as the screen lists them. */
  @Input() presentations: PresentationSummary[] = [];

  /** How many cards have no time and stay out of the file. */
  untimed = 0;
  note = '';
  outcome = '';
  working = false;

  constructor(
    private readonly conf: MainconfProvider,
    private readonly timetable: TimetableProvider,
    @Inject(SHARE) private readonly share: ShareFacility,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  /**
   * Also true for an empty list, where 0 equals 0.
   */
  get nothingTimed(): boolean {
    return this.untimed === this.presentations.length;
  }

  /**
   * The count must be stored before the note is chosen, because nothingTimed reads it: with 3
   * cards and 1 untimed the singular note appears, with 3 of 3 the "none" text.
   */
  ngOnChanges(): void {
    this.untimed = timeSummaries(this.conf.program, this.presentations).filter((t) => !t.span).length;
    this.note = this.nothingTimed
      ? 'Καμία παρουσίαση του προγράμματός σας δεν έχει ώρα που να μπορεί να προστεθεί στο ημερολόγιο.'
      : untimedNote(this.untimed);
  }

  async addToCalendar(): Promise<void> {
    this.working = true;
    this.outcome = '';
    this.cdr.markForCheck();
    try {
      // A failure in building the file or in sharing it lands in the same catch and gives the same
      // message.
      const file = await this.timetable.calendar(this.presentations);
      const outcome = await this.share.shareFile({
        title: 'Το πρόγραμμά μου',
        fileName: `${BUILD_SETTINGS.code}-schedule.ics`,
        mimeType: 'text/calendar',
        content: file.text,
      });
      // Counts the events reported for the file, not the cards listed, since untimed cards stay
      // out.
      const events = file.events === 1 ? '1 παρουσίαση' : `${file.events} παρουσιάσεις`;
      // An outcome other than downloaded or shared leaves the line empty.
      this.outcome =
        outcome === 'downloaded'
          ? `Αποθηκεύτηκε αρχείο ημερολογίου με ${events}.`
          : outcome === 'shared'
            ? `Στάλθηκε αρχείο ημερολογίου με ${events}.`
            : '';
    } catch (err) {
      console.error('The calendar file could not be offered', err);
      this.outcome = 'Δεν ήταν δυνατή η δημιουργία του αρχείου ημερολογίου.';
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    this.working = false;
    this.cdr.markForCheck();
  }
}
