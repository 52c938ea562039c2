/**
 * What the table tests share: a game handler that records what the seats and the fire control
 * send, the seat records, and room 1's rates.
 */
import type { SeatHandler } from "../../src/Sarvelon/seats/Battery.js";
import { FishData } from "../../src/Sarvelon/handler/FishData.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishUserInfo } from "../../src/Sarvelon/protocol/FishProtocol.js";
import { appglobal } from "../../src/AppGlobal.js";

/**
 * Lies outside the ids `seat` hands out by default (5000 plus the chair), so the player's own id
 * does not match another seat's by accident.
 */
export const OWN_ROLE = 7001;

export interface Send {
  what: "fire" | "cannon";
  args: number[];
}

/**
 * Shots and cannon changes go into the one `sends` list, so their order relative to each other is
 * kept; `fires` and `cannons` filter it on each call.
 */
export class RecordingHandler implements SeatHandler {
  _fishData = new FishData();
  _canSendNormalMsg = true;
  readonly sends: Send[] = [];
  readonly levelChecks: number[] = [];
  getSelfId(): number {
    return this._fishData._selfId;
  }
  /**
   * An empty chair is ignored. A loss applies only when the gold covers it: from 1000, -1000
   * leaves 0, while -1001 changes nothing.
   */
  changeUserGold(chair: number, delta: number): void {
    const u = this._fishData.seat(chair);
    if (!u) return;
    if (delta >= 0 || u.lGold >= -delta) u.lGold += delta;
  }
  sendFireBulletReq(...args: number[]): void {
    this.sends.push({ what: "fire", args });
  }
  sendChangeCannonReq(...args: number[]): void {
    this.sends.push({ what: "cannon", args });
  }
  fires(): Send[] {
    return this.sends.filter((s) => s.what === "fire");
  }
  cannons(): number[][] {
    return this.sends.filter((s) => s.what === "cannon").map((s) => s.args);
  }
}

/**
 * `over` is spread last and wins, but nothing is derived from it: `seat(2, { iChairId: 3 })` still
 * has role 5002 and the name p2.
 */
export function seat(chair: number, over: Partial<FishUserInfo> = {}): FishUserInfo {
  return { lRoleId: 5000 + chair, iRate: 10, iType: 0, szNickName: `p${chair}`, szFaceId: "f", lGold: 1000, lCoupon: 0, iChairId: chair, ...over } as FishUserInfo;
}

/** The player's role id, room 1 with rates 10, 20, 50 and 90 (the other rooms 100), bullets at 700 every 0.22 s. */
export function useRoomOne(): void {
  appglobal.getPlayer().roleid = OWN_ROLE;
  FishGlobal.roomId = 1;
  FishGlobal.roomArr = [1, 2, 3].map((r) => ({
    serverId: r, name: `room${r}`, goldFires: r === 1 ? ["10", "20", "50", "90"] : ["100"], min: 0, max: 1e9, minFast: 0, maxFast: 1e9,
  }));
  // The outer list has one entry per room in `roomArr`'s order; room 1's pairs repeat its
  // `goldFires` rates as numbers, so the two change together.
  FishGlobal.firesInterval = [[[10, 20], [50, 50], [90, 90]], [[100, 100]], [[100, 100]]];
  FishGlobal.bulletSpeed = 700;
  FishGlobal.bulletTimes = 0.22;
}
