/**
 * A mini-game handler on the scripted host, linked as the app links one, with the game link's
 * helpers (`linkGameHandler`): run a screen, finish the key exchange, answer like the mini-game
 * server with the sim's own game table, read what the client sent; and a play scene of the mini
 * games on it (`playRig`).
 */
import { Engine, type Node, type Scene, findNodeByName } from "../../platform/engine/index.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { GameNewHandler } from "../../src/GameNewInt/handler/GameNewHandler.js";
import { GAME_NEW_INT_DATA as D } from "../../src/GameNewInt/GameNewIntData.js";
import type { PlayLinks } from "../../src/GameNewInt/GameNewSeams.js";
import { lobbyHandler } from "../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import type { GameNewPlayLayer } from "../../src/GameNewInt/play/GameNewPlayLayer.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { type AppRun, freshRun } from "../src/appTestHost.js";
import { type GameLink, linkGameHandler } from "./gameLink.js";

export const RID = 3003;
export const UID = 990001;
export const GAMETOKEN = "G".repeat(31) + "6";

export interface GameNewRig extends GameLink {
  run: AppRun;
  h: GameNewHandler;
}

export function gameNewRig(): GameNewRig {
  const run = freshRun();
  const h = new GameNewHandler();
  const link = linkGameHandler(run, h, { address: "127.0.0.1:9600", roleId: RID, userId: UID, gameToken: GAMETOKEN });
  return { run, h, ...link };
}

/** A play scene of the mini games on the scripted host, its handler logged in, sheets and animations loaded. */
export interface PlayRig extends GameNewRig {
  layer: GameNewPlayLayer;
  toasts: string[];
  /** Frames until `seconds` of engine time have passed (frames of 1/64 s). */
  wait(seconds: number): void;
  touchDown(x: number, y: number): number;
  touchUp(id: number): void;
  /** A press and lift at a node's centre, a frame each. */
  tap(target: Node): void;
  /** The named node anywhere in the running scene. */
  find<T extends Node = Node>(name: string): T | null;
}

const root = new URL("../../", import.meta.url).pathname;

/** `make` builds the play scene over the links it is given: the rig's handler and the app's lobby handler. */
export function playRig(make: (links: PlayLinks) => Scene, before: () => void = () => {}): PlayRig {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  const run = freshRun("android", engine);
  for (const sheet of [...Object.values(FishRes.Data), "res/loginRes.plist", "res/commRes/commRes.plist"]) engine.frames.addSpriteFrames(sheet);
  createAnimationCache();
  const h = new GameNewHandler();
  const link = linkGameHandler(run, h, { address: "127.0.0.1:9600", roleId: RID, userId: UID, gameToken: GAMETOKEN });
  link.connect();
  link.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  Object.assign(D, { ATTACK_PRICE: [10, 20, 30], TOTAL_ATTACK_TIMES: [3, 3, 3], LEFT_ATTACK_TIMES: [3, 3, 3], ARROW_SPEED_RATE: 10 });
  Object.assign(D, { GAME2_CANNON_RATE: [10, 20, 30], GAME2_TOTAL_PLAY_TIME: [60, 60, 60], GAME2_FISH_YELLOW_RATE: [50, 50, 50], GAME2_ROOM_INDEX: 0 });
  D.player = { gold: 1000, fishcoin: 5, score: 500 };
  D.GAME1_GUIDE_SHOW = false;
  D.GAME2_GUIDE_SHOW = false;
  FishGlobal.bulletTimes = 0.22;
  before();
  engine.director.runScene(make({ game: h, lobby: lobbyHandler() }));
  run.tick(2);
  link.clearSent();
  const events = engine.events;
  return {
    run,
    h,
    ...link,
    layer: engine.director.getRunningScene()!.getChildByTag(0) as GameNewPlayLayer,
    toasts: run.toasts,
    wait: (seconds) => run.tick(Math.round(seconds * 64)),
    touchDown: (x, y) => {
      let id = -1;
      engine.inputs.push("touch", () => void (id = events.touchBegan(x, y).getId()));
      run.tick();
      return id;
    },
    touchUp: (id) => {
      engine.inputs.push("touch", () => events.touchEnded(id));
      run.tick();
    },
    tap(target) {
      const s = target.getContentSize();
      const p = target.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
      this.touchUp(this.touchDown(p.x, p.y));
    },
    find: <T extends Node = Node>(name: string) => {
      const scene = engine.director.getRunningScene();
      return (scene ? findNodeByName(scene, name) : null) as T | null;
    },
  };
}
