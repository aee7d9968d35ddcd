import { SaveAnswer, SaveCall, saveToCache } from './file-save';

/** The part of the worker's global scope used here (the app compiles against the page's types). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SaveCall>) => void) | null;
  postMessage(message: SaveAnswer): void;
}
const scope = self as unknown as WorkerScope;

// Downloads run side by side, as they would in the page.
scope.onmessage = (event: MessageEvent<SaveCall>) => {
  const { id, url, address, cache } = event.data;
  saveToCache(url, address, caches, (input, init) => fetch(input, init), undefined, cache).then(
    () => scope.postMessage({ id, ok: true }),
    // The name travels too: the page tells a full device by it.
    (err: unknown) => scope.postMessage({ id, ok: false, error: describe(err) }),
  );
};

function describe(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'message' in err) {
    const { name, message } = err as { name?: unknown; message: unknown };
    return typeof name === 'string' && name !== 'Error' ? `${name}: ${String(message)}` : String(message);
  }
  return String(err);
}
