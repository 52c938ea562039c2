/**
 * The bounds of the tables of the modes built on the fishing table (the dungeon, the race), one set
 * for both and of the gold rooms' sizes, so that a broken or hostile server cannot bury a frame or
 * the heap in its messages:
 *
 * - each reply queue a play scene drains (shots, hits, kills) holds at most `QueuedLimit` records,
 *   what comes past it is dropped (one log line per burst), and a frame handles at most
 *   `DrainPerFrame` shots or hits and `KillsPerFrame` kills, the rest waiting for the next frames;
 * - the queues no screen of these modes reads (joins, leaves, cannon changes) keep only their
 *   newest `UnreadKept` records;
 * - the requests whose answers pay (a shot, a hit, a relief claim, a smelt or sale) are remembered
 *   (`AskedIds`, `AskedCount`), so that an answer to none of them pays nothing.
 *
 * The fish bounds (waiting, on the table, births per frame) and the bullets drawn per seat are the
 * gold rooms' own (`UnbornFishLimit`, `TableFishLimit`, `BirthsPerFrame`, `BulletCap`).
 */
import { appLog } from "../../QNEngine/AppLog.js";
import type { FishData } from "../handler/FishData.js";

/** Records of one reply queue that one frame's drain handles at most. */
export const DrainPerFrame = 200;
/**
 * Kills one frame handles at most: each plays a death and floats a number, as costly as a birth,
 * so they go at the births' pace (`BirthsPerFrame`).
 */
export const KillsPerFrame = 40;
/** Records one reply queue holds at most, waiting to be drained. */
export const QueuedLimit = 2000;
/** Records kept of each queue that nothing in these modes reads. */
export const UnreadKept = 64;
/** Requests remembered per kind while their answers are awaited. */
export const AskedLimit = 256;

const DrainedQueues = ["_eShootArray", "_eHitArray", "_eKillArray"] as const;
const UnreadQueues = ["_eJoinArray", "_eLeaveArray", "_eCannonArray"] as const;

/** Holds a handler's table record within the bounds; run after every message it takes. */
export class QueueBounds {
  /** Queues whose records past the limit are being dropped (logged once per burst). */
  private readonly dropping = new Set<string>();

  constructor(private readonly owner: string) {}

  apply(data: FishData<unknown, unknown>): void {
    for (const key of DrainedQueues) {
      const queue = data[key];
      if (queue.length <= QueuedLimit) {
        if (queue.length < QueuedLimit) this.dropping.delete(key);
        continue;
      }
      const dropped = queue.length - QueuedLimit;
      queue.length = QueuedLimit;
      if (!this.dropping.has(key)) {
        this.dropping.add(key);
        appLog(`${this.owner}: ${QueuedLimit} records wait in ${key}: dropping what comes (${dropped} so far)`);
      }
    }
    for (const key of UnreadQueues) {
      const queue = data[key];
      if (queue.length > UnreadKept) queue.splice(0, queue.length - UnreadKept);
    }
  }
}

/** Ids of requests sent and not yet answered, the oldest forgotten past `AskedLimit`. */
export class AskedIds {
  private readonly ids = new Set<number>();

  add(id: number): void {
    this.ids.delete(id);
    this.ids.add(id);
    if (this.ids.size > AskedLimit) this.ids.delete(this.ids.values().next().value!);
  }

  /** Whether `id` was asked and not answered yet; an answer takes it. */
  take(id: number): boolean {
    return this.ids.delete(id);
  }

  has(id: number): boolean {
    return this.ids.has(id);
  }

  clear(): void {
    this.ids.clear();
  }
}

/** Requests of one kind sent and not yet answered (their answers carry no id). */
export class AskedCount {
  private count = 0;

  add(): void {
    this.count = Math.min(AskedLimit, this.count + 1);
  }

  /** Whether an answer was awaited; it takes one. */
  take(): boolean {
    if (this.count === 0) return false;
    this.count -= 1;
    return true;
  }
}
