/**
 * The gold-room table scene for unit tests: a fresh client with the fishing sheets, the animation
 * cache and the fishing configuration, room 1's rates, a recording game handler with four seats
 * (the player at `own`), and the real table scene running on it.
 */
import { getEngine, type ResolutionPolicy } from "../../platform/engine/index.js";
import { installHost } from "../../platform/host/api.js";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import type { BulletLayer } from "../../src/Sarvelon/seats/BulletLayer.js";
import type { FishBirth, FishUserInfo } from "../../src/Sarvelon/protocol/FishProtocol.js";
import { DialogSheets } from "./dialogRig.js";
import { OWN_ROLE, RecordingHandler, seat, useRoomOne } from "./seatTable.js";
import "./runReset.js";

export { OWN_ROLE, seat };

export interface Hit {
  bullet: number;
  fish: number;
  rate: number;
  type: number;
  extra: number[];
}

/** The game handler as the table scene uses it, recording what it sends. */
export class TableHandler extends RecordingHandler {
  _gametime = 0;
  _unbirthFishArr: FishBirth[] = [];
  _scene: unknown = null;
  readonly hitReports: Hit[] = [];
  setScene(scene: unknown): void {
    this._scene = scene;
  }
  sendHitFishReq(bullet: number, fish: number, rate: number, type: number, _n: number, extra: number[]): void {
    this.hitReports.push({ bullet, fish, rate, type, extra: [...extra] });
  }
}

export interface FishTable {
  client: TestClient;
  h: TableHandler;
  layer: FishLayer;
}

export interface FishTableOptions {
  own?: number;
  gold?: number;
  seats?: FishUserInfo[];
  policy?: ResolutionPolicy;
  frameSize?: { width: number; height: number };
  /** Keeps the entry tips up (by default they leave at once, as on the player's first touch). */
  keepTips?: boolean;
  /** Runs on the fresh client before the scene is built (switches, stored settings). */
  before?: () => void;
}

export function startFishTable(o: FishTableOptions = {}): FishTable {
  const own = o.own ?? 3;
  const client = startClient({ ...(o.policy ? { policy: o.policy } : {}), ...(o.frameSize ? { frameSize: o.frameSize } : {}) });
  installHost(createAppFakeHost("android"));
  for (const sheet of Object.values(FishRes.Data)) getEngine().frames.addSpriteFrames(sheet);
  for (const sheet of DialogSheets) getEngine().frames.addSpriteFrames(sheet);
  createAnimationCache();
  FishGlobal.initJson();
  client.frames(1);
  appglobal.setScale();
  useRoomOne();
  o.before?.();
  const h = new TableHandler();
  h._fishData.setSelfId(own);
  h._fishData._userData = o.seats ?? [0, 1, 2, 3].map((c) => seat(c, c === own ? { lRoleId: OWN_ROLE, lGold: o.gold ?? 1000 } : {}));
  const scene = FishLayer.createScene(h as never);
  client.runScene(scene);
  client.frames(1);
  const layer = scene.getChildByTag(0) as FishLayer;
  if (!o.keepTips) (layer.getChildByName("tipslayer") as { leave?: () => void } | null)?.leave?.();
  return { client, h, layer };
}

export interface SeatTable extends FishTable {
  /** The table layer (the same as `layer`), for the seat and fire-control tests. */
  table: FishLayer;
  /** The table's fire control. */
  fire: BulletLayer;
}

/** The seat and fire-control tests' table: room 1 (rates 10, 20, 50, 90), the player at `own` with `gold`, the three others seated. */
export function startSeatTable(own = 3, gold = 1000, seats?: FishUserInfo[]): SeatTable {
  const t = startFishTable({ own, gold, ...(seats ? { seats } : {}) });
  const fire = t.layer._bulletlayer;
  if (!fire) throw new Error("the table has no fire control");
  return { ...t, table: t.layer, fire };
}
