import { SaveAnswer, SaveCall, saveToCache } from './file-save';

/** The part of the worker's global scope used here (the app compiles against the page's types). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SaveCall>) => void) | null;
  postMessage(message: SaveAnswer): void;
}
const scope = self as unknown as WorkerScope;

// Downloads run side by side, as they would in the page.
scope.onmessage = (event: MessageEvent<SaveCall>) => {
  const { id, url, address } = event.data;
  saveToCache(url, address, caches, (input, init) => fetch(input, init)).then(
    () => scope.postMessage({ id, ok: true }),
    (err: unknown) => scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) }),
  );
};
