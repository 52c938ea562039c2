/**
 * A gold-room game handler on the scripted host: app singleton, proxy and fishing state fresh, the
 * table double in the table seam, the game client linked, and helpers to run a screen, finish the
 * key exchange, answer like the game server (with the sim's own game table) and read what the
 * client sent.
 */
import type { FakeClientThread } from "../../platform/host/fake/coreservice.js";
import type { Node } from "../../platform/engine/index.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { appglobal } from "../../src/AppGlobal.js";
import { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { decodeSimGameRequest, encodeSimGame, simGameCommand, type SimGameRequest } from "../../sim/game/protocol.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import { type AppRun, freshRun } from "../src/appTestHost.js";
import { type CallLog, EventLayer, sceneWith } from "./lobbyDoubles.js";
import { keyExchange } from "./lobbyRig.js";
import { installTableDouble } from "./tableDouble.js";

export const RID = 2002;
export const GAMETOKEN = "G".repeat(31) + "2";
const GAME = 2;

export interface FishRig {
  run: AppRun;
  h: FishHandler;
  thread: FakeClientThread;
  calls: CallLog;
  show(layer: Node): void;
  /** Connect, public key, connection key accepted; one more frame sends the login. */
  connect(): void;
  /** A message of the sim's game table, delivered in the next frame. */
  reply(name: string, rec: SimRecord): void;
  replyRaw(main: number, sub: number, body: Uint8Array): void;
  sent(): SimGameRequest[];
  sentKeys(): string[];
  clearSent(): void;
  tick(n?: number): void;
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
  const calls: CallLog = [];
  const core = run.host.coreservice;
  core.setConnectionCallback((c, e, p) => CoreServiceProxy.getInstance().onConnectionMsg(c, e, p));
  appglobal.initAppConfig(JSON.stringify({ versionCode: 1, versionString: "1.0.0", source: 3, paySource: 3, imei: "imei-1", appName: "fish" }));
  const player = appglobal.getPlayer();
  player.roleid = RID;
  player.gametoken = GAMETOKEN;
  const proxy = CoreServiceProxy.getInstance();
  const h = new FishHandler();
  proxy.addGameHandler(h);
  proxy.linkGameClinet("127.0.0.1:9100");
  const thread = core.getClient(GAME)!;
  const tick = (n = 1) => run.tick(n);
  let mark = 0;
  const sentNow = () => thread.sent().slice(mark).filter((b) => b.length >= 8);
  return {
    run,
    h,
    thread,
    calls,
    tick,
    show(layer) {
      run.engine.director.runScene(sceneWith(layer));
      tick();
    },
    connect() {
      keyExchange(core, GAME, tick);
    },
    reply(name, rec) {
      const { main, sub } = simGameCommand(name);
      core.injectMessage(GAME, main, sub, encodeSimGame(name, "rsp", rec));
      tick(2);
    },
    replyRaw(main, sub, body) {
      core.injectMessage(GAME, main, sub, body);
      tick(2);
    },
    sent: () => sentNow().map((b) => decodeSimGameRequest(b)).filter((r): r is SimGameRequest => r !== null),
    sentKeys: () => sentNow().map((b) => `${Buffer.from(b).readInt32LE(0)}/${Buffer.from(b).readInt32LE(4)}`),
    clearSent() {
      mark = thread.sent().length;
    },
  };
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
