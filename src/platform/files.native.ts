import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Observable, Subject } from 'rxjs';
import { FileFacility, refusedDownload } from './files';
import { IDLE_LIMIT_MS } from './idle-fetch';

let temporaryCount = 0;

/** The folder of files staged for a release not in use yet. */
const STAGING = 'staged';

/** Image addresses are percent-encoded; the web view decodes them back to the file name. */
function fileName(relativePath: string): string {
  return relativePath.split('/').map(decodeURIComponent).join('/');
}

function stagedName(batch: string, relativePath: string): string {
  return `${STAGING}/${batch.replace(/[^A-Za-z0-9-]/g, '_')}/${fileName(relativePath)}`;
}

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
    return this.save(url, fileName(relativePath)).then(() => this.storedPaths.next(relativePath));
  }

  stage(url: string, batch: string, relativePath: string): Promise<void> {
    return this.save(url, stagedName(batch, relativePath));
  }

  async place(batch: string, relativePath: string): Promise<boolean> {
    const from = stagedName(batch, relativePath);
    try {
      await Filesystem.stat({ path: from, directory: Directory.Data });
    } catch {
      return false;
    }
    const to = fileName(relativePath);
    const folder = to.includes('/') ? to.slice(0, to.lastIndexOf('/')) : '';
    if (folder)
      await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => undefined);
    await Filesystem.rename({ from, to, directory: Directory.Data });
    this.storedPaths.next(relativePath);
    return true;
  }

  async clearStaged(): Promise<void> {
    await Filesystem.rmdir({ path: STAGING, directory: Directory.Data, recursive: true }).catch(() => undefined);
  }

  private async save(url: string, path: string): Promise<void> {
    // The read limit is the time between two parts of the reply, as on the web.
    const reply = await CapacitorHttp.get({
      url,
      responseType: 'blob',
      connectTimeout: IDLE_LIMIT_MS,
      readTimeout: IDLE_LIMIT_MS,
    });
    if (reply.status < 200 || reply.status > 299) throw refusedDownload(url, reply.status);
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
