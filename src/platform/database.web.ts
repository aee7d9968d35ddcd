import { DatabaseFacility, SqlConnection } from './database';

/** SQLite (WebAssembly build) in a worker, persisted in the origin-private file system. */
export class WebDatabase implements DatabaseFacility {
  async open(name: string): Promise<SqlConnection> {
    throw new Error(`Database unavailable: the web SQLite adapter for ${name} is not built yet`);
  }
}
