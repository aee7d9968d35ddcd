import { FileFacility } from './files';

/** Images in the app's data directory through Capacitor Filesystem. */
export class NativeFiles implements FileFacility {
  dataDirectory = '';

  async prepare(): Promise<void> {}

  async download(url: string, relativePath: string): Promise<void> {
    throw new Error(`File storage unavailable: cannot save ${relativePath} from ${url} yet`);
  }
}
