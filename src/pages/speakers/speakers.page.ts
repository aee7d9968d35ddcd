import { ChangeDetectorRef, Component, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen } from '../../shell/module-screen';
import { Navigation } from '../../shell/navigation';
import { Speaker } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { SpeakerIndex } from '../../shared/search/search';
import { SpeakerDetailsPage } from '../speaker-details/speaker-details.page';
import { recordsOf } from '../../shared/util/records-of';
import { onIdle } from '../../platform/idle';

/** Height of one speaker row at the usual text size; the virtual list needs it fixed. */
export const SPEAKER_ROW_HEIGHT = 48;

/** The row's height at the text size the system asks for (the rows are 3rem tall). */
export function speakerRowHeight(doc: Document = document): number {
  const rem = parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '') || 16;
  return Math.round((SPEAKER_ROW_HEIGHT * rem) / 16);
}

/** The speaker's name, first name first, as the details dialog is named. */
export function speakerName(speaker: Speaker): string {
  return `${speaker?.fname ?? ''} ${speaker?.lname ?? ''}`.trim() || 'Ομιλητής';
}

/** Records serialised per background slice: small enough not to hold up a scroll. */
const PREPARE_SLICE = 250;

@Component({
  selector: 'page-speakers',
  standalone: false,
  templateUrl: './speakers.page.html',
  styleUrl: './speakers.page.scss',
})
export class SpeakersPage extends ModuleScreen implements OnDestroy {
  readonly rowHeight = speakerRowHeight();
  /** The search field's text; the search runs on a commit, not while typing. */
  searchName = '';
  searchedSpeakers: Speaker[] = [];
  loading = false;

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  private index = new SpeakerIndex([]);
  private destroyed = false;

  constructor(
    backActions: BackActions,
    conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    api: ApitalkProvider,
    private readonly nav: Navigation,
    private readonly zone: NgZone,
    private readonly cdr: ChangeDetectorRef,
  ) {
    // The list polls when a speaker's details close, not on entry.
    super(backActions, conf, api, { pollsOnEntry: false });
  }

  protected load(): void {
    // The benchmark times the first screen of rows from this mark, and the store read to the next.
    performance.mark('speakers-enter');
    this.loading = true;
    this.updater.getCongressSpeakers((speakers) => {
      performance.mark('speakers-read');
      this.conf.speakers = recordsOf<Speaker>(speakers);
      this.assignCopy();
      this.loading = false;
      if (this.destroyed) return;
      // The first screen of rows in this frame: the list, measured now, renders them in this pass
      // instead of over its own later rounds.
      this.viewport?.checkViewportSize();
      this.cdr.detectChanges();
      this.prepareInBackground(this.index);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  ionViewDidEnter(): void {
    // The list may have been laid out while the page was still hidden by its transition.
    this.viewport?.checkViewportSize();
  }

  /** Every stored speaker, in stored order. */
  assignCopy(): void {
    this.searchedSpeakers = this.currentIndex().search('');
  }

  /** The speakers whose whole stored record holds the text; every speaker for an empty text. */
  filterItem(text: string | null | undefined): void {
    // Back to the top first, while the old rows still stand: no scroll event follows the new list.
    if (this.viewport && this.viewport.measureScrollOffset() > 0) this.viewport.scrollToIndex(0);
    this.searchedSpeakers = this.currentIndex().search(text);
  }

  searchSpeakers(text: string | null | undefined): void {
    this.filterItem(text);
  }

  loadSpeaker(speaker: Speaker): void {
    void this.nav.openModal(SpeakerDetailsPage, { speaker }, () => this.api.getAnnouncements(() => undefined), {
      label: speakerName(speaker),
    });
  }

  // The first screen is painted before the haystacks are made; they follow in slices while
  // the page is idle (a search before they are done makes the rest at once).
  private prepareInBackground(index: SpeakerIndex): void {
    this.zone.runOutsideAngular(() => {
      const step = () => {
        if (index === this.index && !index.prepare(PREPARE_SLICE)) onIdle(step, 1000);
      };
      onIdle(step, 1000);
    });
  }

  // Haystacks are serialised once per loaded list, not once per search.
  private currentIndex(): SpeakerIndex {
    const list = recordsOf<Speaker>(this.conf.speakers);
    if (this.index.speakers !== list) this.index = new SpeakerIndex(list);
    return this.index;
  }
}
