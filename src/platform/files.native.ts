import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Observable, Subject } from 'rxjs';
import { FileFacility, refusedDownload } from './files';
import { IDLE_LIMIT_MS } from './idle-fetch';

let temporaryCount = 0;

/**
 * Images in the app's data directory through Capacitor Filesystem. A download goes to a
 * temporary name first and is renamed over the target only when it arrived whole with a
 * success status.
 */
export class NativeFiles implements FileFacility {
  dataDirectory = '';
  private readonly storedPaths = new Subject<string>();
  readonly stored: Observable<string> = this.storedPaths.asObservable();

  /** The app's data directory is never evicted on devices. */
  async keepStored(): Promise<void> {}

  async prepare(): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
    const address = Capacitor.convertFileSrc(uri);
    this.dataDirectory = address.endsWith('/') ? address : address + '/';
  }

  async has(relativePath: string): Promise<boolean> {
    const path = relativePath.split('/').map(decodeURIComponent).join('/');
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  download(url: string, relativePath: string): Promise<void> {
    return this.save(url, relativePath).then(() => this.storedPaths.next(relativePath));
  }

  private async save(url: string, relativePath: string): Promise<void> {
    // The read limit is the time between two parts of the reply, as on the web.
    const reply = await CapacitorHttp.get({
      url,
      responseType: 'blob',
      connectTimeout: IDLE_LIMIT_MS,
      readTimeout: IDLE_LIMIT_MS,
    });
    if (reply.status < 200 || reply.status > 299) throw refusedDownload(url, reply.status);
    // Image addresses are percent-encoded; the web view decodes them back to the file name.
    const path = relativePath.split('/').map(decodeURIComponent).join('/');
    const temporary = `${path}.${++temporaryCount}.part`;
    await Filesystem.writeFile({
      path: temporary,
      data: reply.data as string,
      directory: Directory.Data,
      recursive: true,
    });
    try {
      await Filesystem.rename({ from: temporary, to: path, directory: Directory.Data });
    } catch (err) {
      await Filesystem.deleteFile({ path: temporary, directory: Directory.Data }).catch(() => undefined);
      throw err;
    }
  }
}
