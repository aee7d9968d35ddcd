/*
 * Exercises WebFiles through its public methods, with an in-memory cache store, a fake fetch and a
 * worker double in place of the browser's own. A call travels from WebFiles to the double's
 * postMessage, through the real answerCall, and back by onmessage, where its id finds the waiting
 * promise. Where no worker can serve, the same work runs in the page on the same cache, so the
 * stored keys can be checked alike. Separate fake servers for page and worker show which side
 * fetched.
 */
import { MemoryCacheStore } from '../testing/memory-cache';
import { DATA_CACHE, STAGING_CACHE, SaveAnswer, SaveCall, answerCall } from './file-save';
import { WebFiles } from './files.web';

const ORIGIN = 'http://localhost:4200';

/** A server of two images; anything else is missing. */
function serve(): { fetchFn: typeof fetch; asked: string[] } {
  // Filled in call order, before the reply is chosen, so refused addresses are recorded too.
  const asked: string[] = [];
  const fetchFn = (async (input: string | URL | Request) => {
    const url = String(input);
    asked.push(url);
    return url.endsWith('/logo.png') || url.endsWith('/map.jpg')
      ? new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })
      : new Response('missing', { status: 404 });
  }) as typeof fetch;
  return { fetchFn, asked };
}

/** A stand-in for the files worker: answers each call as the worker script does, on its own cache. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SaveAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly calls: SaveCall[] = [];

  constructor(
    private readonly cache: MemoryCacheStore,
    private readonly fetchFn: typeof fetch,
    private readonly answers = true,
  ) {}

  postMessage(call: SaveCall): void {
    this.calls.push(call);
    // With `answers` false a call is recorded but stays pending, which leaves WebFiles a waiter to
    // rescue when the worker fails.
    if (!this.answers) return;
    // The answer comes after postMessage has returned, as from a real worker, and onmessage is
    // looked up only then.
    void answerCall(call, this.cache, this.fetchFn).then((data) =>
      this.onmessage?.({ data } as MessageEvent<SaveAnswer>),
    );
  }

  fail(): void {
    // WebFiles' error handler calls preventDefault, so the event must carry one.
    this.onerror?.({ message: 'script failed to load', preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WebFiles', () => {
  it('downloads in its worker: stores whole files under their addresses, tells each once stored, and rejects a failed one', async () => {
    const cache = new MemoryCacheStore();
    const server = serve();
    const page = serve();
    const worker = new FakeWorker(cache, server.fetchFn);
    const files = new WebFiles({
      origin: ORIGIN,
      cacheStore: () => cache,
      fetchFn: page.fetchFn,
      worker: () => worker as unknown as Worker,
    });
    // Each path told, and whether its file was in the cache at that moment.
    const told: string[] = [];
    // The cache is read inside the subscriber: a path emitted before its put had finished would be
    // told as false.
    files.stored.subscribe((path) => told.push(`${path} ${cache.keys(DATA_CACHE).includes(`${ORIGIN}/data/${path}`)}`));

    const results = await Promise.allSettled([
      files.download('http://api/files/company/logo.png', 'company/logo.png'),
      files.download('http://api/files/maps/gone.jpg', 'maps/gone.jpg'),
      files.download('http://api/files/maps/map.jpg', 'maps/map.jpg'),
    ]);

    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The refusal crosses from the worker as text and is rebuilt as an Error, so only its message
    // can be checked.
    expect(String((results[1] as PromiseRejectedResult).reason)).toContain('status 404');
    expect(cache.keys(DATA_CACHE)).toEqual([`${ORIGIN}/data/company/logo.png`, `${ORIGIN}/data/maps/map.jpg`]);
    // Sorted because the downloads run side by side and the order they finish in is not part of
    // the contract.
    expect(told.sort()).toEqual(['company/logo.png true', 'maps/map.jpg true']);
    // WebFiles builds each request with id 0 and numbers it on sending; a shared id would let one
    // waiter replace another.
    expect(new Set(worker.calls.map((c) => c.id)).size).toBe(3);
    expect(page.asked).toEqual([]);
  });

  it('takes over in the page when the worker fails to load, for what it held and what follows', async () => {
    const cache = new MemoryCacheStore();
    const page = serve();
    const worker = new FakeWorker(cache, serve().fetchFn, false);
    let started = 0;
    const files = new WebFiles({
      origin: ORIGIN,
      cacheStore: () => cache,
      fetchFn: page.fetchFn,
      worker: () => {
        started++;
        return worker as unknown as Worker;
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Not awaited yet: the call is posted synchronously, so it is already waiting when the worker
    // fails, and awaiting it first would hang.
    const held = files.download('http://api/files/company/logo.png', 'company/logo.png');
    worker.fail();
    await held;
    await files.download('http://api/files/maps/map.jpg', 'maps/map.jpg');

    expect(worker.terminated).toBe(true);
    // The failure also drops the worker factory, so the second download goes straight to the page
    // instead of starting another worker.
    expect(started).toBe(1);
    expect(page.asked).toEqual(['http://api/files/company/logo.png', 'http://api/files/maps/map.jpg']);
    expect(cache.keys(DATA_CACHE)).toEqual([`${ORIGIN}/data/company/logo.png`, `${ORIGIN}/data/maps/map.jpg`]);
  });

  it.each([
    ['in its worker', true],
    ['in the page', false],
  ])(
    'moves staged files into place %s: tells each once placed, answers false for one never staged, and leaves the others staged',
    async (_label, withWorker) => {
      const cache = new MemoryCacheStore();
      const page = serve();
      const worker = new FakeWorker(cache, serve().fetchFn);
      const files = new WebFiles({
        origin: ORIGIN,
        cacheStore: () => cache,
        fetchFn: page.fetchFn,
        ...(withWorker ? { worker: () => worker as unknown as Worker } : {}),
      });
      const told: string[] = [];
      files.stored.subscribe((path) =>
        told.push(`${path} ${cache.keys(DATA_CACHE).includes(`${ORIGIN}/data/${path}`)}`),
      );
      await files.stage('http://api/files/company/logo.png', 'b1', 'company/logo.png');
      await files.stage('http://api/files/maps/map.jpg', 'b1', 'maps/map.jpg');

      // The second path was never staged; the third was staged, but in b1, and the batch is part
      // of the staged address, so b2 finds nothing.
      const placed = await Promise.all([
        files.place('b1', 'company/logo.png'),
        files.place('b1', 'maps/gone.jpg'),
        files.place('b2', 'maps/map.jpg'),
      ]);

      expect(placed).toEqual([true, false, false]);
      expect(cache.keys(DATA_CACHE)).toEqual([`${ORIGIN}/data/company/logo.png`]);
      expect(cache.keys(STAGING_CACHE)).toEqual([`${ORIGIN}/staged/b1/maps/map.jpg`]);
      // Staging emits nothing; only a file that reaches the data cache is told.
      expect(told).toEqual(['company/logo.png true']);
      // Two stages and three places make five calls, the unsuccessful places included.
      expect(worker.calls.length).toBe(withWorker ? 5 : 0);
    },
  );

  it('downloads in the page when no worker can be started', async () => {
    const cache = new MemoryCacheStore();
    const page = serve();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const files = new WebFiles({
      origin: ORIGIN,
      cacheStore: () => cache,
      fetchFn: page.fetchFn,
      worker: () => {
        throw new Error('workers are not allowed here');
      },
    });

    await files.download('http://api/files/company/logo.png', 'company/logo.png');
    // The factory was dropped after its first throw, so this runs in the page as well; the status
    // is checked before the put, so nothing is stored for it.
    await expect(files.download('http://api/files/x/none.png', 'x/none.png')).rejects.toThrow('status 404');

    expect(cache.keys(DATA_CACHE)).toEqual([`${ORIGIN}/data/company/logo.png`]);
  });

  it('starts its worker only after the first screen, when idle; a download before then starts it at once', async () => {
    // The promise executor runs synchronously, so `release` is set before anything can call it.
    let release!: () => void;
    const startAfter = new Promise<void>((resolve) => (release = resolve));
    const cache = new MemoryCacheStore();
    const worker = new FakeWorker(cache, serve().fetchFn);
    let started = 0;
    const make = () =>
      new WebFiles({
        origin: ORIGIN,
        cacheStore: () => cache,
        startAfter,
        worker: () => {
          started++;
          return worker as unknown as Worker;
        },
      });

    vi.useFakeTimers();
    try {
      await make().prepare();
      // Longer than any idle wait: the worker still waits for the first screen.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(started).toBe(0);
      release();
      // The async form also runs promise callbacks, which is needed here: the idle wait is
      // scheduled only once `startAfter` has resolved.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(started).toBe(1);
    } finally {
      vi.useRealTimers();
    }

    // prepare is never called on this instance, so only the download can start its worker, taking
    // the shared count from 1 to 2.
    const early = make();
    await early.download('http://api/files/company/logo.png', 'company/logo.png');
    expect(started).toBe(2);
  });
});
