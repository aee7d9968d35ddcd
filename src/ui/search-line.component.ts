import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The search line of a directory screen: the field and, at its right, the search button.
 * The screen binds the field's text both ways and runs its search on `searched`.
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
  /** The field's text, bound both ways; it follows every keystroke. */
  @Input() value = '';
  @Output() readonly valueChange = new EventEmitter<string>();
  /**
   * The text to search with: on a commit (enter, the search key, leaving the field after a
   * change), a tap on the button, and the clear control, which searches with the empty text.
   * Not named `search`: the field's native search event would bubble into it.
   */
  @Output() readonly searched = new EventEmitter<string>();

  typed(text: string | null | undefined): void {
    this.setValue(text ?? '');
  }

  search(): void {
    this.searched.emit(this.value);
  }

  clear(): void {
    this.setValue('');
    this.search();
  }

  private setValue(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.valueChange.emit(text);
  }
}
