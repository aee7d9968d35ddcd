import { SaveAnswer, SaveCall, answerCall } from './file-save';

/** The part of the worker's global scope used here (the app compiles against the page's types). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SaveCall>) => void) | null;
  postMessage(message: SaveAnswer): void;
}
const scope = self as unknown as WorkerScope;

// Calls run side by side, as they would in the page.
scope.onmessage = (event: MessageEvent<SaveCall>) => {
  void answerCall(event.data, caches, (input, init) => fetch(input, init)).then((answer) => scope.postMessage(answer));
};
