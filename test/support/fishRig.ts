/**
 * A gold-room game handler on the scripted host: app singleton, proxy and fishing state fresh, the
 * table double in the table seam, the game client linked, and helpers to run a screen, finish the
 * key exchange, answer like the game server (with the sim's own game table) and read what the
 * client sent.
 */
import { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import { type AppRun, freshRun } from "../src/appTestHost.js";
import { type CallLog, EventLayer } from "./lobbyDoubles.js";
import { type GameLink, linkGameHandler } from "./gameLink.js";
import { installTableDouble } from "./tableDouble.js";

export const RID = 2002;
export const GAMETOKEN = "G".repeat(31) + "2";

export interface FishRig extends GameLink {
  run: AppRun;
  h: FishHandler;
  calls: CallLog;
}

/** A seat record; fields not given take plain values for the chair. */
export function seatRec(chair: number, fields: SimRecord = {}): SimRecord {
  return { lRoleId: 5000 + chair, iRate: 10, iType: 0, szNickName: `p${chair}`, szFaceId: "f", lGold: 1000, lCoupon: 0, ...fields };
}

/** A table of four with the player at `own`. */
export function tableRec(own: number, seats: SimRecord[] = [0, 1, 2, 3].map((c) => seatRec(c))): SimRecord[] {
  return seats.map((s, c) => (c === own ? { ...s, lRoleId: RID } : s));
}

export function fishRig(): FishRig {
  const run = freshRun();
  installTableDouble();
  FishGlobal.roomArr = [1, 2, 3].map((r) => ({
    serverId: r, name: `room${r}`, goldFires: r === 1 ? ["10", "20", "50", "90"] : ["100", "200"], min: 0, max: 1e9, minFast: 0, maxFast: 1e9,
  }));
  const h = new FishHandler();
  const link = linkGameHandler(run, h, { address: "127.0.0.1:9100", roleId: RID, gameToken: GAMETOKEN });
  return { run, h, calls: [], ...link };
}

/** Logged in from the hall and joined at `own`: the table stand-in runs; sends and calls cleared. */
export function joined(r: FishRig, own = 2, seats?: SimRecord[]): void {
  r.show(new EventLayer("lobbyscene", r.calls));
  r.connect();
  r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.reply("getBulletType", { lRoleId: RID, iResult: 0, iMaxGold: 100, iList: [{ iBulletType: 4, iHedanCount: 1 }] });
  r.reply("JoinTable", { lRoleId: RID, iResult: 0, iRoomId: 1, iTableId: 3, iChairId: own, tUserInfo: seats ?? tableRec(own) });
  r.clearSent();
  r.calls.length = 0;
}
