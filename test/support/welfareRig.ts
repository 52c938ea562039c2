/**
 * A logged-in lobby with the real welfare, lucky-treasure and card-flip screens: the lobby rig on an
 * engine reading the project's res/ (strict resources), the sheets those screens take frames from,
 * the UI texts, the real managers back in the registry (the lobby rig puts doubles there), the
 * welfare switch on, and a hall-type layer named "lobbyscene" that records its events and the
 * operations the managers call on it.
 */
import { Engine, type Node, Text, findNodeByName } from "../../platform/engine/index.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { appglobal } from "../../src/AppGlobal.js";
import { LPWelfareMgr } from "../../src/GameMgr/LPWelfareMgr.js";
import { installWelfare } from "../../src/GameMgr/WelfareInstall.js";
import { callScreen } from "../../src/ScreenCalls.js";
import { DialogScreen } from "../../src/QNHall/CommLayer/DialogScreen.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { LuckySheet } from "../../src/GameMgr/LuckyTreasureMgr.js";
import { HallLayerDouble, EventLayer } from "./lobbyDoubles.js";
import { type LobbyRig, lobbyRig, loginReply } from "./lobbyRig.js";
import type { SimRecord, SimRequest } from "../../sim/lobby/protocol.js";

const root = new URL("../../", import.meta.url).pathname;

/** The hall as the managers and dialogs call it; like the hall it redraws an open lucky treasure on its event. */
export class WelfareHall extends HallLayerDouble {
  readonly ops: string[] = [];
  override onGameEvent(event: string | number, param: unknown): void {
    super.onGameEvent(event, param);
    if (event === "refreshLuckyTreasure") callScreen(DialogScreen, this.getChildByName("LayerLuckyTreasure"), "refreshLayer");
  }
  initUnderBtnList(): void {
    this.ops.push("initUnderBtnList");
  }
  removeRightGuideLayer(): void {
    this.ops.push("removeRightGuideLayer");
  }
}

export interface WelfareRig extends LobbyRig {
  hall: WelfareHall;
  toasts: string[];
  /** The requests sent since the last `clearSent` with that "main/sub". */
  sentOf(key: string): SimRequest[];
  /** Runs frames until `seconds` of engine time have passed (frames of 1/64 s). */
  wait(seconds: number): void;
  /** A new hall double as the running layer. */
  showHall(name?: string): WelfareHall;
  /** A tap at a window point, or at a node's centre (delivered in the next frame). */
  tapAt(x: number, y: number): void;
  tap(target: Node): void;
}

export function welfareRig(options: { os?: "android" | "ios"; switchOn?: boolean } = {}): WelfareRig {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  const r = lobbyRig(engine);
  if (options.os) r.run.host.os = options.os;
  const sheets = [...Object.values(FishRes.Data), "res/loginRes.plist", "res/commRes/commRes.plist", LuckySheet.plist];
  for (const sheet of sheets) engine.frames.addSpriteFrames(sheet);
  LanguageString.init("zh");
  installWelfare();
  LPWelfareMgr.setFunctionOpen(options.switchOn !== false);
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  r.show(new EventLayer("forthscene", r.calls));
  r.connect();
  r.reply(14, 0, loginReply());
  const showHall = (name = "lobbyscene") => {
    const hall = new WelfareHall(r.calls, name);
    r.show(hall);
    return hall;
  };
  const tapAt = (x: number, y: number) => {
    const events = engine.events;
    let id = -1;
    engine.inputs.push("touch", () => void (id = events.touchBegan(x, y).getId()));
    engine.inputs.push("touch", () => events.touchEnded(id, x, y));
    r.tick();
  };
  const hall = showHall();
  r.clearSent();
  r.calls.length = 0;
  r.run.toasts.length = 0;
  return {
    ...r,
    hall,
    toasts: r.run.toasts,
    sentOf: (key) => r.sent().filter((q) => q.key === key),
    wait(seconds) {
      r.tick(Math.round(seconds * 64));
    },
    showHall,
    tapAt,
    tap(target) {
      const s = target.getContentSize();
      const p = target.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
      tapAt(p.x, p.y);
    },
  };
}

/** The named node anywhere below `root`, or a failure naming it. */
export function node<T extends Node = Node>(root: Node | null, name: string): T {
  const n = root ? (root.getName() === name ? root : findNodeByName(root, name)) : null;
  if (!n) throw new Error(`no node "${name}"`);
  return n as T;
}

/** The text of a named text node below `root`. */
export function textOf(root: Node | null, name: string): string {
  const n = node(root, name);
  if (!(n instanceof Text)) throw new Error(`"${name}" is not a text`);
  return n.getString();
}

/** A status reply (13/45) with the given fields over an open one. */
export function statuses(fields: SimRecord = {}): SimRecord {
  return {
    lUserId: 1001,
    iResult: 0,
    iLoginStatus: 1,
    iLoginTime: 0,
    iRebatStatus: 1,
    iRebatTime: 0,
    iPigBankStatus: 1,
    lPigBankTime: 0,
    iCardStatus: 1,
    lCardTime: 0,
    ...fields,
  };
}
