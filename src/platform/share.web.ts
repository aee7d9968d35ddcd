/*
 * Offers text or a file to the browser's share sheet. Both public methods pass their data to one
 * private step, which turns a dismissed sheet into the outcome 'cancelled' and lets other errors
 * through. A file the sheet does not take is saved through a temporary link instead.
 */
import { ShareFacility, ShareOutcome, SharedFile, SharedText, isCancel } from './share';

/** The Web Share API where the browser has it; files it cannot share are downloaded. */
export class WebShare implements ShareFacility {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  get canShareText(): boolean {
    return typeof this.nav.share === 'function';
  }

  async shareText(shared: SharedText): Promise<ShareOutcome> {
    if (!this.canShareText) throw new Error('This browser has no share sheet (Web Share API)');
    return this.offer({ title: shared.title, text: shared.text });
  }

  async shareFile(shared: SharedFile): Promise<ShareOutcome> {
    const file = new File([shared.content], shared.fileName, { type: shared.mimeType });
    const data: ShareData = { title: shared.title, files: [file] };
    // Having share does not mean files are accepted, so canShare is asked about the very data that
    // would be offered.
    if (this.canShareText && typeof this.nav.canShare === 'function' && this.nav.canShare(data)) {
      return this.offer(data);
    }
    this.download(file);
    return 'downloaded';
  }

  private async offer(data: ShareData): Promise<ShareOutcome> {
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      throw err;
    }
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    // The link is in the page only for the click and is removed at once.
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  }
}
