import { readFileSync } from 'node:fs';
import { FACT_ICONS, FACT_ICON_FILES } from './fact-icons';

describe('fact icons', () => {
  it.each(Object.keys(FACT_ICON_FILES) as Array<keyof typeof FACT_ICON_FILES>)(
    '%s is the icon set file of that name, whole, as a CSS image',
    (name) => {
      const file = readFileSync(`node_modules/ionicons/dist/svg/${name}.svg`, 'utf8');
      expect(FACT_ICON_FILES[name]).toBe(file);
      const image = /^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(FACT_ICONS[name]);
      expect(decodeURIComponent(image![1])).toBe(file);
      // Outlined parts carry their own fill and stroke, as an image is drawn without the page's styles.
      expect(file).not.toMatch(/class="ionicon-/);
    },
  );
});
