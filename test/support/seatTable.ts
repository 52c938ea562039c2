/**
 * A gold-room table for the seat and fire-control tests: a fresh client with the fishing sheets,
 * the rooms' rates, a recording game handler with four seats, and the table-layer stand-in running
 * with its seats and fire control.
 */
import { Scene, getEngine } from "../../platform/engine/index.js";
import { DialogSheets } from "./dialogRig.js";
import { installHost } from "../../platform/host/api.js";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import type { SeatHandler } from "../../src/Sarvelon/seats/Battery.js";
import { FishData } from "../../src/Sarvelon/handler/FishData.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishUserInfo } from "../../src/Sarvelon/protocol/FishProtocol.js";
import { TableLayerStandIn } from "../../showcases/TableLayerStandIn.js";
import { startSpriteTable, type SpriteTable } from "./tableSprites.js";
import { appglobal } from "../../src/AppGlobal.js";

export const OWN_ROLE = 7001;

export interface Send {
  what: "fire" | "cannon";
  args: number[];
}

export class RecordingHandler implements SeatHandler {
  _fishData = new FishData();
  _canSendNormalMsg = true;
  readonly sends: Send[] = [];
  readonly levelChecks: number[] = [];
  getSelfId(): number {
    return this._fishData._selfId;
  }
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

export function seat(chair: number, over: Partial<FishUserInfo> = {}): FishUserInfo {
  return { lRoleId: 5000 + chair, iRate: 10, iType: 0, szNickName: `p${chair}`, szFaceId: "f", lGold: 1000, lCoupon: 0, iChairId: chair, ...over } as FishUserInfo;
}

export interface SeatTable extends SpriteTable {
  h: RecordingHandler;
  table: TableLayerStandIn;
}

/** The player's role id, room 1 with rates 10, 20, 50 and 90 (the other rooms 100), bullets at 700 every 0.22 s. */
export function useRoomOne(): void {
  appglobal.getPlayer().roleid = OWN_ROLE;
  FishGlobal.roomId = 1;
  FishGlobal.roomArr = [1, 2, 3].map((r) => ({
    serverId: r, name: `room${r}`, goldFires: r === 1 ? ["10", "20", "50", "90"] : ["100"], min: 0, max: 1e9, minFast: 0, maxFast: 1e9,
  }));
  FishGlobal.firesInterval = [[[10, 20], [50, 50], [90, 90]], [[100, 100]], [[100, 100]]];
  FishGlobal.bulletSpeed = 700;
  FishGlobal.bulletTimes = 0.22;
}

/** Room 1 (rates 10, 20, 50, 90), the player at `own` with `gold`, the three others seated. */
export function startSeatTable(own = 3, gold = 1000, seats?: FishUserInfo[]): SeatTable {
  const base = startSpriteTable();
  installHost(createAppFakeHost("android"));
  for (const sheet of DialogSheets) getEngine().frames.addSpriteFrames(sheet);
  useRoomOne();
  FishGlobal._ControlBtnEx = false;
  const h = new RecordingHandler();
  h._fishData.setSelfId(own);
  h._fishData._userData = seats ?? [0, 1, 2, 3].map((c) => seat(c, c === own ? { lRoleId: OWN_ROLE, lGold: gold } : {}));
  const table = new TableLayerStandIn(h);
  const scene = new Scene();
  scene.addChild(table, 0, 0);
  base.client.runScene(scene);
  return { ...base, h, table };
}
