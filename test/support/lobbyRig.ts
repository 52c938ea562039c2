/**
 * A lobby handler on the scripted host: app singleton, proxy and neighbours fresh, the lobby
 * services replaced by recording doubles, the lobby client linked, and helpers to run a screen,
 * finish the key exchange, answer like the lobby server and read what the client sent.
 */
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { FakeClientThread } from "../../platform/host/fake/coreservice.js";
import { appglobal } from "../../src/AppGlobal.js";
import { Lobbyhandler } from "../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { installLobbyServices } from "../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { decodeSimRequest, encodeSimReply, type SimRecord, type SimRequest } from "../../sim/lobby/protocol.js";
import { type AppRun, freshRun } from "../src/appTestHost.js";
import { type CallLog, EventLayer, HallLayerDouble, lobbyServiceDoubles, sceneWith } from "./lobbyDoubles.js";
import type { Engine, Node } from "../../platform/engine/index.js";

export const UID = 1001;
export const RID = 2002;
export const TOKEN = "T".repeat(31) + "1";
export const GAMETOKEN = "G".repeat(31) + "2";

export interface LobbyRig {
  run: AppRun;
  h: Lobbyhandler;
  thread: FakeClientThread;
  calls: CallLog;
  /** Runs a scene holding `layer` at tag 0 (one frame). */
  show(layer: Node): void;
  /** Connect, public key, connection key accepted; one more frame sends the login. */
  connect(): void;
  /** A message from the server, delivered in the next frame (which also sends what is queued). */
  reply(main: number, sub: number, rec: SimRecord): void;
  /** A raw body from the server. */
  replyRaw(main: number, sub: number, body: Uint8Array): void;
  /** Requests sent since the last `clearSent`, decoded; empty (dropped) messages are skipped. */
  sent(): SimRequest[];
  /** "main/sub" of what was sent since the last `clearSent`. */
  sentKeys(): string[];
  clearSent(): void;
  tick(n?: number): void;
  /** A player's tap at the middle of a node, and one frame. */
  tap(node: Node): void;
}

/** A 14/0 reply record; fields not given take the main-road values. */
export function loginReply(fields: SimRecord = {}): SimRecord {
  return {
    iResult: 0,
    iSourceId: 3,
    lUserId: UID,
    lRoleId: RID,
    szNickName: "鱼王",
    szFaceId: "default",
    szIMEI: "imei-1",
    szGameToken: GAMETOKEN,
    iFaceStatus: 1,
    iGender: 1,
    iTotalPay: 6,
    iStatus: 0,
    lGold: 10000,
    lCoupon: 20,
    lScore: 30,
    lExp: 40,
    szSigned: "签名",
    ...fields,
  };
}

/** Logged in on the loading scene, then the hall runs; what was sent and called so far is cleared. */
export function loggedInOnHall(r: LobbyRig): HallLayerDouble {
  r.show(new EventLayer("forthscene", r.calls));
  r.connect();
  r.reply(14, 0, loginReply());
  const hall = new HallLayerDouble(r.calls);
  r.show(hall);
  r.clearSent();
  r.calls.length = 0;
  return hall;
}

/** Connect OK, the public key and an accepted connection key on one client, with frames between. */
export function keyExchange(core: AppRun["host"]["coreservice"], clientId: number, tick: (n?: number) => void): void {
  core.inject(clientId, 1);
  tick(2);
  const key = Buffer.from("-----BEGIN PUBLIC KEY-----\n", "utf8");
  const pub = Buffer.alloc(4 + key.length);
  pub.writeUInt32LE(key.length, 0);
  key.copy(pub, 4);
  core.injectMessage(clientId, 10, 0, pub);
  tick(2);
  core.injectMessage(clientId, 10, 1, Buffer.alloc(4));
  tick(2);
}

/** `engine`: one with files (node files, frames) when the screens under test load them. */
export function lobbyRig(engine?: Engine): LobbyRig {
  const run = freshRun("android", engine);
  const calls: CallLog = [];
  installLobbyServices(lobbyServiceDoubles(calls));
  const core = run.host.coreservice;
  core.setConnectionCallback((c, e, p) => CoreServiceProxy.getInstance().onConnectionMsg(c, e, p));
  appglobal.initAppConfig(JSON.stringify({ versionCode: 1, versionString: "1.0.0", source: 3, paySource: 3, imei: "imei-1", appName: "fish" }));
  const player = appglobal.getPlayer();
  player.userid = UID;
  player.token = TOKEN;
  const proxy = CoreServiceProxy.getInstance();
  const h = new Lobbyhandler();
  proxy.addLobbyHandler(h);
  proxy.linkLobbyClient("127.0.0.1:9000");
  const thread = core.getClient(1)!;
  const tick = (n = 1) => run.tick(n);
  let mark = 0;
  const sentNow = () => thread.sent().slice(mark);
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
    tap(node) {
      const size = node.getContentSize();
      const p = node.convertToWorldSpace({ x: size.width / 2, y: size.height / 2 });
      const events = run.engine.events;
      run.engine.inputs.push("touch", () => void events.touchBegan(p.x, p.y, 5));
      run.engine.inputs.push("touch", () => events.touchEnded(5, p.x, p.y));
      tick();
    },
    connect() {
      keyExchange(core, 1, tick);
    },
    reply(main, sub, rec) {
      core.injectMessage(1, main, sub, encodeSimReply(main, sub, rec));
      tick(2);
    },
    replyRaw(main, sub, body) {
      core.injectMessage(1, main, sub, body);
      tick(2);
    },
    sent: () =>
      sentNow()
        .filter((b) => b.length >= 8)
        .map((b) => decodeSimRequest(b))
        .filter((r): r is SimRequest => r !== null),
    sentKeys: () =>
      sentNow()
        .filter((b) => b.length >= 8)
        .map((b) => `${Buffer.from(b).readInt32LE(0)}/${Buffer.from(b).readInt32LE(4)}`),
    clearSent() {
      mark = thread.sent().length;
    },
  };
}
