import { InjectionToken } from '@angular/core';

export interface HttpTextReply {
  status: number;
  text: string;
}

/** Plain GET requests: no body, query string, custom header or credentials. */
export interface HttpFacility {
  /** Resolves with the status and body text; rejects when no reply arrives. */
  getText(url: string): Promise<HttpTextReply>;
}

export const HTTP = new InjectionToken<HttpFacility>('http client');

/** fetch serves the browser, the device web view and Node alike. */
export class FetchHttp implements HttpFacility {
  async getText(url: string): Promise<HttpTextReply> {
    const res = await fetch(url, { method: 'GET', credentials: 'omit' });
    return { status: res.status, text: await res.text() };
  }
}
