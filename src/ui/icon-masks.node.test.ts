import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The app's icon files are the icon set's own, which leave fill and stroke of outline icons to the
// set's style sheet. Drawn as a mask or an image they see no style sheet, and such an icon comes
// out as a solid shape.
const SERVED = 'node_modules/ionicons/dist/ionicons/svg';
const CLASS_DRAWN = /class="[^"]*ionicon-(fill-none|stroke-width)/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(scss|ts|html)$/.test(e.name) && !e.name.includes('.test.') ? [path] : [];
  });
}

describe('icons drawn from the icon files', () => {
  const uses = sources('src').flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\/svg\/([a-z0-9-]+)\.svg/g)].map((m) => ({ file, icon: m[1] })),
  );

  it('finds the icons the screens draw', () => {
    expect(uses.map((u) => u.icon)).toContain('add-circle');
  });

  it('draws none whose shape needs the icon set style sheet', () => {
    const solid = uses.filter(({ icon }) => CLASS_DRAWN.test(readFileSync(join(SERVED, `${icon}.svg`), 'utf8')));
    expect(solid).toEqual([]);
  });

  it('spells out fill and stroke in every inline icon drawing', () => {
    const inline = sources('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<svg[^]*?<\/svg>/g)]
        .map((m) => m[0])
        .filter((svg) => CLASS_DRAWN.test(svg.replace(/'/g, '"')))
        .map(() => file),
    );
    expect(inline).toEqual([]);
  });
});
