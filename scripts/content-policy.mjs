// The app's Content-Security-Policy, from the build settings: the same policy goes into
// index.html as a <meta> and out of scripts/serve-dist.mjs as a header.
import { readFileSync } from 'node:fs';

const LOOPBACK = /^(localhost|127\.0\.0\.1)(:\d+)?$/i;

/** The content server's origin, as the app forms its API base URL. */
export function apiOrigin(settings) {
  const scheme = LOOPBACK.test(settings.host) ? 'http' : 'https';
  return `${scheme}://${settings.code}.${settings.host}`;
}

/**
 * The policy text. `header` adds what only a header can carry (frame-ancestors); a <meta>
 * policy with it makes the browser log a warning.
 */
export function contentPolicy(settings, { header = false } = {}) {
  const api = apiOrigin(settings);
  const directives = [
    "default-src 'self'",
    // SQLite runs as WebAssembly; nothing else is compiled at run time.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Angular and Ionic insert <style> elements for their components.
    "style-src 'self' 'unsafe-inline'",
    // Stored images come from /data/ (same origin); Ionic draws a few of its own as data: URLs.
    `img-src 'self' data: ${api}`,
    `connect-src 'self' ${api}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    // The router and the asset URLs need <base href="/">, so only the app's own origin.
    "base-uri 'self'",
    "form-action 'none'",
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** The build settings of this checkout. */
export function buildSettings() {
  return JSON.parse(readFileSync('congress.config.json', 'utf8'));
}
