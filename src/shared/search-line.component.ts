import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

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
  readonly placeholder = input.required<string>();
  /** The field's text; it follows every keystroke. */
  readonly value = model('');
  /**
   * The text to search with: on a commit (enter, the search key, leaving the field after a
   * change), a tap on the button, and the clear control, which searches with the empty text.
   * Not named `search`: the field's native search event would bubble into it.
   */
  readonly searched = output<string>();

  typed(text: string | null | undefined): void {
    this.value.set(text ?? '');
  }

  search(): void {
    this.searched.emit(this.value());
  }

  clear(): void {
    this.value.set('');
    this.search();
  }
}
