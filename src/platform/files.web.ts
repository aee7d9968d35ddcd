import { FileFacility } from './files';

/** Images in Cache Storage, answered by the service worker under /data/. */
export class WebFiles implements FileFacility {
  readonly dataDirectory = '/data/';

  async prepare(): Promise<void> {}

  async download(url: string, relativePath: string): Promise<void> {
    throw new Error(`File storage unavailable: cannot save ${relativePath} from ${url} yet`);
  }
}
