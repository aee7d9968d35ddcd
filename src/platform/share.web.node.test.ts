/*
 * Runs `WebShare` against a fake navigator and document, so that it needs no browser. Each case
 * sets whether a share sheet exists and takes files, then checks the outcome along with what was
 * shared or downloaded.
 */
import { WebShare } from './share.web';

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  clicked: boolean;
  click(): void;
  remove(): void;
}

/**
 * Leaving out `share` models a browser with no share sheet: both `share` and `canShare` are then
 * undefined.
 */
function browser(options: { share?: (data: ShareData) => Promise<void>; files?: boolean }) {
  const links: FakeLink[] = [];
  const shared: ShareData[] = [];
  const nav = {
    share: options.share
      ? async (data: ShareData) => {
          // Recorded before the sheet answers, so an offer the user cancels still counts as one
          // share.
          shared.push(data);
          await options.share!(data);
        }
      : undefined,
    canShare: options.share ? (data: ShareData) => !data.files || options.files === true : undefined,
  } as unknown as Navigator;
  const doc = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        clicked: false,
        click: () => (link.clicked = true),
        remove: () => undefined,
      };
      links.push(link);
      return link;
    },
    body: { appendChild: () => undefined },
  } as unknown as Document;
  return { share: new WebShare(nav, doc), links, shared };
}

const file = { title: 'Το πρόγραμμά μου', fileName: 'karvel-schedule.ics', mimeType: 'text/calendar', content: 'X' };

// The two numbers in each row are the expected shares and downloads. A cancelled sheet gives 1 and
// 0: closing it must not start a download instead.
describe('the web share sheet', () => {
  it.each([
    ['a browser without a share sheet', {}, 'downloaded', 0, 1],
    ['a share sheet that takes no files', { share: async () => undefined, files: false }, 'downloaded', 0, 1],
    ['a share sheet that takes files', { share: async () => undefined, files: true }, 'shared', 1, 0],
    [
      'a share sheet the user closes',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')), files: true },
      'cancelled',
      1,
      0,
    ],
  ])('offers a file in %s', async (_, options, outcome, shares, downloads) => {
    const b = browser(options);
    expect(await b.share.shareFile(file)).toBe(outcome);
    // A link counts as a download only if it was clicked and carries the file's name.
    expect([b.shared.length, b.links.filter((l) => l.clicked && l.download === file.fileName).length]).toEqual([
      shares,
      downloads,
    ]);
    // Present only when a file reached the sheet; name, type and content must then arrive
    // unchanged.
    const sent = b.shared[0]?.files?.[0];
    if (sent) expect([sent.name, sent.type, await sent.text()]).toEqual([file.fileName, file.mimeType, 'X']);
  });

  it('shares text only where there is a share sheet, and passes on real failures', async () => {
    expect(browser({}).share.canShareText).toBe(false);
    await expect(browser({}).share.shareText({ title: 't', text: 'x' })).rejects.toThrow(/Web Share/);
    // Neither the name `NotAllowedError` nor the message 'denied' matches `isCancel`, so this must
    // reject rather than end as 'cancelled'.
    const failing = browser({ share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    expect(failing.share.canShareText).toBe(true);
    await expect(failing.share.shareText({ title: 't', text: 'x' })).rejects.toThrow('denied');
  });
});
