import type { KeyValueFacility } from '../platform/kv-store';

/**
 * A key-value store in memory that behaves like the persistent one where it matters: documents
 * go in and come out through structured cloning, and reads and writes complete in the order
 * issued, each after the caller has moved on.
 */
export class MemoryKeyValueStore implements KeyValueFacility {
  private readonly documents = new Map<string, unknown>();
  private tail: Promise<unknown> = Promise.resolve();
  /** Keys whose writes fail, as a broken store would. */
  readonly failingKeys = new Set<string>();
  /** While true, every write fails with the browser's quota error, as on a full device. */
  full = false;
  /**
   * Keys whose writes never complete, holding everything issued after them, as when the app
   * is killed in the middle of the write; `dropHeld` loses them and lets the store go on.
   */
  readonly heldKeys = new Set<string>();
  private readonly held: Array<() => void> = [];
  /** Every operation in the order applied, as "get key" or "set key". */
  readonly applied: string[] = [];

  constructor(private readonly driverName = 'memory') {}

  get(key: string): Promise<unknown> {
    return this.enqueue(() => {
      this.applied.push(`get ${key}`);
      return this.documents.has(key) ? structuredClone(this.documents.get(key)) : undefined;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.heldKeys.has(key)) {
      const lost = this.tail.then(
        () =>
          new Promise<void>((_resolve, reject) => {
            this.applied.push(`held ${key}`);
            this.held.push(() => reject(new Error(`Key-value store: the write of ${key} was lost`)));
          }),
      );
      this.tail = lost.catch(() => undefined);
      return lost;
    }
    return this.enqueue(() => {
      this.applied.push(`set ${key}`);
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      if (this.failingKeys.has(key)) throw new Error(`Key-value store: cannot write ${key}`);
      this.documents.set(key, structuredClone(value));
    });
  }

  /** Loses the held writes and lets the operations after them run. */
  dropHeld(): void {
    this.heldKeys.clear();
    for (const lose of this.held.splice(0)) lose();
  }

  async driver(): Promise<string> {
    return this.driverName;
  }

  /** Resolves once every operation issued so far has been applied. */
  async idle(): Promise<void> {
    await this.tail;
  }

  /** Reads a document without queueing, for inspecting a test's outcome. */
  peek(key: string): unknown {
    return this.documents.get(key);
  }

  private enqueue<T>(work: () => T): Promise<T> {
    const next = this.tail.then(
      () =>
        new Promise<T>((resolve, reject) =>
          setImmediate(() => {
            try {
              resolve(work());
            } catch (err) {
              reject(err instanceof Error ? err : new Error(String(err)));
            }
          }),
        ),
    );
    this.tail = next.catch(() => undefined);
    return next;
  }
}
