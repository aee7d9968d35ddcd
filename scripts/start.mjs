// Builds the app and starts it beside the content server with the demo congress; the two
// servers stop together.
// Usage: npm start [-- --no-build] [-- --verbose]   (APP_PORT and API_PORT override 4200 and 8081)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';

const HOST = '127.0.0.1';
const args = process.argv.slice(2);
const servers = [
  { name: 'the app server', env: 'APP_PORT', port: Number(process.env.APP_PORT ?? 4200) },
  { name: 'the content server', env: 'API_PORT', port: Number(process.env.API_PORT ?? 8081) },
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

// npm passes on SIGINT and SIGTERM only; when npm itself is killed (a SIGHUP or SIGKILL to
// npm, an editor's stop button), this process is handed to another parent: stop then too.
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
      console.error(`${server.env}=${process.env[server.env]} is not a port number (1 to 65535).`);
      process.exit(1);
    }
    if (!(await portFree(server.port))) {
      console.error(
        `Port ${server.port} (${server.name}) is in use: stop what holds it, or pick another with ${server.env}=<port> npm start`,
      );
      process.exit(1);
    }
  }
  const { host } = JSON.parse(readFileSync('congress.config.json', 'utf8'));
  const configured = /^(?:localhost|127\.0\.0\.1):(\d+)$/.exec(host)?.[1];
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
