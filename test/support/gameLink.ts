/**
 * A game handler on the scripted host, linked as the app links one: the app's configuration and the
 * player (role id, user id, game token) set, the handler registered for the game client and the
 * client pointed at a server; helpers to run a screen, finish the key exchange, answer like a game
 * server (with the sim's own game table) and read what the client sent. The gold rooms' and the
 * dungeon's rigs build on it.
 */
import type { FakeClientThread } from "../../platform/host/fake/coreservice.js";
import type { Node } from "../../platform/engine/index.js";
import type { ClientHandler } from "../../src/QNEngine/qnnetwork/ClientHandler.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { appglobal } from "../../src/AppGlobal.js";
import { decodeSimGameRequest, encodeSimGame, simGameCommand, type SimGameRequest } from "../../sim/game/protocol.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import type { AppRun } from "../src/appTestHost.js";
import { sceneWith } from "./lobbyDoubles.js";
import { keyExchange } from "./lobbyRig.js";

const GAME = 2;

export interface GameLink {
  thread: FakeClientThread;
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

export function linkGameHandler(
  run: AppRun,
  h: ClientHandler,
  o: { address: string; roleId: number; gameToken: string; userId?: number; forms?: Record<string, string> },
): GameLink {
  const core = run.host.coreservice;
  core.setConnectionCallback((c, e, p) => CoreServiceProxy.getInstance().onConnectionMsg(c, e, p));
  appglobal.initAppConfig(JSON.stringify({ versionCode: 1, versionString: "1.0.0", source: 3, paySource: 3, imei: "imei-1", appName: "fish" }));
  const player = appglobal.getPlayer();
  player.roleid = o.roleId;
  if (o.userId !== undefined) player.userid = o.userId;
  player.gametoken = o.gameToken;
  const proxy = CoreServiceProxy.getInstance();
  proxy.addGameHandler(h);
  proxy.linkGameClinet(o.address);
  const thread = core.getClient(GAME)!;
  const tick = (n = 1) => run.tick(n);
  let mark = 0;
  const sentNow = () => thread.sent().slice(mark).filter((b) => b.length >= 8);
  return {
    thread,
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
    sent: () => sentNow().map((b) => decodeSimGameRequest(b, o.forms)).filter((r): r is SimGameRequest => r !== null),
    sentKeys: () => sentNow().map((b) => `${Buffer.from(b).readInt32LE(0)}/${Buffer.from(b).readInt32LE(4)}`),
    clearSent() {
      mark = thread.sent().length;
    },
  };
}
