/**
 * A dungeon handler on the scripted host: app singleton, proxy and fishing state fresh, the stand-ins
 * of the dungeon's screens in their seam, the game client linked, and helpers to run a screen,
 * finish the key exchange, answer like the dungeon's server (with the sim's own game table) and read
 * what the client sent. `inLobby` and `inRun` take the handler to the dungeon lobby and into a run.
 */
import type { Engine } from "../../platform/engine/index.js";
import { FishCopyHandler } from "../../src/FishCopy/handler/FishCopyHandler.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import { type AppRun, freshRun } from "../src/appTestHost.js";
import { EventLayer } from "./lobbyDoubles.js";
import { type GameLink, linkGameHandler } from "./gameLink.js";
import { type CopyScreensLog, installCopyStandIns } from "./copyScreens.js";
import { seatRec } from "./fishRig.js";

export const RID = 2002;
export const UID = 880001;
export const GAMETOKEN = "D".repeat(31) + "7";

/** The three rooms of the room configuration: room 1 free, 2 and 3 with a points cost and least gold. */
export const CopyRooms = [
  { iRoomId: 1, iSceneTime: 180000, lMinGold: 0, lMaxGold: 0, iRate: 10, iExpendScore: 0 },
  { iRoomId: 2, iSceneTime: 180000, lMinGold: 5000, lMaxGold: 0, iRate: 50, iExpendScore: 20 },
  { iRoomId: 3, iSceneTime: 180000, lMinGold: 50000, lMaxGold: 0, iRate: 100, iExpendScore: 50 },
];

/** Four chair records with the player alone at `own` (the others empty). */
export function copySeats(own = 0, gold = 1000): SimRecord[] {
  return [0, 1, 2, 3].map((c) => (c === own ? seatRec(c, { lRoleId: RID, lGold: gold, iRate: 10 }) : seatRec(c, { lRoleId: -1, lGold: 0 })));
}

export interface CopyRig extends GameLink {
  run: AppRun;
  h: FishCopyHandler;
  screens: CopyScreensLog;
}

/** `engine`: one of the test's own (reading res/, say); a fresh one by default. */
export function copyRig(engine?: Engine): CopyRig {
  const run = freshRun("android", engine);
  const screens = installCopyStandIns();
  const h = new FishCopyHandler();
  const link = linkGameHandler(run, h, { address: "127.0.0.1:9400", roleId: RID, userId: UID, gameToken: GAMETOKEN });
  return { run, h, screens, ...link };
}

/** Logged in from the hall and the rooms configured: the lobby stand-in runs; sends and records cleared. */
export function inLobby(r: CopyRig): void {
  r.show(new EventLayer("lobbyscene", []));
  r.connect();
  r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.reply("copyGetConf", { iResult: 0, lRoleId: RID, roomCfg: CopyRooms });
  r.clearSent();
  r.screens.events.length = 0;
  r.screens.calls.length = 0;
}

/** In the lobby, then joined room `room` at chair `own`: the play stand-in runs; sends and records cleared. */
export function inRun(r: CopyRig, own = 0, seats: SimRecord[] = copySeats(own), room = 1): void {
  inLobby(r);
  r.reply("JoinTable", { lRoleId: RID, iResult: 0, iRoomId: room, iTableId: 1, iChairId: own, tUserInfo: seats });
  r.clearSent();
  r.screens.events.length = 0;
  r.screens.calls.length = 0;
}
