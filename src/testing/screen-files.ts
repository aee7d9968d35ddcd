import { NEVER } from 'rxjs';
import type { FileFacility } from '../platform/files';

/** The file facility of a screen test: images under /data/, none stored and none arriving. */
export const SCREEN_FILES: FileFacility = {
  dataDirectory: '/data/',
  stored: NEVER,
  prepare: async () => undefined,
  has: async () => false,
  download: () => Promise.reject(new Error('No downloads in a screen test')),
  stage: () => Promise.reject(new Error('No downloads in a screen test')),
  place: async () => false,
  clearStaged: async () => undefined,
  keepStored: async () => undefined,
};
