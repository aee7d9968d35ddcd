/*
 * Spawns the content server with the current Node executable and gives tests a handle for driving
 * it over HTTP. Starting resolves only once a port has been read from the child's output, because
 * the base URL that every later request uses is built from it. Control calls and log reads go to
 * paths under `__control/`, and stopping waits for the child's exit.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** The content server in a child process on a free loopback port, with its test controls. */
export interface ContentServer {
  /** The API base URL, ending with "/". */
  base: string;
  control(path: string, body?: unknown): Promise<unknown>;
  /** The request lines logged since the last reset, without the controls. */
  log(): Promise<string[]>;
  stop(): Promise<void>;
}

export async function startContentServer(packageDir = 'server/demo'): Promise<ContentServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      resolve('server/main.mjs'),
      '--package',
      resolve(packageDir),
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--quiet',
      '--controls',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const port = await new Promise<number>((done, fail) => {
    // Text from both output streams collects here, so a failed start can quote what the server had
    // printed.
    let out = '';
    const timer = setTimeout(() => fail(new Error(`content server did not start: ${out}`)), 10000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /127\.0\.0\.1:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        done(Number(m[1]));
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => fail(new Error(`content server exited with ${code}: ${out}`)));
  });
  const base = `http://127.0.0.1:${port}/`;
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${base}__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  return {
    base,
    control,
    async log() {
      const res = await fetch(`${base}__control/log`);
      return ((await res.json()) as { lines: string[] }).lines;
    },
    stop: () =>
      new Promise<void>((done) => {
        // An exit that has already happened would not fire the event again, so waiting for it here
        // would hang.
        if (child.exitCode !== null) return done();
        const force = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(force);
          done();
        });
        child.kill();
      }),
  };
}
