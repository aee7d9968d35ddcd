// One colour rule for the screens and the content server's package check.
export { safeColor } from './values.mjs';
