/*
 * Drives publishing end to end: two tests run the real server as a child process and judge it by
 * its HTTP replies and stdout lines, the third builds it in-process to reach its controls. Each
 * one serves a temporary package at release 5, rewrites the folder through `publish`, then waits
 * until the switch or refusal shows. A child is held in `server` so that it is stopped even when
 * an expectation fails.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { ANNOUNCEMENTS_FILE, PACKAGE_FILE } from './content.mjs';
import { makePackage, windows1253 } from './test-fixture.mjs';

/** Starts main.mjs on a free port; reports its port, its stdout lines so far, and a signal and a stop. */
async function start(args) {
  const child = spawn(process.execPath, ['server/main.mjs', '--port', '0', '--quiet', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines = [];
  // A chunk may end in mid-line, so the unfinished tail waits here for the next one and `lines`
  // holds whole lines only.
  let rest = '';
  child.stdout.on('data', (c) => {
    rest += c;
    const parts = rest.split('\n');
    rest = parts.pop();
    lines.push(...parts);
  });
  // Nobody reads stderr, and a full pipe would stall the child.
  child.stderr.resume();
  // Port 0 lets the system pick, so the printed address is the only way to learn the port.
  await expect.poll(() => lines.some((l) => /127\.0\.0\.1:\d+/.test(l)), { timeout: 10000 }).toBe(true);
  const port = Number(/127\.0\.0\.1:(\d+)/.exec(lines.join('\n'))[1]);
  return {
    url: `http://127.0.0.1:${port}`,
    lines,
    signal: (name) => child.kill(name),
    stop: () => new Promise((done) => child.once('exit', done).kill()),
  };
}

const poll = async (url) => (await (await fetch(`${url}/api/getAnnouncements/0`)).json()).release.id;
const download = async (url) => (await fetch(`${url}/api/updateMobileData`)).json();

/** Writes a new version of the fixture: another release, another name, one more announcement. */
function publish(pkg, release, { bytes } = {}) {
  const data = {
    ...pkg.data,
    release: { id: release },
    settings: { ...pkg.data.settings, congressName: `Έκδοση ${release}` },
  };
  // Built from the fixture's own list, so versions don't pile up: release 6 adds id 26, release 10
  // adds id 30 in its place.
  const announcements = [...pkg.announcements, { id: 20 + release, title: `Νέα ${release}` }];
  writeFileSync(join(pkg.dir, ANNOUNCEMENTS_FILE), JSON.stringify(announcements));
  writeFileSync(join(pkg.dir, PACKAGE_FILE), bytes ? bytes(data) : JSON.stringify(data));
}

let server;
// Cleared after stopping: a second `stop` on an exited child would wait for an exit that never
// comes again.
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

describe('publishing without a restart', () => {
  it('switches in each edit of the watched folder that passes the check, and keeps the old package for one that fails', async () => {
    const pkg = makePackage({ release: 5 });
    server = await start(['--package', pkg.dir]);
    expect(await poll(server.url)).toBe(5);

    publish(pkg, 6);
    await expect.poll(() => poll(server.url)).toBe(6);
    const six = await download(server.url);
    expect([six.release.id, six.settings.congressName]).toEqual([6, 'Έκδοση 6']);
    const announced = (await (await fetch(`${server.url}/api/getAnnouncements/12`)).json()).announcements;
    expect(announced.at(-1)).toMatchObject({ id: 26, title: 'Νέα 6' });
    // Two files were written but one switch is expected, because the quiet time joins both writes
    // into one read.
    expect(server.lines.filter((l) => l.startsWith('switched'))).toEqual([
      `switched to release 6 (change), was 5: ${pkg.dir}`,
    ]);

    // Three stages of failure: JSON of the wrong shape, bytes that are not UTF-8, and JSON cut off
    // after 200 characters.
    const refused = [
      [7, (data) => JSON.stringify({ ...data, exhibitors: 5 }), 'error   /exhibitors: must be a list'],
      [8, (data) => windows1253(JSON.stringify(data)), 'is saved as Windows-1253, not UTF-8'],
      [9, (data) => JSON.stringify(data).slice(0, 200), 'is not JSON'],
    ];
    for (const [release, bytes, why] of refused) {
      publish(pkg, release, { bytes });
      // Refusals so far: release 7 makes 1, release 8 makes 2, release 9 makes 3.
      await expect.poll(() => server.lines.filter((l) => l.startsWith('refused')).length).toBe(release - 6);
      expect(server.lines.at(-1)).toMatch(/^refused .* \(change\), still serving release 6: /);
      expect(server.lines.at(-1), server.lines.at(-1)).toContain(why);
      expect(await poll(server.url)).toBe(6);
      expect(await download(server.url)).toEqual(six);
    }
    expect(server.lines.at(-3)).toMatch(/^refused release 7 /);

    // A refusal must not block the next good version.
    publish(pkg, 10);
    await expect.poll(() => poll(server.url)).toBe(10);
    expect((await download(server.url)).settings.congressName).toBe('Έκδοση 10');
  });

  it('publishes on SIGHUP when the folder is not watched', async () => {
    const pkg = makePackage({ release: 5 });
    server = await start(['--package', pkg.dir, '--no-watch']);
    publish(pkg, 6);
    // Well past the watcher's quiet time: nothing switches on its own.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await poll(server.url)).toBe(5);
    server.signal('SIGHUP');
    await expect.poll(() => poll(server.url)).toBe(6);
    expect((await download(server.url)).settings.congressName).toBe('Έκδοση 6');
    expect(server.lines.at(-1)).toBe(`switched to release 6 (SIGHUP), was 5: ${pkg.dir}`);
  });

  it('lets a download already under way finish on the package it started on', async () => {
    const pkg = makePackage({ release: 5 });
    const said = [];
    const app = buildServer({
      packageDir: pkg.dir,
      quiet: true,
      controls: true,
      watch: true,
      announce: (l) => said.push(l),
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${app.server.address().port}`;
    try {
      const control = (path, body) =>
        fetch(`${url}/__control/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The wait must outlast the 300 ms quiet time, so that the switch happens while the download
      // is held.
      await control('fault', { route: 'package', kind: 'slow', ms: 1500 });
      // Not awaited here: it stays pending across the switch.
      const under = download(url);
      publish(pkg, 6);
      await expect.poll(() => said.length).toBe(1);
      // The held request read its fault on arrival, so clearing it frees only later downloads.
      await control('fault', { route: 'package', kind: 'none' });
      expect((await download(url)).release.id).toBe(6);
      expect((await under).release.id).toBe(5);
    } finally {
      // `afterEach` knows only child servers, so this one closes itself.
      await app.close();
    }
  });
});
