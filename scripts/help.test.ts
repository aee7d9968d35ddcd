import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

// Each would start a server, build, write files or fail without its arguments; with --help it
// only prints how to call it. The time limit catches one that starts anyway.
describe('--help', () => {
  it.each([
    'scripts/start.mjs',
    'scripts/serve-dist.mjs',
    'scripts/bench.mjs',
    'scripts/take-screenshots.mjs',
    'scripts/make-icons.mjs',
    'scripts/sync-manifest.mjs',
    'scripts/sync-content-policy.mjs',
    'scripts/check-bundle-size.mjs',
    'server/main.mjs',
    'server/export.mjs',
    'server/check.mjs',
    'server/make-demo.mjs',
    'server/generate.mjs',
    'server/import-package.mjs',
    'server/export-book.mjs',
    'bench/server-load.bench.mjs',
    'bench/book.bench.mjs',
  ])('node %s --help prints its usage and does nothing else', async (script) => {
    const { stdout, stderr } = await run('node', [script, '--help'], { timeout: 10000 });
    expect(stdout).toMatch(/^usage: \S/i);
    expect(stdout.split('\n').length).toBeGreaterThan(2);
    expect(stderr).toBe('');
  });
});
