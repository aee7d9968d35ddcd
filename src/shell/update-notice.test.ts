/*
 * Drives `UpdateNotice` by hand: a Subject stands in for the service worker's events, a real
 * `DownloadActivity` is kept busy by promises the tests end themselves, and a mocked view records
 * what is shown. Each test pushes events, starts or ends downloads and plays the user's answers,
 * then checks the calls to show, hide and reload.
 */
import { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { DownloadActivity } from '../providers/download/download-activity';
import { NoticeActions, UpdateNotice } from './update-notice';

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

/** A download that ends when told to. */
function download(activity: DownloadActivity): () => Promise<void> {
  // The Promise constructor runs its callback at once, so `end` is set before the returned
  // function can be called.
  let end!: () => void;
  const work = activity.track(new Promise<void>((resolve) => (end = resolve)));
  return async () => {
    end();
    await work;
    await Promise.resolve();
  };
}

function setup() {
  const versions = new Subject<VersionEvent>();
  const activity = new DownloadActivity();
  const reload = vi.fn();
  // `shown` keeps the latest actions, so a test can answer as the user would; only `hide` clears
  // it, not an answer.
  const view = { shown: undefined as NoticeActions | undefined, shows: 0, show: vi.fn(), hide: vi.fn() };
  view.show.mockImplementation((a: NoticeActions) => {
    view.shown = a;
    view.shows++;
  });
  view.hide.mockImplementation(() => (view.shown = undefined));
  new UpdateNotice(versions, activity, view, reload);
  return { versions, activity, reload, view };
}

describe('the new-version notice', () => {
  it('offers a reload once a new version is ready, and reloads on the answer', () => {
    const { versions, view, reload } = setup();
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versions.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    expect(view.show).not.toHaveBeenCalled();
    versions.next(READY);
    expect(view.shows).toBe(1);
    view.shown!.reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a running data download and shows once it has ended', async () => {
    const { versions, activity, view } = setup();
    const end = download(activity);
    versions.next(READY);
    expect(view.show).not.toHaveBeenCalled();
    await end();
    expect(view.shows).toBe(1);
  });

  it('gives way to a download that starts while shown, and returns after it', async () => {
    const { versions, activity, view } = setup();
    versions.next(READY);
    const end = download(activity);
    expect(view.hide).toHaveBeenCalledTimes(1);
    // The two downloads overlap, so ending the first leaves the activity busy and the count at 1;
    // ending the second brings the notice back.
    const endSecond = download(activity);
    await end();
    expect(view.shows).toBe(1);
    await endSecond();
    expect(view.shows).toBe(2);
  });

  it('never reloads during a download, even when the answer crosses its start', async () => {
    const { versions, activity, view, reload } = setup();
    versions.next(READY);
    const answer = view.shown!;
    // The toolkit has not hidden the notice yet when the user's tap arrives.
    view.hide.mockImplementation(() => undefined);
    const end = download(activity);
    answer.reload();
    expect(reload).not.toHaveBeenCalled();
    await end();
    expect(view.shows).toBe(2);
  });

  it('"Αργότερα" keeps it away until the next new version', async () => {
    const { versions, activity, view } = setup();
    versions.next(READY);
    view.shown!.later();
    // The download's end triggers another refresh while the version is still ready, so only the
    // refusal keeps the count at 1.
    await download(activity)();
    expect(view.shows).toBe(1);
    // The event itself lifts the refusal; the hashes are not compared.
    versions.next({ ...READY, latestVersion: { hash: 'c' } });
    expect(view.shows).toBe(2);
  });
});
