/*
 * Runs the spreadsheet importer as a child process, checks that the package it writes equals the
 * demo package apart from the release, then serves that output and checks the app's stored
 * documents and screens against it.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expectWhole } from './shown';
import { Pkg, documentsOf, firstDownload, storedDocuments, test } from './state';
import { expect, server } from './support';

const OUT = resolve('test-results/book-import/pkg');

test('the demo imported from the template book passes a first download, every screen and image included', async ({
  app,
}) => {
  test.setTimeout(120_000);
  rmSync(OUT, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    ['server/import-package.mjs', 'server/book/template.xlsx', '--out', OUT, '--images', 'server/demo/files'],
    { stdio: 'pipe' },
  );
  const pkg = JSON.parse(readFileSync(join(OUT, 'congress.json'), 'utf8')) as Pkg;
  const demo = JSON.parse(readFileSync('server/demo/congress.json', 'utf8')) as Pkg;
  // Setting `release` to undefined on both sides takes it out of the comparison, because `toEqual`
  // ignores undefined properties; the other fields must match.
  expect({ ...pkg, release: undefined }).toEqual({ ...demo, release: undefined });

  await server.packageDir(OUT);
  await firstDownload(app);
  expect(await storedDocuments(app)).toEqual(documentsOf(pkg));
  await expectWhole(app, [{ label: 'book', pkg, dir: OUT }], 'book');
});
