/*
 * Checks that DownloadActivity stays busy through a full download, including images still arriving
 * after the report. A file facility that holds image downloads open lets the test stop between the
 * report and the last image. Downloads are let go in two rounds, and busy is read around each.
 */
import { NEVER } from 'rxjs';
import type { FileFacility } from '../../platform/files';
import { newDevice, reported, startServices, withSchema } from '../../testing/data-core';
import { StaticHttp, smallPackage } from '../../testing/fixtures';
import { DownloadActivity } from './download-activity';

/** Image downloads that stay open until released. */
class HeldFiles implements FileFacility {
  readonly dataDirectory = '/data/';
  /**
   * NEVER neither emits nor completes, so subscribers hear of no stored file.
   */
  readonly stored = NEVER;
  private readonly held: Array<{ target: string; resolve: () => void }> = [];
  private readonly files = new Set<string>();
  async prepare(): Promise<void> {}
  async keepStored(): Promise<void> {}
  async has(relativePath: string): Promise<boolean> {
    return this.files.has(relativePath);
  }
  /**
   * Settles only through release, and has no path to a rejection.
   */
  download(_source: string, target: string): Promise<void> {
    return new Promise((resolve) =>
      this.held.push({
        target,
        // The file is added before the promise resolves, so code continuing after the download
        // already finds it with has.
        resolve: () => {
          this.files.add(target);
          resolve();
        },
      }),
    );
  }
  stage(source: string, batch: string, target: string): Promise<void> {
    return this.download(source, `${batch}/${target}`);
  }
  async place(batch: string, target: string): Promise<boolean> {
    // Set.delete answers false for a target never staged, and then nothing is placed.
    if (!this.files.delete(`${batch}/${target}`)) return false;
    this.files.add(target);
    return true;
  }
  async clearStaged(): Promise<void> {}
  get open(): number {
    return this.held.length;
  }
  /** Lets the held downloads whose target includes `part` end. */
  release(part = ''): void {
    // With no argument, part matches every target.
    const ending = this.held.filter((h) => h.target.includes(part));
    this.held.splice(0, this.held.length, ...this.held.filter((h) => !ending.includes(h)));
    ending.forEach((h) => h.resolve());
  }
}

describe('the download activity of a full download', () => {
  it('is busy from the tap until the last image the download started has arrived', async () => {
    const device = newDevice();
    const activity = new DownloadActivity();
    const files = new HeldFiles();
    const http = new StaticHttp({
      'api/updateMobileData': smallPackage(),
      'api/getAnnouncements/*': { new: 0, release: { id: 5 }, announcements: [] },
    });
    const s = startServices(device, { http, files, activity });
    await withSchema(device, s);
    const api = s.api;
    expect(activity.busy).toBe(false);

    const status = reported((done) => api.getData(done));
    // No await lies between the call and this check, so tracking must begin synchronously inside
    // getData.
    expect(activity.busy).toBe(true);
    // Every image starts at once; the organizer's logo alone decides the report.
    await vi.waitFor(() => expect(files.open).toBeGreaterThan(1));
    files.release('company/');
    // The other images are still arriving at the report.
    expect(await status).toBe('ok');
    expect(files.open).toBeGreaterThan(0);
    expect(activity.busy).toBe(true);
    files.release();
    await vi.waitFor(() => expect(activity.busy).toBe(false));
  });
});
