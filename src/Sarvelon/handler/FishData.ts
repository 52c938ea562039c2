/**
 * `FishData`: what stands between a game connection and the table scene — the four seats, the own
 * chair, one queue per kind of table event and the tide flags. The game handler writes it from the
 * server's messages; the table scene drains the queues once a frame. Each queue holds the record
 * type its message's routing row decoded, so the scene reads it as the wire gave it. Fish births go to the
 * handler's own list, not here.
 *
 * Every game mode's handler keeps one: the seats, joins, leaves, shots and cannon changes are the
 * same records in every mode; a mode with hits and kills of its own (the dungeon's 107/36 and
 * 107/37) names their record types (`FishData<Hit, Kill>`).
 */
import type { Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import type { FishUserInfo } from "../protocol/FishProtocol.js";
import type { FishReply } from "./FishRoute.js";

/** A shot to draw: a seat's new shot, or a bullet already flying when the table was joined. */
export type ShotEvent = FishReply<"FireBullet"> | FishReply<"UpdateBullet">["bullets"][number];
/** A seat's join, leave, hit result, cannon change and kill, as the handler queued them. */
export type JoinEvent = FishReply<"JoinEvent">;
export type LeaveEvent = FishReply<"LeaveTable">;
export type HitEvent = FishReply<"Collision">;
export type CannonEvent = FishReply<"ChangeCannon">;
export type KillEvent = FishReply<"KillFish">;
/** A table broadcast. */
export type TableBroadcast = FishReply<"FishBroadMsg">;

/**
 * What the table replies every mode shares (seats, leaves, tides, shots, cannon changes, the own
 * relief claim) use of a game handler: its table record, who sits where, its own chair and cannon.
 */
export interface TableLink {
  _fishData: FishData<unknown, unknown>;
  IsUserAlieve(chairId: number, roleId: unknown): boolean;
  getSelfId(): number;
  /** The own seat's cannon on the running layer, or null. */
  selfBattery(): Node | null;
}

/** A chair of the table, 0 to 3. */
export const isChair = (chair: number): boolean => Number.isInteger(chair) && chair >= 0 && chair < 4;

/** The tide mark at rest: no tide reported. */
export const TideAtRest = -10;

/** What the gold rule did: the gold changed, a spend the gold does not cover, or no seat record. */
export type GoldChange = "changed" | "short" | "refused";

export class FishData<Hit = HitEvent, Kill = KillEvent> {
  /** Seats by chair 0 to 3; empty until the first join reply. */
  _userData: FishUserInfo[] = [];
  _selfId = 0;
  _eJoinArray: JoinEvent[] = [];
  _eLeaveArray: LeaveEvent[] = [];
  _eShootArray: ShotEvent[] = [];
  _eHitArray: Hit[] = [];
  _eCannonArray: CannonEvent[] = [];
  _eKillArray: Kill[] = [];
  /** Table broadcasts, highest level first. */
  _fishSceneBroadArry: TableBroadcast[] = [];
  /** Seconds the current tide had run when it was reported; −10 at rest. */
  _fishTideTagTime = TideAtRest;
  /** A tide start waits for the scene. */
  _fishTideCome = false;
  /** Firing allowed; false during the first 4 s of a tide. */
  _fishTideControl = true;

  /** Every queue and the seats emptied, the own chair 0, the tide at rest. */
  clearData(): void {
    this._userData = [];
    this._selfId = 0;
    this.clearDataSoft();
  }

  /** As `clearData`, but the seats and the own chair stay. */
  clearDataSoft(): void {
    this._eJoinArray = [];
    this._eLeaveArray = [];
    this._eShootArray = [];
    this._eHitArray = [];
    this._eCannonArray = [];
    this._eKillArray = [];
    this._fishSceneBroadArry = [];
    this._fishTideTagTime = TideAtRest;
    this._fishTideControl = true;
    this._fishTideCome = false;
  }

  setSelfId(id: number): void {
    this._selfId = id;
    appLog("setSelfId " + id);
  }

  /** The seat record of a chair, or undefined (no record yet, or a chair outside 0 to 3). */
  seat(chair: number): FishUserInfo | undefined {
    return isChair(chair) ? this._userData[chair] : undefined;
  }

  /**
   * The gold rule of a seat: 0 or more is added, a spend only when the gold covers it ("short"
   * otherwise, the gold left as it was). A chair without a record, a change that is no number and
   * a result past the safe range change nothing ("refused", one log line). No redraw here.
   */
  changeGold(chair: number, delta: number): GoldChange {
    const u = this.seat(chair);
    if (!u) {
      appLog(`FishData: gold of chair ${chair} not changed: no seat record`);
      return "refused";
    }
    if (typeof delta !== "number" || !Number.isFinite(delta)) {
      appLog(`FishData: gold of chair ${chair} not changed: not a number`);
      return "refused";
    }
    if (delta < 0 && u.lGold < -delta) return "short";
    const next = u.lGold + delta;
    if (Math.abs(next) > Number.MAX_SAFE_INTEGER) {
      appLog(`FishData: gold of chair ${chair} not changed: past the safe range`);
      return "refused";
    }
    u.lGold = next;
    return "changed";
  }
}
