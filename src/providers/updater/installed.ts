import { SqlConnection, SqlStatement } from '../../platform/database';
import { FileFacility } from '../../platform/files';
import { KeyValueFacility } from '../../platform/kv-store';
import { ScheduleChange, mergeChanges, readChanges } from '../../shared/programme/release-changes';
import { isRecord } from '../../shared/util/records-of';
import { DOWNLOAD_PENDING, MainconfProvider } from '../mainconf/mainconf';
import { readImageList } from './images';

/*
 * The package in use changes at one moment: one SQLite transaction writes its tables, its
 * release and a switch record naming the staged package. Its documents, written beforehand
 * under a key of their own, and its images, staged apart, are then moved into place, and the
 * record goes. A start that finds the record finishes the move before any screen reads; one
 * that finds a staged package without it ignores it, so a download cut short at any point
 * leaves the package before it in use, whole.
 */

/** Settings alias of the switch record: the batch of the staged package being moved into place. */
export const PACKAGE_SWITCH = 'packageSwitch';
/** Key of the staged package's documents, until they are in place (then no value). */
export const STAGED_KEY = 'stagedPackage';
/** Key of the image paths the package in use names and lacks, to be fetched again. */
export const MISSING_IMAGES_KEY = 'imagesMissing';
/** Key of the changes to my schedule not yet dismissed. */
export const CHANGES_KEY = 'scheduleChanges';

/** A package written beside the one in use, waiting for its switch. */
export interface StagedPackage {
  /** Tells this package's staged files and switch record from any other's. */
  batch: string;
  release: number;
  /** The documents it puts in place, by key. */
  documents: Record<string, unknown>;
  /** What it changes in my schedule, merged into the changes kept when it is put in place. */
  changes: ScheduleChange[];
}

function isStaged(value: unknown): value is StagedPackage {
  return (
    isRecord(value) &&
    typeof value['batch'] === 'string' &&
    typeof value['release'] === 'number' &&
    isRecord(value['documents']) &&
    Array.isArray(value['changes'])
  );
}

