/*
 * Starts the content server as a child process and judges it from outside, by its exit code, its
 * output and its HTTP replies. Helpers write packages with one flaw each, and run settles on
 * whichever comes first: the printed address or the exit. A test that gets a port has to stop the
 * child in a finally block, or the server outlives a failed assertion. The script path is
 * relative, so the tests need the project root as working directory.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makePackage, windows1253 } from './test-fixture.mjs';

/** A package whose exhibitors are a number. */
function broken() {
  const { dir, data } = makePackage();
  writeFileSync(join(dir, 'congress.json'), JSON.stringify({ ...data, exhibitors: 5 }));
  return dir;
}

/** A package whose congress.json a Greek spreadsheet tool saved. */
function saved1253() {
  const { dir, data } = makePackage();
  writeFileSync(join(dir, 'congress.json'), windows1253(JSON.stringify(data, null, 1)));
  return dir;
}

/** A package whose programme has an hour that is no time. */
function wrongHour() {
  const { dir, data } = makePackage();
  data.program[0].rooms[0].sessions = [{ hours: '25:00 - 26:00' }];
  writeFileSync(join(dir, 'congress.json'), JSON.stringify(data));
  return dir;
}

/** Runs main.mjs; reports its exit code and output, or, once it listens, its port and a stop. */
function run(args) {
  const child = spawn(process.execPath, ['server/main.mjs', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stderr.on('data', (c) => (err += c));
  return new Promise((resolve) => {
    child.stdout.on('data', (c) => {
      out += c;
      // Searches all the output so far, since the address may arrive split over several chunks.
      const m = /127\.0\.0\.1:(\d+)/.exec(out);
      // The exit listener is attached before the signal is sent, so stop cannot miss the exit.
      if (m) resolve({ port: Number(m[1]), stop: () => new Promise((done) => child.once('exit', done).kill()) });
    });
    // After a port was reported this second resolve has no effect, as a promise settles once.
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

describe('main', () => {
  it('listens on the given port and address and serves the package, test controls off', async () => {
    const { dir } = makePackage({ release: 4 });
    // Port 0 lets the system choose a free port, which run reads from the output.
    const server = await run(['--package', dir, '--port', '0', '--host', '127.0.0.1', '--quiet']);
    expect(server.port).toBeGreaterThan(0);
    try {
      const reply = await (await fetch(`http://127.0.0.1:${server.port}/api/getAnnouncements/0`)).json();
      expect(reply.release).toEqual({ id: 4 });
      expect((await fetch(`http://127.0.0.1:${server.port}/__control/health`)).status).toBe(404);
    } finally {
      await server.stop();
    }
  });

  it('mounts the test controls with --controls', async () => {
    const { dir } = makePackage({ release: 4 });
    const server = await run(['--package', dir, '--port', '0', '--quiet', '--controls']);
    try {
      const health = await fetch(`http://127.0.0.1:${server.port}/__control/health`);
      expect(health.status).toBe(200);
    } finally {
      await server.stop();
    }
  });

  // The helper calls in this table run while the tests are being collected, so the flawed packages
  // exist before the first case starts.
  it.each([
    [['--port', '0'], 2, /usage/],
    [['--package', 'server/demo', '--port', 'x'], 2, /usage/],
    [['--package', 'server/demo', '--colour'], 2, /usage/],
    [['--package', '/nonexistent', '--port', '0'], 1, /congress\.json: is missing/],
    [['--package', broken(), '--port', '0'], 1, /would refuse it:\n {2}error {3}\/exhibitors: must be a list/],
    [['--package', saved1253(), '--port', '0'], 1, /error {3}congress\.json: line 7: is saved as Windows-1253/],
    [
      ['--package', wrongHour(), '--port', '0'],
      1,
      /show a wrong programme:\n {2}error {3}\/program\/0\/rooms\/0\/sessions\/0\/hours/,
    ],
  ])('refuses %j with exit code %i and a message', async (args, code, message) => {
    const result = await run(args);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
  });
});
