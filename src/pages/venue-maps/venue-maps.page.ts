/*
 * Shows the venue's maps as cards and opens a tapped one in the photo viewer. load() asks the
 * updater for the stored maps; its callback turns the answer into records, mapCards() makes the
 * cards, and then the screen is drawn. viewDetails() works from the finished card, so the viewer
 * gets the same address as the image on the card.
 */
import { ChangeDetectorRef, Component, Inject, Input } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { VenueMap } from '../../models/records';
import { FILES, FileFacility } from '../../platform/files';
import { PHOTO_VIEWER, PhotoViewerFacility } from '../../platform/photo-viewer';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { folderFilePath, imageAddress } from '../../shared/package/images';
import { recordsOf } from '../../shared/util/records-of';

/** One map's card, ready to show; `src` is absent when the file name is unsafe. */
export interface MapCard {
  title: string;
  src: string | undefined;
  alt: string;
}

@Component({
  selector: 'page-venue-maps',
  standalone: false,
  templateUrl: './venue-maps.page.html',
  styleUrl: './venue-maps.page.scss',
})
export class VenueMapsPage extends ModuleScreen {
  /** Navigation parameter: the title of the menu entry that opened the screen. */
  @Input() pageTitle?: string;

  maps: VenueMap[] = [];
  cards: MapCard[] = [];
  readonly dataDir: string;

  constructor(
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
    @Inject(FILES) files: FileFacility,
    @Inject(PHOTO_VIEWER) private readonly viewer: PhotoViewerFacility,
    conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    api: ApitalkProvider,
  ) {
    super(backActions, conf, api);
    this.dataDir = files.dataDirectory;
  }

  protected load(): void {
    this.updater.getMaps((maps) => {
      // With no stored document this gives an empty list, and so no cards.
      this.maps = recordsOf<VenueMap>(maps);
      this.cards = mapCards(this.maps, this.dataDir);
      drawNow(this.cdr);
    });
  }

  /** Opens the map full screen where the platform has a viewer; elsewhere nothing happens. */
  viewDetails(card: MapCard): void {
    // A card without an image has nothing to open.
    if (card.src === undefined) return;
    // A viewer that rejects is only logged; the screen stays as it was.
    this.viewer
      .show({ url: card.src, title: '', share: false })
      .catch((err: unknown) => console.error('Photo viewer', err));
  }
}

/** Map images carry no freshness suffix. */
export function mapCards(maps: VenueMap[], dataDir: string): MapCard[] {
  return maps.map((map) => {
    // Tests the type and not truthiness, so a title stored as the number 0 shows as '0'. Any other
    // type gives '', which also selects the general alt text.
    const title = typeof map?.title === 'string' || typeof map?.title === 'number' ? String(map.title) : '';
    // An unusable file name costs the card its image but not its place, so the heading still
    // shows.
    const path = folderFilePath('maps', map?.photo);
    return {
      title,
      src: path === undefined ? undefined : imageAddress(dataDir, path),
      alt: title !== '' ? `Χάρτης: ${title}` : 'Χάρτης χώρου',
    };
  });
}
