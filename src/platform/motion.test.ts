/*
 * Checks which arguments reach the original scroll methods once smooth scrolls are turned into
 * jumps. A class that records its calls takes the place of Element, and each table row calls one
 * of its methods and compares the record.
 */
import { jumpInsteadOfSmoothScrolls } from './motion';

describe('jumpInsteadOfSmoothScrolls', () => {
  class Scrollable {
    calls: Array<[string, unknown[]]> = [];
    scrollTo(...args: unknown[]): void {
      this.calls.push(['scrollTo', args]);
    }
    scrollBy(...args: unknown[]): void {
      this.calls.push(['scrollBy', args]);
    }
    scrollIntoView(...args: unknown[]): void {
      this.calls.push(['scrollIntoView', args]);
    }
  }

  it.each<[string, 'scrollTo' | 'scrollBy' | 'scrollIntoView', unknown[], unknown[]]>([
    ['a smooth scroll jumps', 'scrollTo', [{ left: 40, behavior: 'smooth' }], [{ left: 40, behavior: 'instant' }]],
    ['a smooth step jumps', 'scrollBy', [{ top: 5, behavior: 'smooth' }], [{ top: 5, behavior: 'instant' }]],
    [
      'a smooth scroll into view jumps',
      'scrollIntoView',
      [{ block: 'nearest', behavior: 'smooth' }],
      [{ block: 'nearest', behavior: 'instant' }],
    ],
    ['coordinates stay as given', 'scrollTo', [10, 20], [10, 20]],
    ['an instant scroll stays', 'scrollTo', [{ top: 1, behavior: 'auto' }], [{ top: 1, behavior: 'auto' }]],
    ['alignment by a flag stays', 'scrollIntoView', [false], [false]],
  ])('%s', (_label, name, given, passed) => {
    const proto = Scrollable.prototype as unknown as Element;
    // The rows share one class, so its methods are wrapped again on each row. The extra layers
    // change nothing: a scroll the outer layer made 'instant' passes the inner ones as it is.
    jumpInsteadOfSmoothScrolls(proto);
    const el = new Scrollable();
    el[name](...given);
    expect(el.calls).toEqual([[name, passed]]);
  });
});
