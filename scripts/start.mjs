// Builds the app and starts it beside the content server with the demo congress.
// Usage: npm start   (APP_PORT and API_PORT override 4200 and 8081)
import { spawn, spawnSync } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '4200';
const apiPort = process.env.API_PORT ?? '8081';

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('node', ['server/main.mjs', '--package', 'server/demo', '--port', apiPort], { stdio: 'inherit' }),
  spawn('node', ['scripts/serve-dist.mjs', '--port', appPort], { stdio: 'inherit' }),
];
for (const child of children) child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));

setTimeout(
  () => console.log(`\nThe app runs at http://localhost:${appPort}/ (content server on port ${apiPort})\n`),
  1500,
);
