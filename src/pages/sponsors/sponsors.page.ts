/*
 * Shows sponsors grouped by type, one card per type with its logos. load() asks the updater for
 * the stored types; its callback keeps the records, has sponsorCards() turn them into plain card
 * values and then draws. The cards are worked out once per answer, so a later change to the
 * sponsors field alone does not reach them.
 */
import { ChangeDetectorRef, Component, Inject, Input } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { ModuleScreen, drawNow } from '../../shell/module-screen';
import { Sponsor, SponsorType, isPresent } from '../../models/records';
import { FILES, FileFacility } from '../../platform/files';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { safeColor } from '../../shared/package/colors';
import { folderFilePath, freshImageAddress } from '../../shared/package/images';
import { recordsOf } from '../../shared/util/records-of';

export interface SponsorLogo {
  src: string;
  alt: string;
}

/** One sponsor type's card, ready to show. */
export interface SponsorCard {
  title: string | undefined;
  color: string | undefined;
  logos: SponsorLogo[];
}

@Component({
  selector: 'page-sponsors',
  standalone: false,
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
})
export class SponsorsPage extends ModuleScreen {
  /** Navigation parameter: the title of the menu entry that opened the screen. */
  @Input() pageTitle?: string;

  sponsors: SponsorType[] = [];
  cards: SponsorCard[] = [];
  readonly dataDir: string;
  /**
   * Taken once when the page is created and used for each logo, so loading again on the same
   * instance passes the same time to the image addresses.
   */
  readonly datenow = new Date();

  constructor(
    private readonly cdr: ChangeDetectorRef,
    backActions: BackActions,
    @Inject(FILES) files: FileFacility,
    conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    api: ApitalkProvider,
  ) {
    super(backActions, conf, api);
    this.dataDir = files.dataDirectory;
  }

  protected load(): void {
    this.updater.getSponsors((sponsors) => {
      this.sponsors = recordsOf<SponsorType>(sponsors);
      this.cards = sponsorCards(this.sponsors, this.dataDir, this.datenow);
      // Comes last: the cards must be in place before the screen is drawn.
      drawNow(this.cdr);
    });
  }
}

/**
 * The cards of the sponsor types in stored order: a heading only for a titled type, in its
 * colour when that is a valid colour; logos whose file name is unsafe are left out.
 */
export function sponsorCards(types: SponsorType[], dataDir: string, time: Date): SponsorCard[] {
  return types.map((type) => {
    // String() turns a title stored as a number into text.
    const title = isPresent(type.title) ? String(type.title) : undefined;
    const logos: SponsorLogo[] = [];
    for (const sponsor of recordsOf<Sponsor>(type.sponsors)) {
      const path = folderFilePath('sponsors', sponsor.logo);
      if (path === undefined) continue;
      logos.push({ src: freshImageAddress(dataDir, path, time), alt: logoText(sponsor, title) });
    }
    return { title, color: safeColor(type.color), logos };
  });
}

/**
 * Picks the alt text: the sponsor's title, then its name, then the type's title, then a general
 * phrase. A blank title counts as missing, so title ' ' with name 'Alpha' gives 'Alpha'. The text
 * chosen is returned untrimmed.
 */
function logoText(sponsor: Sponsor, typeTitle: string | undefined): string {
  for (const member of ['title', 'name'] as const) {
    const name = sponsor[member];
    if (typeof name === 'string' && name.trim() !== '') return name;
  }
  return typeTitle ? `Λογότυπο χορηγού: ${typeTitle}` : 'Λογότυπο χορηγού';
}
