import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges } from '@angular/core';
import { PresentationSummary } from '../../models/records';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { changeLine } from '../../shared/programme/release-changes';

interface ShownChange {
  title: string;
  line: string;
}

/** What the latest releases changed in my schedule, until the attendee dismisses it. */
@Component({
  selector: 'app-schedule-changes',
  standalone: false,
  templateUrl: './schedule-changes.component.html',
  styleUrl: './schedule-changes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleChangesComponent implements OnChanges {
  /** The list it accompanies: each new list (a rebuild of the screen) reads the changes again. */
  @Input() presentations: PresentationSummary[] = [];
  changes: ShownChange[] = [];

  constructor(
    private readonly timetable: TimetableProvider,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  ngOnChanges(): void {
    void this.timetable.changes().then((list) => {
      this.changes = list.map((c) => ({ title: c.title, line: changeLine(c) }));
      this.cdr.markForCheck();
    });
  }

  dismiss(): void {
    this.changes = [];
    this.cdr.markForCheck();
    this.timetable.dismissChanges().catch((err: unknown) => console.error('The changes could not be dismissed', err));
  }
}
