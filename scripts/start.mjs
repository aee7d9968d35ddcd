// Builds the app and starts it beside the content server with the demo congress; the two
// servers stop together.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';

const USAGE = `Usage: npm start [-- --no-build] [-- --verbose]

Builds the app, serves it on http://localhost:4200/ beside the demo content server, and stops
both together (Ctrl-C, a signal to npm, or either server's exit).

  --no-build   serve the last build (dist/app) instead of building first
  --verbose    show the content server's line per request
  --help       print this and exit

APP_PORT=<port> moves the app. The content server listens on the port of "host" in
congress.config.json (localhost:8081), which the build bakes into the app: change it there.`;

const HOST = '127.0.0.1';
const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}

const { host } = JSON.parse(readFileSync('congress.config.json', 'utf8'));
const configured = /^(?:localhost|127\.0\.0\.1):(\d+)$/i.exec(host)?.[1];
const servers = [
  {
    name: 'the app server',
    port: Number(process.env.APP_PORT ?? 4200),
    source: `APP_PORT=${process.env.APP_PORT ?? 4200}`,
    move: 'pick another with APP_PORT=<port> npm start',
  },
  {
    name: 'the content server',
    // API_PORT serves it elsewhere without moving the app's idea of it (the start's own tests).
    port: Number(process.env.API_PORT ?? configured ?? 8081),
    source: process.env.API_PORT ? `API_PORT=${process.env.API_PORT}` : 'the port of "host" in congress.config.json',
    move: 'change the port of "host" in congress.config.json (npm start then builds the app for it)',
  },
];
const [app, api] = servers;

/** Live children; a stop reaches every one of them. */
const children = new Set();
let stopping = false;

function start(command, commandArgs) {
  const child = spawn(command, commandArgs, { stdio: 'inherit' });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Stops every child, waits for them, then exits with `code`. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const done = () => process.exit(code);
  if (children.size === 0) done();
  for (const child of children) {
    child.on('exit', () => children.size === 0 && done());
    child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM must not keep its port.
  setTimeout(() => children.forEach((child) => child.kill('SIGKILL')), 3000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

// `exec` in the npm script makes npm this process's parent, so npm's SIGINT and SIGTERM reach
// it. Any other end of npm (a SIGHUP from a closed terminal or a supervisor, a SIGKILL) hands
// this process to another parent: stop then too.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stopAll(0), 500).unref();

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function main() {
  for (const server of servers) {
    if (!Number.isInteger(server.port) || server.port < 1 || server.port > 65535) {
      console.error(`${server.source} is not a port number (1 to 65535).`);
      process.exit(1);
    }
    if (!(await portFree(server.port))) {
      console.error(
        `Port ${server.port} (${server.name}, ${server.source}) is in use: stop what holds it, or ${server.move}`,
      );
      process.exit(1);
    }
  }
  if (configured && Number(configured) !== api.port) {
    console.warn(
      `The app is built to reach the content server at ${host} (congress.config.json): set its host to localhost:${api.port} too.`,
    );
  }

  if (!args.includes('--no-build')) {
    const code = await new Promise((resolve) => start('npm', ['run', 'build']).on('exit', (c) => resolve(c ?? 1)));
    if (stopping) return;
    if (code !== 0) process.exit(code);
  }

  const quiet = args.includes('--verbose') ? [] : ['--quiet'];
  for (const [server, child] of [
    [api, start('node', ['server/main.mjs', '--package', 'server/demo', '--port', String(api.port), ...quiet])],
    [app, start('node', ['scripts/serve-dist.mjs', '--port', String(app.port)])],
  ]) {
    child.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(`${server.name} stopped (${signal ?? `code ${code}`}); stopping the other one too.`);
      stopAll(code || 1);
    });
  }

  while (!stopping && !((await listening(app.port)) && (await listening(api.port)))) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!stopping) {
    console.log(
      `\nThe app runs at http://localhost:${app.port}/ (content server on port ${api.port}). Ctrl-C stops both.\n`,
    );
  }
}

await main();
