/*
 * Enforces the folder layering by reading the source text, without compiling or running it. The
 * files and their relative imports are gathered into one graph when the module loads, and the
 * tests then query that graph for upward imports, circles and use of the test helpers.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// The folders from the bottom up: a file may import its own layer and those below it.
const LAYERS = [
  ['platform', 'models', 'config'],
  ['shared/util'],
  ['shared/package'],
  ['shared/programme'],
  ['shared/search'],
  ['providers'],
  ['ui'],
  ['shell'],
  ['pages'],
  ['app', 'main.ts'],
];
// The one place below the pages that names them: every other file reaches a screen through it.
const REGISTRY = 'shell/screen-registry.ts';

const SRC = normalize(join(__dirname));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|mjs)$/.test(entry.name) && !/\.test\.ts$|\.d\.m?ts$/.test(entry.name) ? [path] : [];
  });
}

interface Edge {
  to: string;
}

/**
 * Matches only specifiers that start with a dot, so packages are ignored. Group 1 holds the target
 * of a static import or re-export, group 2 that of a dynamic import().
 */
const SPECIFIER = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function importsOf(file: string): Edge[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(SPECIFIER)].flatMap((m) => {
    const base = join(dirname(file), m[1] ?? m[2]);
    // The path is tried as written first, which covers imports that carry their extension, such as
    // JSON. The isFile() check keeps a folder of the same name from being taken for the module.
    const to = [base, `${base}.ts`, `${base}.mjs`].find((c) => existsSync(c) && statSync(c).isFile());
    if (!to) throw new Error(`${relative(SRC, file)} imports ${m[1] ?? m[2]}, which is not there`);
    return [{ to }];
  });
}

/**
 * Uses forward slashes on every system, because the layer names and the registry path are compared
 * as text.
 */
const name = (file: string) => relative(SRC, file).split('\\').join('/');
/**
 * Gives the index in LAYERS, or -1 outside them: a file in providers/ gives 5 and main.ts, matched
 * by its whole name, gives 9. The added slash stops a folder that merely begins with a layer's
 * name from matching.
 */
const layerOf = (file: string) =>
  LAYERS.findIndex((folders) => folders.some((f) => name(file) === f || name(file).startsWith(`${f}/`)));

const files = sourceFiles(SRC).filter((f) => !name(f).startsWith('testing/'));
const graph = new Map(files.map((f) => [f, importsOf(f)]));

describe('the layout of the source', () => {
  it('gives every file a layer', () => {
    expect(files.filter((f) => layerOf(f) < 0).map(name)).toEqual([]);
  });

  it('imports only its own layer and those below, and pages only through the screen registry', () => {
    const upward = [...graph].flatMap(([from, edges]) =>
      edges
        .filter(({ to }) => layerOf(to) > layerOf(from) && !(name(from) === REGISTRY && name(to).startsWith('pages/')))
        .map(({ to }) => `${name(from)} -> ${name(to)}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no import circle, counting the imports that load code later', () => {
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (file: string): void => {
      state.set(file, 'open');
      path.push(file);
      for (const { to } of graph.get(file) ?? []) {
        // An open file is still on the current path, so meeting it again closes a circle: with
        // path a, b, c and an import of a, the report is a -> b -> c -> a. Files already done are
        // not walked again.
        if (state.get(to) === 'open') circles.push([...path.slice(path.indexOf(to)), to].map(name).join(' -> '));
        else if (!state.has(to)) visit(to);
      }
      path.pop();
      state.set(file, 'done');
    };
    files.forEach((f) => state.has(f) || visit(f));
    expect(circles).toEqual([]);
  });

  it('keeps the test helpers out of the app', () => {
    // The layer test cannot catch these imports, since testing/ has no layer and its index of -1
    // is never above the importer's.
    const intoTesting = [...graph].flatMap(([from, edges]) =>
      edges.filter(({ to }) => name(to).startsWith('testing/')).map(({ to }) => `${name(from)} -> ${name(to)}`),
    );
    expect(intoTesting).toEqual([]);
  });
});
