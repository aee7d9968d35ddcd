/*
 * Runs the real start script as a child process and watches it from outside, through its output,
 * its exit code and whether its two ports accept connections. Most tests take two free ports,
 * launch the script, wait for its ready line, then end something (the script, its parent or one
 * server) and expect both ports to close. The launched processes and port holders are kept in
 * shared lists, which are emptied after each test. The build is skipped, so dist/app must already
 * exist.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { AddressInfo, Server, connect, createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

interface Run {
  /**
   * The process launched directly: the start script itself, or the shell or npm wrapped around it.
   */
  child: ChildProcess;
  /**
   * A function, not a string, because the output keeps growing while the process runs.
   */
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

const running: ChildProcess[] = [];
const holders: Server[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no test kills the processes of an
  // earlier one.
  for (const child of running.splice(0)) child.kill('SIGKILL');
  for (const holder of holders.splice(0)) holder.close();
});

async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose a free port. The probe closes before the number is returned, so
  // the port is free but not reserved.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function open(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Has no limit of its own: a condition that never comes true ends in the test runner's timeout.
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** npm start without its build, on the given ports; `command` wraps it as npm would. */
function launch(ports: { app: number; api: number }, command = ['node', 'scripts/start.mjs', '--no-build']): Run {
  const child = spawn(command[0], command.slice(1), {
    env: { ...process.env, APP_PORT: String(ports.app), API_PORT: String(ports.api) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  // The code is null when a signal ended the process. The listener is attached at launch, so an
  // early exit is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

async function ports() {
  return { app: await freePort(), api: await freePort() };
}

async function started(run: Run) {
  await until(() => run.stdout().includes('The app runs at'));
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('stops both servers on %s', async (signal) => {
    const p = await ports();
    const run = launch(p);
    await started(run);
    // Proves that both ports were really open, so that finding them closed below means something.
    expect([await open(p.app), await open(p.api)]).toEqual([true, true]);
    run.child.kill(signal);
    expect(await run.exited).toBe(0);
    expect([await open(p.app), await open(p.api)]).toEqual([false, false]);
  });

  it('stops the app server when the content server exits, and says so', async () => {
    const p = await ports();
    const run = launch(p);
    await started(run);
    // Lists only the direct children of the start script, without headers. The process id comes
    // first on each line, padded with spaces, hence the trim before the split.
    const content = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(run.child.pid)], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.includes('server/main.mjs'))!;
    process.kill(Number(content.trim().split(/\s+/)[0]), 'SIGKILL');
    // A server killed by a signal has no exit code, and the start script turns that null into 1.
    expect(await run.exited).not.toBe(0);
    expect(await open(p.app)).toBe(false);
    expect(run.stderr()).toContain('the content server stopped');
  });

  it('stops both servers when its parent (npm) is killed outright', async () => {
    const p = await ports();
    // The shell stays the parent, as npm does, instead of handing over to node.
    const run = launch(p, ['sh', '-c', 'node scripts/start.mjs --no-build; exit 0']);
    await started(run);
    run.child.kill('SIGKILL');
    // The killed shell's own exit says nothing about the start script, which lives on until its
    // half-second check sees a new parent. So the ports are polled instead.
    await until(async () => !(await open(p.app)) && !(await open(p.api)));
  });

  // npm's own shell stays between npm and the start script, and npm passes on only some signals.
  it.each(['SIGHUP', 'SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'stops both servers when npm start gets %s',
    async (signal) => {
      const p = await ports();
      const run = launch(p, ['npm', 'start', '--', '--no-build']);
      await started(run);
      run.child.kill(signal);
      await until(async () => !(await open(p.app)) && !(await open(p.api)));
    },
  );

  it.each([
    ['app', 'APP_PORT'],
    ['api', 'API_PORT'],
  ] as const)('a busy %s port gives one line naming the port and %s, and starts nothing', async (which, env) => {
    const p = await ports();
    const holder = createServer();
    holders.push(holder);
    // The holder must be listening before the launch, because the start script probes both ports
    // first and exits with 1 if either is taken.
    await new Promise<void>((resolve) => holder.listen(p[which], '127.0.0.1', resolve));
    const run = launch(p);
    expect(await run.exited).toBe(1);
    const lines = run.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${p[which]}`);
    expect(lines[0]).toContain(`${env}=`);
    expect(run.stdout()).not.toContain('The app runs at');
    // Looks at the other port, since the busy one is held open by the test itself. With api busy,
    // the app port has already passed its check, yet nothing may be serving there.
    expect(await open(which === 'app' ? p.api : p.app)).toBe(false);
  });
});
