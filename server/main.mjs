// Usage: node server/main.mjs --package DIR --port N [--host HOST] [--quiet] [--controls] [--no-watch]
import { parseArgs } from 'node:util';
import { buildServer } from './app.mjs';

const USAGE = 'node server/main.mjs --package DIR --port N [--host HOST] [--quiet] [--controls] [--no-watch]';

let args;
try {
  args = parseArgs({
    options: {
      package: { type: 'string' },
      port: { type: 'string', default: '8081' },
      host: { type: 'string', default: '127.0.0.1' },
      quiet: { type: 'boolean', default: false },
      controls: { type: 'boolean', default: false },
      'no-watch': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  }).values;
} catch (err) {
  console.error(`${err.message}\nusage: ${USAGE}`);
  process.exit(2);
}

if (args.help) {
  console.log(`Usage: ${USAGE}

Serves the congress package in DIR (e.g. server/demo) on HOST:N (default 127.0.0.1:8081).
  --quiet      no line per request
  --controls   the test controls under /__control (faults, resets), from this machine only`);
  process.exit(0);
}

/**
 * Text that is no number becomes NaN and is refused below. Port 0 is allowed and lets the system
 * choose.
 */
const port = Number(args.port);
if (!args.package || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`usage: ${USAGE}`);
  process.exit(2);
}

let app;
try {
  app = buildServer({ packageDir: args.package, quiet: args.quiet, controls: args.controls, watch: !args['no-watch'] });
  await app.listen({ port, host: args.host });
} catch (err) {
  console.error(`content server: ${err.message}`);
  process.exit(1);
}

/**
 * Reads the bound addresses, since with port 0 the real port is known only now.
 */
const where = app.addresses().map((a) => (a.family === 'IPv6' ? `[${a.address}]:${a.port}` : `${a.address}:${a.port}`));
console.log(`content server on ${where.join(', ')} serving ${args.package}`);

// A signal to publish the folder as it is now, watched or not.
process.on('SIGHUP', () => app.publisher.reload('SIGHUP'));

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    // A held-open request (the slow or cut faults) must not keep a stopping server alive.
    setTimeout(() => process.exit(0), 1500).unref();
    app.close().then(() => process.exit(0));
  });
}
