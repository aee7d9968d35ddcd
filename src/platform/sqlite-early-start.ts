// Loaded with the polyfills, before the application's scripts have even arrived.
import { startSqliteEarly } from './sqlite-early';

startSqliteEarly();
