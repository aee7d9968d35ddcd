// npm run bench: builds the app and the blank floor app (bench/blank-app), starts the content
// server and both apps, makes the congress-scale packages, then runs every bench/*.bench.mjs in
// name order in Chromium.
// Each bench module exports `default async function (ctx)` and prints its own figures.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`Usage: npm run bench [-- NAME...]

Builds the app and the blank floor app, starts the content server and both apps (APP_PORT
4200, BLANK_PORT 4300, and API_PORT 8081, which must be the port of "host" in
congress.config.json that the build bakes in), then runs every bench/*.bench.mjs whose file
name contains one of the NAMEs (all without one), in Chromium (CHROMIUM_PATH, else
/usr/bin/chromium). See the README for BENCH_FLOORS, BENCH_LIGHTHOUSE_RUNS and BENCH_NO_BUILD.`);
  process.exit(0);
}

const appPort = Number(process.env.APP_PORT ?? 4200);
const apiPort = Number(process.env.API_PORT ?? 8081);
const blankPort = Number(process.env.BLANK_PORT ?? 4300);
/**
 * Each remaining argument is a fragment of a bench file name, so 'book' picks book.bench.mjs.
 */
const only = process.argv.slice(2);

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd });
  // The status is null when the command could not start or was ended by a signal, so that stops
  // the run as well.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

async function waitFor(url) {
  // Up to 200 tries with 100 ms between them, so a server gets at least 20 seconds. A refused
  // connection and an error status both count as not ready.
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

// Any non-empty value skips the builds, even 0. The packages below are generated either way.
if (!process.env.BENCH_NO_BUILD) {
  run('npm', ['run', 'build']);
  run('npx', ['ng', 'build'], 'bench/blank-app');
}
run('node', ['server/generate.mjs', '--out', 'server/generated/scale']);
run('node', ['server/generate.mjs', '--out', 'server/generated/scale300', '--announcements', '300']);

const children = [
  spawn('node', ['server/main.mjs', '--package', 'server/demo', '--port', String(apiPort), '--quiet', '--controls'], {
    stdio: 'inherit',
  }),
  spawn('node', ['scripts/serve-dist.mjs', '--port', String(appPort)], { stdio: 'ignore' }),
  spawn('node', ['scripts/serve-dist.mjs', '--port', String(blankPort), '--dir', 'bench-results/blank-app'], {
    stdio: 'ignore',
  }),
];
const stop = () => children.forEach((c) => c.kill());
// Covers ends that bypass the finally block below, such as a process.exit inside a bench.
process.on('exit', stop);

try {
  // All three servers must answer before the browser starts, or the first bench would meet refused
  // connections.
  await waitFor(`http://127.0.0.1:${apiPort}/__control/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  await waitFor(`http://127.0.0.1:${blankPort}/`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  // The benches measure with code built at run time in the page, which the app's policy refuses.
  const newContext = browser.newContext.bind(browser);
  // The options come last, so a bench can still pass bypassCSP: false. The original method is
  // bound first because this wrapper takes its place on the same object.
  browser.newContext = (options = {}) => newContext({ bypassCSP: true, ...options });
  const control = async (path, body = {}) => {
    const r = await fetch(`http://127.0.0.1:${apiPort}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // fetch resolves on error statuses too, so without this check a refused control call would go
    // unnoticed and the bench would measure the wrong state.
    if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
    return r.json();
  };
  const ctx = {
    browser,
    control,
    appUrl: `http://localhost:${appPort}/`,
    apiUrl: `http://karvel.localhost:${apiPort}/`,
    scaleDir: resolve('server/generated/scale'),
    scale300Dir: resolve('server/generated/scale300'),
    demoDir: resolve('server/demo'),
    blankUrl: `http://localhost:${blankPort}/`,
    appDir: resolve('dist/app'),
    blankDir: resolve('bench-results/blank-app'),
  };
  const files = readdirSync('bench')
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const f of files) {
    console.log(`\n== ${f}`);
    // A relative path in import() would resolve against scripts/, not the working directory, hence
    // the absolute file URL.
    const mod = await import(pathToFileURL(resolve('bench', f)).href);
    // Sent before every bench, so that one bench's control calls are not left for the next.
    await control('reset');
    await mod.default(ctx);
  }
  await browser.close();
} finally {
  // Running children keep Node's event loop alive, so without this call the process would not end
  // by itself after the last bench.
  stop();
}
