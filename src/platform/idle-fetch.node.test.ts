/*
 * Checks the limit on silence with real requests to a local HTTP server, each path of which
 * behaves in its own way: mute, stalled, slow but steady, or split in awkward places. Text goes
 * through FetchHttp and images through saveToCache, both with the same short limit.
 */
import { Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { MemoryCacheStore } from '../testing/memory-cache';
import { DATA_CACHE, saveToCache } from './file-save';
import { FetchHttp } from './http';

/** Short enough for a test, long against the gaps of a steady transfer here. */
const IDLE_MS = 1000;
/**
 * Twelve parts take 13 pauses of about 167 ms, one before each part and one before the end: some
 * 2.2 seconds in all, over twice the limit, with each gap only a sixth of it.
 */
const STEADY_PARTS = 12;
const PART = 'x'.repeat(16_384);
const GREEK = '{"title":"Καλώς ορίσατε στο συνέδριο"}';

/** Writes the parts one after another, with a pause before each, then ends the reply. */
function trickle(res: ServerResponse, parts: number, pauseMs: number): void {
  let sent = 0;
  const next = () => {
    // Ends the chain of timers once the connection is gone.
    if (res.destroyed) return;
    if (sent === parts) {
      res.end();
      return;
    }
    sent++;
    res.write(PART);
    setTimeout(next, pauseMs);
  };
  res.writeHead(200, { 'content-type': 'application/octet-stream' });
  setTimeout(next, pauseMs);
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/never':
        return; // accepts the connection and never answers
      case '/stalls':
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.write(PART); // then nothing more
        return;
      case '/greek': {
        // Each two-byte letter split between two parts of the body.
        const bytes = Buffer.from(GREEK);
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        let at = 0;
        const next = (): void => {
          if (at >= bytes.length) {
            res.end();
            return;
          }
          // The ten bytes before the first Greek letter put the third letter at bytes 14 and 15,
          // so the cut at 15 goes through it. A decoder that treated each part alone would garble
          // it.
          res.write(bytes.subarray(at, (at += 3)));
          setTimeout(next, 5);
        };
        return next();
      }
      case '/steady':
        // A transfer several times longer than the limit, never quiet for as long.
        return trickle(res, STEADY_PARTS, IDLE_MS / 6);
      default:
        res.writeHead(200, { 'content-type': 'image/png' }).end('png');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so those are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('requests that receive no byte for a while are given up', () => {
  it.each([
    ['a server that never answers', '/never'],
    ['a reply that stops in the middle of its body', '/stalls'],
  ])('a request to %s rejects', async (_label, path) => {
    // The message is the reason given to the abort. It rejects the fetch itself when no reply
    // begins, and the pending read when the body stops.
    await expect(new FetchHttp(IDLE_MS).getText(base + path)).rejects.toThrow(/No data from/);
  });

  it('a slow transfer that keeps moving completes, however long it takes in all', async () => {
    const reply = await new FetchHttp(IDLE_MS).getText(base + '/steady');
    expect([reply.status, reply.text.length]).toEqual([200, STEADY_PARTS * PART.length]);
  });

  it('a text whose letters are split between the parts of the body arrives whole', async () => {
    expect(await new FetchHttp(IDLE_MS).getText(base + '/greek')).toEqual({ status: 200, text: GREEK });
  });

  it('an image that stalls is not stored, and one that arrives whole is', async () => {
    const cache = new MemoryCacheStore();
    const save = (path: string) => saveToCache(base + path, `http://app/data${path}`, cache, fetch, IDLE_MS);
    await expect(save('/stalls')).rejects.toThrow(/No data from/);
    // Saved into the same cache after the stalled one, so a single list of keys shows both
    // outcomes.
    await save('/logo.png');
    expect(cache.keys(DATA_CACHE)).toEqual(['http://app/data/logo.png']);
  });
});
