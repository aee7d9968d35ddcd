import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { PresentationSpeaker } from '../models/records';
import { isPresenting } from '../shared/package/by-value';
import { recordsOf } from '../shared/util/records-of';

export interface ShownSpeaker {
  name: string;
  presenting: boolean;
}

/** The speakers line: "fname lname" in bold, ", " between, presenting speakers highlighted. */
@Component({
  selector: 'app-speakers-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The separator sits right after the name: a line break before it would show as " , ".
  template: `@for (s of shown; track $index; let last = $last) {
    <b [class.presenting]="s.presenting">{{ s.name }}</b>{{ last ? '' : ', ' }}
  }`,
  styles: [':host { display: block; white-space: normal; overflow-wrap: anywhere; }'],
})
export class SpeakersLineComponent {
  shown: ShownSpeaker[] = [];

  @Input() set speakers(value: PresentationSpeaker[] | undefined | unknown) {
    this.shown = speakersLine(value);
  }
}

export function speakersLine(value: unknown): ShownSpeaker[] {
  return recordsOf<PresentationSpeaker>(value).map((s) => ({
    name: `${s.fname ?? ''} ${s.lname ?? ''}`,
    presenting: isPresenting(s.presenting),
  }));
}
