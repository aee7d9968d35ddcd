// What the server answers with: the package in use, a release override, the announcements,
// the encoded replies and images, the faults and the request log. Changed only by the controls.
import { resolve } from 'node:path';
import { findingLine } from './check.mjs';
import { announcementsReply, countNew, encodeJson, loadPackage, packageReply } from './content.mjs';

export const FAULT_ROUTES = ['package', 'announcements', 'images'];
export const FAULT_KINDS = ['none', '503', 'slow', 'not-json', 'cut', 'wrong-shape', '404', 'down'];
const DEFAULT_SLOW_MS = 3000;
const LOG_LIMIT = 10000;

const noFaults = () => Object.fromEntries(FAULT_ROUTES.map((r) => [r, { kind: 'none', ms: DEFAULT_SLOW_MS }]));

export class Served {
  /** @param {{ packageDir: string, warn: (line: string) => void }} options */
  constructor({ packageDir, warn }) {
    this.shippedDir = resolve(packageDir);
    this.warn = warn;
    this.warned = new Set();
    /** @type {number | undefined} */
    this.releaseId = undefined;
    /** @type {Record<string, { kind: string, ms: number }>} */
    this.faults = noFaults();
    /** @type {string[]} */
    this.log = [];
    /** Counts resets, so that a request that arrived before one stays out of the new log. */
    this.generation = 0;
    /** @type {Map<string, { body: Buffer, tag: string, type: string }>} */
    this.images = new Map();
    this.use(loadPackage(this.shippedDir));
  }

  /** Serves a checked package; each of its warnings is printed once, however often it is read again. */
  use(pkg) {
    for (const w of pkg.warnings) {
      const line = `${pkg.dir}: ${findingLine(w)}`;
      if (!this.warned.has(line)) this.warn(line);
      this.warned.add(line);
    }
    /** @type {import('./content.mjs').Package} */
    this.pkg = pkg;
    /** @type {Record<string, unknown>[]} */
    this.announcements = [...pkg.announcements];
    this.images.clear();
    this.refresh();
  }

  /**
   * Publishes a new version of the package: its own release and announcements from now on.
   * A request already being answered keeps the replies it took.
   */
  switchTo(pkg) {
    this.releaseId = undefined;
    this.use(pkg);
  }

  /** The shipped package again, its own release, no faults, an empty log. */
  reset() {
    const pkg = loadPackage(this.shippedDir);
    this.releaseId = undefined;
    this.faults = noFaults();
    this.log.length = 0;
    this.generation++;
    this.use(pkg);
  }

  /** Serves `id` as the release in both replies; undefined serves the package's own. */
  setRelease(id) {
    this.releaseId = id;
    this.refresh();
  }

  get release() {
    return this.releaseId ?? this.pkg.data.release.id;
  }

  addAnnouncement(announcement) {
    this.announcements.push(announcement);
    this.pollEntities.clear();
  }

  setFault(route, kind, ms) {
    for (const r of route === 'all' ? FAULT_ROUTES : [route]) this.faults[r] = { kind, ms: ms ?? DEFAULT_SLOW_MS };
  }

  /** The poll reply for a highest stored id, encoded once per count of new announcements. */
  pollEntity(maxId) {
    const newCount = countNew(this.announcements, maxId);
    let entity = this.pollEntities.get(newCount);
    if (!entity) {
      entity = encodeJson(announcementsReply(this.pkg, this.releaseId, this.announcements, newCount));
      this.pollEntities.set(newCount, entity);
    }
    return entity;
  }

  /** Keeps a request's line, unless the log was reset after the request arrived. */
  record(line, generation = this.generation) {
    if (generation !== this.generation) return;
    this.log.push(line);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  refresh() {
    /** @type {import('./content.mjs').Entity} */
    this.packageEntity = encodeJson(packageReply(this.pkg, this.releaseId));
    /** Poll replies by their count of new announcements: few distinct bodies, whatever the ids. */
    this.pollEntities = new Map();
  }
}
