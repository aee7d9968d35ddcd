import { InjectionToken } from '@angular/core';
import { IDLE_LIMIT_MS, fetchText } from './idle-fetch';

export interface HttpTextReply {
  status: number;
  text: string;
}

/** Plain GET requests: no body, query string, custom header or credentials. */
export interface HttpFacility {
  /** Resolves with the status and body text; rejects when no reply arrives or it stalls. */
  getText(url: string): Promise<HttpTextReply>;
}

export const HTTP = new InjectionToken<HttpFacility>('http client');

/**
 * fetch serves the browser, the device web view and Node alike. A request that receives no
 * byte for `idleMs` is given up, so that a server that never answers fails like one that is down.
 */
export class FetchHttp implements HttpFacility {
  constructor(private readonly idleMs = IDLE_LIMIT_MS) {}

  async getText(url: string): Promise<HttpTextReply> {
    // A package is megabytes: decoded while the rest still arrives, the text is ready with its last byte.
    return fetchText(url, this.idleMs);
  }
}
