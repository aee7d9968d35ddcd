import { DatabaseFacility, SqlConnection } from './database';

/** SQLite on the device through @capacitor-community/sqlite. */
export class NativeDatabase implements DatabaseFacility {
  async open(name: string): Promise<SqlConnection> {
    throw new Error(`Database unavailable: the native SQLite adapter for ${name} is not built yet`);
  }
}
