/**
 * True when the system asks for reduced motion. Read once at start: the toolkit takes its
 * animation switch once, and a changed setting applies from the next start.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
