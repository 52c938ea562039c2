/**
 * A friend-match handler on the scripted host, as the app links one: app singleton, proxy and
 * fishing state fresh, stand-ins of the friend-match hall and race in their seam (each records what
 * it hears, the race registering with the handler as the real one does), the game client linked,
 * and helpers to run a screen, finish the key exchange, answer like the match server (with the sim's
 * own game table) and read what the client sent. `inHall` takes the handler to the friend-match hall.
 */
import { type Engine, Layer, type Scene } from "../../platform/engine/index.js";
import { FishFightHandler } from "../../src/FishFight/handler/FishFightHandler.js";
import { installFightSeam } from "../../src/FishFight/FishFightSeam.js";
import type { ModeHandler } from "../../src/Sarvelon/handler/ModeHandler.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import { type AppRun, freshRun } from "../src/appTestHost.js";
import { EventLayer, sceneWith } from "./lobbyDoubles.js";
import { type GameLink, linkGameHandler } from "./gameLink.js";
import { seatRec } from "./fishRig.js";

export const RID = 2002;
export const UID = 880001;
export const GAMETOKEN = "F".repeat(31) + "5";

/** A layer of the mode that records what it hears and what it is asked. */
export class FightScreenStandIn extends Layer {
  readonly heard: [string | number, unknown][] = [];
  readonly calls: string[] = [];
  /** Runs on every event heard (a screen that answers with requests of its own). */
  onHear: ((event: string | number, param: unknown) => void) | null = null;
  readonly handler: ModeHandler | null;
  constructor(name: string) {
    super();
    this.setName(name);
    this.handler = (CoreServiceProxy.getInstance().getGameHandler() as ModeHandler | undefined) ?? null;
    if (name === "fishfightgamescene") this.handler?.setScene(this);
  }
  onGameEvent(event: string | number, param?: unknown): void {
    this.heard.push([event, param]);
    this.onHear?.(event, param);
  }
  changeUserInfo(): void {
    this.calls.push("changeUserInfo");
  }
  override onExit(): void {
    super.onExit();
    this.handler?.releaseScene(this);
  }
}

export interface FightScreensLog {
  lobbies: FightScreenStandIn[];
  races: FightScreenStandIn[];
}

/** The hall and race stand-ins in the friend match's seam. */
export function installFightStandIns(): FightScreensLog {
  const log: FightScreensLog = { lobbies: [], races: [] };
  installFightSeam({
    createLobbyScene: (): Scene => {
      const layer = new FightScreenStandIn("FishFightLobby");
      log.lobbies.push(layer);
      return sceneWith(layer);
    },
    createRaceScene: (): Scene => {
      const layer = new FightScreenStandIn("fishfightgamescene");
      log.races.push(layer);
      return sceneWith(layer);
    },
  });
  return log;
}

export interface FightRig extends GameLink {
  run: AppRun;
  h: FishFightHandler;
  screens: FightScreensLog;
}

/** `engine`: one with files (node files, frames) when the real screens run. */
export function fightRig(engine?: Engine): FightRig {
  const run = freshRun("android", engine);
  const screens = installFightStandIns();
  const h = new FishFightHandler();
  // 107/0 is the join in its table form here.
  const link = linkGameHandler(run, h, { address: "127.0.0.1:9500", roleId: RID, userId: UID, gameToken: GAMETOKEN, forms: { "107/0": "JoinTableNew" } });
  return { run, h, screens, ...link };
}

/** Logged in from the main hall: the friend-match hall stand-in runs; sends cleared. */
export function inHall(r: FightRig): FightScreenStandIn {
  r.show(new EventLayer("lobbyscene", []));
  r.connect();
  r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.clearSent();
  return r.screens.lobbies.at(-1)!;
}

/** Four seat records: the player at `own`, others at the chairs listed, the rest empty. */
export function fightSeats(own: number, others: number[] = []): SimRecord[] {
  return [0, 1, 2, 3].map((c) =>
    c === own ? seatRec(c, { lRoleId: RID, szNickName: "我" }) : others.includes(c) ? seatRec(c) : seatRec(c, { lRoleId: -1, szNickName: "", szFaceId: "", lGold: 0 }),
  );
}

/** A table record of the sim's table: two seats, coupons, 2 minutes, goal 2000, prizes 600 and 400. */
export function tableTerms(over: SimRecord = {}): SimRecord {
  return { iTableId: 123456, iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120000, iPrize: [600, 400, 0, 0], ...over };
}