export class InstalledPackage {
  /** Counts the packages put in use in this run: work begun for one checks it before it writes. */
  generation = 0;
  /** Documents of the package in use not yet in place, answered from here meanwhile. */
  private readonly overlay = new Map<string, unknown>();
  /** The staged package put in use in this run, while it may still be moving into place. */
  private current?: StagedPackage;
  private recovered?: Promise<void>;
  /** Writes into place, one at a time, so that a late one of an earlier package cannot land after a newer one. */
  private placing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly conf: MainconfProvider,
    private readonly connect: () => Promise<SqlConnection>,
    private readonly kv: KeyValueFacility,
    private readonly files: FileFacility,
  ) {}

  /** Settles once a switch that an earlier run left unfinished has been finished, images first. */
  ready(): Promise<void> {
    this.recovered ??= this.recover().catch((err: unknown) =>
      console.error('The package left half in place could not be put in place', err),
    );
    return this.recovered;
  }

  /** A document of the package in use. */
  async document(key: string): Promise<unknown> {
    await this.ready();
    return this.overlay.has(key) ? this.overlay.get(key) : this.kv.get(key);
  }

  /** Writes a document of the package in use in place. */
  write(key: string, value: unknown): Promise<void> {
    this.overlay.delete(key);
    return this.kv.set(key, value);
  }

  /** Writes a document of the package of `generation`, if that package is still the one in use. */
  writeIfCurrent(generation: number, key: string, value: unknown): Promise<void> {
    return this.exclusively(async () => {
      if (generation !== this.generation) return;
      // A move into place still to come must not write the value before this one.
      if (this.current) this.current.documents[key] = value;
      if (this.overlay.has(key)) this.overlay.set(key, value);
      await this.kv.set(key, value);
    });
  }

  /** Writes the staged package's documents; rejects when they could not be stored. */
  async stage(staged: StagedPackage): Promise<void> {
    await this.kv.set(STAGED_KEY, staged);
  }

  /**
   * Begins a run: forgets what a run cut short staged (it is never switched to), and marks the
   * run begun until its switch, so that a start after a run cut short offers the download again.
   */
  async begin(batch: string): Promise<void> {
    await this.ready();
    const conn = await this.connect();
    await conn.transaction([
      { sql: 'DELETE FROM settings WHERE alias = ?', params: [DOWNLOAD_PENDING] },
      // The release in use as stored, not as this start has read it so far.
      {
        sql: "INSERT INTO settings (alias, value) SELECT ?, COALESCE((SELECT value FROM settings WHERE alias = 'dataVersion'), '0') || ' ' || ?",
        params: [DOWNLOAD_PENDING, batch],
      },
    ]);
    // After any move into place still running, which reads what is staged.
    await this.exclusively(async () => {
      await this.kv.set(STAGED_KEY, null);
      await this.files.clearStaged();
    });
  }

  /**
   * Puts the staged package in use: its tables in one transaction with its switch record,
   * which is the moment of the switch (before it, a failure leaves the package before it in
   * use, whole), then its images and documents in place. Rejects only when the transaction
   * failed; after it the package is in use, answered from memory until in place.
   */
  async switchTo(staged: StagedPackage, statements: readonly SqlStatement[]): Promise<void> {
    const conn = await this.connect();
    await conn.transaction([
      ...statements,
      { sql: 'DELETE FROM settings WHERE alias IN (?, ?)', params: [PACKAGE_SWITCH, DOWNLOAD_PENDING] },
      { sql: 'INSERT INTO settings (alias, value) VALUES (?, ?)', params: [PACKAGE_SWITCH, staged.batch] },
    ]);
    this.inUse(staged);
    await this.moveIntoPlace(staged);
  }

  /**
   * Moves a file staged for the package of `generation` into place, if that package is still
   * the one in use; resolves whether it was moved.
   */
  placeIfCurrent(generation: number, batch: string, target: string): Promise<boolean> {
    return this.exclusively(async () => generation === this.generation && this.files.place(batch, target));
  }

  private inUse(staged: StagedPackage): void {
    this.generation++;
    this.current = staged;
    this.conf.dataVersion = staged.release;
    this.overlay.clear();
    for (const [key, value] of Object.entries(staged.documents)) this.overlay.set(key, value);
  }

  private async recover(): Promise<void> {
    let batch: unknown;
    try {
      const conn = await this.connect();
      const { rows } = await conn.run('SELECT value FROM settings WHERE alias = ?', [PACKAGE_SWITCH]);
      batch = rows[0]?.['value'];
    } catch {
      // No database, or no tables yet: nothing was ever switched to.
      return;
    }
    if (batch === undefined) return;
    const staged = await this.kv.get(STAGED_KEY);
    if (!isStaged(staged) || staged.batch !== batch) {
      // The tables are of a package whose documents are gone: offer the download again.
      console.error('The package switched to has no staged documents');
      this.conf.newData = '!';
      return;
    }
    this.inUse(staged);
    const generation = this.generation;
    await this.placeImages(generation, staged);
    void this.moveDocuments(generation, staged).catch((err: unknown) =>
      console.error('The documents of the package in use could not be put in place', err),
    );
  }

  private async moveIntoPlace(staged: StagedPackage): Promise<void> {
    const generation = this.generation;
    try {
      // Images and documents side by side: neither waits for the other's round trips.
      await this.moveDocuments(generation, staged, () => this.placeAll(staged));
    } catch (err) {
      // In use all the same: answered from memory now, put in place at the next start.
      console.error('The package in use could not be put in place completely', err);
    }
  }

  private async placeImages(generation: number, staged: StagedPackage): Promise<void> {
    await this.exclusively(async () => {
      if (generation === this.generation) await this.placeAll(staged);
    });
  }

  /** Every staged image into place, side by side: one at a time, each waited for the round trips of those before. */
  private async placeAll(staged: StagedPackage): Promise<void> {
    await Promise.all(
      readImageList(staged.documents['images']).map((image) =>
        this.files
          .place(staged.batch, image.target)
          .catch((err: unknown) => console.error(`The image ${image.target} could not be put in place`, err)),
      ),
    );
  }

  /** The documents into place, with `alongside` (the images) in the same turn, then the switch record goes. */
  private async moveDocuments(
    generation: number,
    staged: StagedPackage,
    alongside: () => Promise<void> = () => Promise.resolve(),
  ): Promise<void> {
    await this.exclusively(async () => {
      if (generation !== this.generation) return;
      const placing = alongside();
      // Issued together, applied in this order; the switch record stays until every one is stored.
      const writes = await Promise.allSettled(
        Object.entries(staged.documents).map(([key, value]) => this.kv.set(key, value)),
      );
      await placing;
      const failed = writes.find((w): w is PromiseRejectedResult => w.status === 'rejected');
      if (failed) throw failed.reason;
      if (staged.changes.length > 0) {
        const kept = readChanges(await this.kv.get(CHANGES_KEY));
        await this.kv.set(CHANGES_KEY, mergeChanges(kept, staged.changes));
      }
      const conn = await this.connect();
      await conn.run('DELETE FROM settings WHERE alias = ? AND value = ?', [PACKAGE_SWITCH, staged.batch]);
      if (generation !== this.generation) return;
      this.overlay.clear();
      this.current = undefined;
      await this.kv.set(STAGED_KEY, null);
    });
  }

  private exclusively<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.placing.then(work);
    this.placing = turn.catch(() => undefined);
    return turn;
  }
}
