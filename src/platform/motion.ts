/**
 * True when the system asks for reduced motion. Read once at start: the toolkit takes its
 * animation switch once, and a changed setting applies from the next start.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

type ScrollCall = (this: Element, ...args: unknown[]) => void;

/**
 * Scrolls that scripts ask to be smooth (the toolkit's day strip, for one) jump instead: the
 * style sheets' `scroll-behavior` cannot overrule a script's own choice.
 */
export function jumpInsteadOfSmoothScrolls(proto: Element = Element.prototype): void {
  for (const name of ['scrollTo', 'scrollBy', 'scrollIntoView'] as const) {
    const original = proto[name] as unknown as ScrollCall;
    const jumping: ScrollCall = function (this: Element, ...args: unknown[]) {
      const [first] = args;
      if (typeof first === 'object' && first !== null && (first as ScrollOptions).behavior === 'smooth') {
        args[0] = { ...(first as ScrollOptions), behavior: 'instant' };
      }
      original.apply(this, args);
    };
    Object.defineProperty(proto, name, { value: jumping, configurable: true, writable: true });
  }
}
