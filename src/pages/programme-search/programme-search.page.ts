import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Navigation } from '../../shell/navigation';
import { PresentationDetailPage } from '../presentation-detail/presentation-detail.page';
import { FoundRow, ProgrammeIndex, SearchOutcome, programmeIndex } from '../../shared/search/programme-search';
import { FoundRows } from './found-rows';

/** Rows drawn per keystroke, and added per tap on the "more" button: a screenful and more. */
const PAGE_ROWS = 40;

const NOTHING: SearchOutcome = { words: [], count: 0, shown: 0, days: [] };

/**
 * The programme search, a dialog over the day programme: one field that finds talks by title,
 * speaker, session and room as the attendee types, grouped by day; a tap opens the talk's
 * details as the programme does. Closing it leaves the programme on the day and room it showed.
 */
@Component({
  selector: 'page-programme-search',
  standalone: false,
  templateUrl: './programme-search.page.html',
  styleUrl: './programme-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgrammeSearchPage implements AfterViewInit, OnDestroy {
  @Input() program: unknown;
  /** The release in use, so that the index is built once per package. */
  @Input() release = 0;
  @ViewChild('field', { read: ElementRef }) field?: ElementRef<HTMLIonSearchbarElement>;
  @ViewChild('results', { static: true }) results?: ElementRef<HTMLElement>;

  query = '';
  outcome: SearchOutcome = NOTHING;
  private index: ProgrammeIndex | undefined;
  private limit = PAGE_ROWS;
  private readonly foundRows = new FoundRows((row) => this.open(row));
  private readonly onInput = (ev: Event): void => {
    this.typed((ev as CustomEvent<{ value?: string | null }>).detail?.value);
    this.cdr.detectChanges();
  };

  constructor(
    private readonly modals: ModalController,
    private readonly nav: Navigation,
    private readonly cdr: ChangeDetectorRef,
    private readonly zone: NgZone,
  ) {}

  ngAfterViewInit(): void {
    // Here, in Angular's zone, so that a tapped row opens its dialog as any tap does.
    this.foundRows.attach(this.results?.nativeElement);
    // A keystroke redraws this dialog only: nothing else of the app changes with it.
    this.zone.runOutsideAngular(() => this.field?.nativeElement.addEventListener('ionInput', this.onInput));
  }

  ngOnDestroy(): void {
    this.field?.nativeElement.removeEventListener('ionInput', this.onInput);
  }

  ionViewWillEnter(): void {
    // Before the first keystroke, not on its path.
    this.index = programmeIndex(this.program, this.release);
  }

  ionViewDidEnter(): void {
    void this.field?.nativeElement.setFocus();
  }

  /** Each keystroke: the first matches found again. */
  typed(value: string | null | undefined): void {
    this.query = value ?? '';
    this.limit = PAGE_ROWS;
    this.search();
  }

  showMore(): void {
    this.limit += PAGE_ROWS;
    this.search();
  }

  get more(): number {
    return this.outcome.count - this.outcome.shown;
  }

  /** "1 παρουσίαση", "12 παρουσιάσεις". */
  get countText(): string {
    const n = this.outcome.count;
    return n === 1 ? '1 παρουσίαση' : `${n} παρουσιάσεις`;
  }

  open(row: FoundRow): void {
    const { presentation, bgColor, fontColor } = row.place;
    void this.nav.openModal(PresentationDetailPage, { presentation, bgColor, fontColor }, undefined, {
      label: typeof presentation.title === 'string' ? presentation.title : undefined,
    });
  }

  close(): void {
    void this.modals.dismiss();
  }

  private search(): void {
    this.index ??= programmeIndex(this.program, this.release);
    this.outcome = this.index.search(this.query, this.limit);
    this.foundRows.draw(this.outcome.days);
    this.cdr.markForCheck();
  }
}
