// The organizer's commands as an organizer runs them, each a process of its own: export-book,
// import-package, and their round trip, on the demo and on a congress-scale package (3,000
// talks, 5,000 speakers), interleaved with the floor: check-package on the same package, which
// reads and checks it and writes nothing. Medians of 7, with min and max.
// Run alone: node bench/book.bench.mjs   (needs no port)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const RUNS = 7;

function timed(args) {
  const start = process.hrtime.bigint();
  execFileSync(process.execPath, args, { stdio: 'ignore' });
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
};

async function measure(label, dir) {
  const work = mkdtempSync(join(tmpdir(), 'book-bench-'));
  const book = join(work, 'book.xlsx');
  const out = join(work, 'pkg');
  const steps = {
    'check-package (floor)': () => timed(['server/check.mjs', dir]),
    'export-book': () => timed(['server/export-book.mjs', dir, '--out', book]),
    'import-package': () => {
      rmSync(out, { recursive: true, force: true });
      return timed([
        'server/import-package.mjs',
        book,
        '--out',
        out,
        '--images',
        join(dir, 'files'),
        '--previous',
        dir,
      ]);
    },
  };
  const times = Object.fromEntries(Object.keys(steps).map((k) => [k, []]));
  for (let i = 0; i < RUNS; i++) for (const [k, run] of Object.entries(steps)) times[k].push(run());
  const floor = stats(times['check-package (floor)']).median;
  const roundTrip = times['export-book'].map((t, i) => t + times['import-package'][i]);
  console.log(`${label}`);
  for (const [k, values] of [...Object.entries(times), ['round trip (export + import)', roundTrip]]) {
    const s = stats(values);
    const ratio = k.includes('floor') ? '' : `  ${(s.median / floor).toFixed(1)}× the floor`;
    console.log(
      `  ${k.padEnd(30)} ${s.median.toFixed(0).padStart(6)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})${ratio}`,
    );
  }
  rmSync(work, { recursive: true, force: true });
}

export default async function bookBench(ctx) {
  // The scale package with twenty rooms a day, so that its 3,000 talks stay within the day's hours.
  const scale = resolve('server/generated/scale-book');
  execFileSync(process.execPath, ['server/generate.mjs', '--out', scale, '--rooms', '20'], { stdio: 'ignore' });
  await measure('demo congress (169 talks)', ctx?.demoDir ?? resolve('server/demo'));
  await measure('congress-scale package (3,000 talks, 5,000 speakers)', scale);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (/^(--help|-h)$/.test(process.argv[2] ?? '')) {
    console.log(`Usage: node bench/book.bench.mjs

Times export-book, import-package and their round trip on the demo and on a congress-scale
package, interleaved with check-package as the floor; medians of 7 with min and max.`);
  } else {
    await bookBench();
  }
}
