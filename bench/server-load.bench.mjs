// Load on the content server over loopback: the announcement poll, the package revalidation
// (If-None-Match, 304) and full package downloads, against the congress-scale package.
// Run alone: node bench/server-load.bench.mjs   (BENCH_SECONDS shortens or lengthens each run)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

/**
 * The fallback of 10 applies only when the variable is unset. The value becomes the default
 * duration of a run in load(), which a caller's own options could replace.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

/** Starts a server of our own on a free loopback port; reports its base URL and a stop function. */
async function startServer(packageDir) {
  // The script path is relative, so the bench has to start in the repository root. Port 0 lets the
  // system pick a free port, which is then known only from the server's piped output.
  const child = spawn(
    process.execPath,
    ['server/main.mjs', '--package', packageDir, '--port', '0', '--host', '127.0.0.1', '--quiet', '--controls'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise((resolvePort, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('content server did not start')), 10000);
    child.stdout.on('data', (chunk) => {
      // Earlier chunks are kept, because the address may not arrive in one piece with the text
      // before it.
      text += chunk;
      const m = /127\.0\.0\.1:(\d+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolvePort(Number(m[1]));
      }
    });
    // A server that dies early fails the bench at once instead of after the 10 s timer. Once the
    // port is known the promise is settled, so the exit that stop() causes changes nothing here.
    child.on('exit', (code) => reject(new Error(`content server exited with ${code}`)));
  });
  const stop = () =>
    new Promise((done) => {
      // The listener is added before the signal is sent, so the exit cannot slip past it; awaiting
      // stop() means waiting for the process to end.
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  return { base: `http://127.0.0.1:${port}`, stop };
}

function load(title, options) {
  // The options are spread last, so a run can replace the defaults: the full download sets 20
  // connections instead of 100.
  return autocannon({ connections: 100, duration: SECONDS, ...options }).then((r) => {
    // A 304 counts among the non-2xx answers. In the revalidation run, 5000 answers of 304 give
    // 5000 - 5000 = 0 failures; elsewhere a redirect stays a failure.
    const failures = r.errors + r.timeouts + r.non2xx - (options.expect304 ? (r['3xx'] ?? 0) : 0);
    const line = [
      title.padEnd(44),
      `${Math.round(r.requests.average).toLocaleString('en')} req/s`.padStart(14),
      `p99 ${r.latency.p99} ms`.padStart(12),
      `${(r.throughput.average / 1048576).toFixed(1)} MB/s`.padStart(12),
      failures ? `  ${failures} failed` : '',
    ].join(' ');
    console.log(line);
    return r;
  });
}

export default async function serverLoad(ctx) {
  const packageDir = ctx.scaleDir;
  const { base, stop } = await startServer(packageDir);
  try {
    const head = await fetch(`${base}/api/updateMobileData`, { headers: { 'accept-encoding': 'br' } });
    const etag = head.headers.get('etag');
    const size = Number(head.headers.get('content-length'));
    await head.arrayBuffer();
    const polls = await fetch(`${base}/api/getAnnouncements/0`).then((r) => r.json());
    // Polling with the highest id asks for what is newer than the last announcement: ids 3 and 7
    // give 7. The leading 0 keeps an empty list from giving -Infinity.
    const maxId = Math.max(0, ...polls.announcements.map((a) => Number(a.id)));
    console.log(`package ${packageDir}: ${(size / 1024).toFixed(0)} KB brotli; ${SECONDS} s per run on 127.0.0.1`);

    await load(`poll /api/getAnnouncements/${maxId} (brotli)`, {
      url: `${base}/api/getAnnouncements/${maxId}`,
      headers: { 'accept-encoding': 'gzip, br' },
    });
    await load('package revalidation (If-None-Match, 304)', {
      url: `${base}/api/updateMobileData`,
      headers: { 'accept-encoding': 'gzip, br', 'if-none-match': etag },
      expect304: true,
    });
    await load('full package download (brotli)', {
      url: `${base}/api/updateMobileData`,
      headers: { 'accept-encoding': 'br' },
      connections: 20,
      // One client thread cannot read 200+ MB/s; spread the reading over workers.
      workers: 4,
    });
  } finally {
    await stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href && /^(--help|-h)$/.test(process.argv[2] ?? '')) {
  console.log(`Usage: node bench/server-load.bench.mjs

Loads a content server of its own on the congress-scale package (made when missing): the
announcement poll, the package revalidation and full downloads. BENCH_SECONDS (default 10)
sets the length of each run.`);
} else if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const scaleDir = resolve('server/generated/scale');
  if (!existsSync(resolve(scaleDir, 'congress.json'))) {
    spawnSync(process.execPath, ['server/generate.mjs', '--out', scaleDir], { stdio: 'inherit' });
  }
  await serverLoad({ scaleDir });
}
