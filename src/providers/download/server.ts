import { HttpFacility } from '../../platform/http';

/** A GET whose reply must have a success status and a JSON body. */
export async function getJson(http: HttpFacility, url: string): Promise<unknown> {
  const reply = await http.getText(url);
  if (reply.status < 200 || reply.status > 299) throw new Error(`${url} answered with status ${reply.status}`);
  return JSON.parse(reply.text) as unknown;
}
