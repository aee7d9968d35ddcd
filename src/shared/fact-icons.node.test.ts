import { FACT_ICONS, ICON_IMAGE_STYLE } from './fact-icons';

describe('fact icons', () => {
  it.each(Object.entries(FACT_ICONS))('%s is a whole image: every class it uses is styled inside it', (_name, css) => {
    const svg = decodeURIComponent(/^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(css)![1]);
    expect(svg.startsWith('<svg') && svg.endsWith('</svg>')).toBe(true);
    // Inside the image the styles come first, so they are in force for every shape.
    expect(svg.indexOf(ICON_IMAGE_STYLE)).toBe(svg.indexOf('>') + 1);
    const classes = [...svg.matchAll(/class='([^']*)'/g)].flatMap((m) => m[1].split(/\s+/));
    for (const name of classes) expect(ICON_IMAGE_STYLE).toContain(`.${name}{`);
    // A bare '#' would end the address there, and a '"' the CSS text.
    expect(svg).not.toMatch(/[#"]/);
  });
});
