/*
 * Offers text or a file through the device's share sheet. Both paths end in `offer`, which turns a
 * closed sheet into the outcome 'cancelled' and passes other errors on.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ShareFacility, ShareOutcome, SharedFile, SharedText, isCancel } from './share';

/** Capacitor's share sheet; a file is first written to the app's cache folder. */
export class NativeShare implements ShareFacility {
  readonly canShareText = true;

  async shareText(shared: SharedText): Promise<ShareOutcome> {
    return this.offer(() => Share.share({ title: shared.title, text: shared.text, dialogTitle: shared.title }));
  }

  async shareFile(shared: SharedFile): Promise<ShareOutcome> {
    // The sheet takes a file by its address, so the write must finish first. A failed write
    // rejects before any sheet opens. Without `encoding`, the plugin would take the data as
    // base64.
    const written = await Filesystem.writeFile({
      path: shared.fileName,
      data: shared.content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return this.offer(() => Share.share({ title: shared.title, files: [written.uri], dialogTitle: shared.title }));
  }

  private async offer(share: () => Promise<unknown>): Promise<ShareOutcome> {
    try {
      await share();
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      throw err;
    }
  }
}
