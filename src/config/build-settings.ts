import settings from '../../congress.config.json';

/** The three build settings; edit congress.config.json at the repository root to change them. */
export interface BuildSettings {
  /** Congress code: first label of the API host and the congress's folder on the server. */
  code: string;
  /** Congress display name, rich text. */
  name: string;
  /** Host name (with optional port) of the content service. */
  host: string;
}

export const BUILD_SETTINGS: BuildSettings = settings;

const LOOPBACK = /^(localhost|127\.0\.0\.1)(:\d+)?$/i;

/**
 * The API base URL: HTTPS, the congress code as first host label, then the service host.
 * A loopback service host is reached over plain HTTP so that local runs need no certificate.
 */
export function apiBaseUrl(code: string, host: string): string {
  const scheme = LOOPBACK.test(host) ? 'http' : 'https';
  return `${scheme}://${code}.${host}/`;
}
