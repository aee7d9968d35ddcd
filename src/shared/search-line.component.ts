import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The search line of a directory screen: the field and, at its right, the search button.
 * It only presents; the screen owns the text and runs the search.
 */
@Component({
  selector: 'app-search-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-line.component.html',
  styleUrl: './search-line.component.scss',
})
export class SearchLineComponent {
  @Input({ required: true }) placeholder!: string;
  @Input() value = '';
  /** Every keystroke, with the field's whole text. */
  @Output() readonly typed = new EventEmitter<string>();
  /**
   * A commit of the field's text (enter, search key, leaving the field after a change) or a tap
   * on the button. Not named `search`: the field's native search event would bubble into it.
   */
  @Output() readonly searched = new EventEmitter<void>();
  /** The field's clear control. */
  @Output() readonly cleared = new EventEmitter<void>();
}
