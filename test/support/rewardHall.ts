/**
 * A logged-in hall for the reward and popup dialogs' tests: the real hall layer on a strict engine
 * with files, its sheets and the dialogs' sheets loaded, the lobby handler logged in on the scripted
 * host (what it sends is read back decoded), toasts recorded. The hall's own start-up requests are
 * cleared, so a test sees only what the dialogs send.
 */
import { Engine, KeyCode, type Node, findNodeByName } from "../../platform/engine/index.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { installLobbyLayerServices, resetLobbyLayerServices } from "../../src/QNHall/LobbyScene/LobbyLayerServices.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { type LobbyRig, lobbyRig, loginReply } from "./lobbyRig.js";
import { EventLayer } from "./lobbyDoubles.js";

/** The sheets the hall's reward and popup dialogs draw from (the loading scene loads them with the hall's). */
export const RewardSheets = ["res/ResCheckin/FUNCTCHECKIN.plist", "res/sccom/sccom.plist", "res/GoldenTree/GoldenUI.plist", "res/NewGameRes/NewGameHall.plist", "res/updatebtneft/fishCopy.plist", "res/fishui/gameui.plist", "res/OtherDialog/paihang.plist"];
const HallSheets = ["res/SceneLobby/main.plist", "res/GameFitMode/GameFitMode.plist", "res/commRes/commRes.plist", "res/loginRes.plist", "res/SetDialog/shezhi.plist"];
const root = new URL("../../", import.meta.url).pathname;

export interface RewardHall {
  r: LobbyRig;
  hall: LobbyLayer;
  toasts: string[];
  /** Runs frames of 1/64 s for `s` seconds. */
  seconds(s: number): void;
  /** "main/sub" of what was sent since the last look (heartbeats left out), and forgets it. */
  sentNow(): string[];
  /** A finger's tap at the node's centre, delivered in the next frame. */
  tap(node: Node | null): void;
  /** The device's back key, pressed and let go, delivered in the next frame. */
  back(): void;
  /** The open dialog of that child name on the hall, or null. */
  dialog<T extends Node = Node>(name: string): T | null;
  /** The first node of that name below `root` (a dialog's control). */
  find<T extends Node = Node>(root: Node | null, name: string): T;
  /** Log lines written since the hall was built. */
  logs(): string[];
}

/** A hall with the start-up chain out of the way (no notices, sign-in off); `prepare` runs before it is built. */
export function rewardHall(prepare: () => void = () => {}): RewardHall {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  const r = lobbyRig(engine);
  for (const sheet of [...HallSheets, ...RewardSheets]) engine.frames.addSpriteFrames(sheet);
  installLobbyLayerServices({ noticeComm: { loadFlag: 1, btnFlag: 1, _data: undefined, loadGameNotice: () => {} } });
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  LanguageString.init("zh");
  r.show(new EventLayer("forthscene", r.calls));
  r.connect();
  r.reply(14, 0, loginReply());
  const toasts: string[] = [];
  setToastSink((t) => void toasts.push(t));
  Object.assign(appglobal, { _switch1: 1, _switch10: 1, _switch11: 1, _switch20: 1, _switch25: 1, _switch27: 1, _switch29: 1, _switch30: 1 });
  appglobal.getPlayer().phonenumber = "13800000000";
  FishGlobal._LobbyScoreExchangeConf = null;
  prepare();
  const scene = LobbyLayer.createScene();
  r.run.engine.director.runScene(scene);
  r.tick();
  r.clearSent();
  const logFrom = engine.logLines.length;
  const hall = scene.getChildByTag(0) as LobbyLayer;
  return {
    r,
    hall,
    toasts,
    seconds: (s) => r.tick(Math.round(s * 64)),
    sentNow: () => {
      r.tick();
      // Heartbeats (1/1) go on by themselves; the dialogs' requests are the rest.
      const keys = r.sentKeys().filter((k) => k !== "1/1");
      r.clearSent();
      return keys;
    },
    tap: (node) => {
      if (!node) throw new Error("nothing to tap");
      const size = node.getContentSize();
      const p = node.convertToWorldSpace({ x: size.width / 2, y: size.height / 2 });
      engine.inputs.push("touch", () => void engine.events.touchBegan(p.x, p.y, 0));
      engine.inputs.push("touch", () => engine.events.touchEnded(0, p.x, p.y));
      r.tick();
    },
    back: () => {
      engine.inputs.push("key", () => engine.events.dispatchKey(KeyCode.BACK, false));
      r.tick();
    },
    dialog: <T extends Node>(name: string) => hall.getChildByName(name) as T | null,
    find: <T extends Node>(root: Node | null, name: string) => {
      const found = root ? findNodeByName(root, name) : null;
      if (!found) throw new Error(`no "${name}" below ${root?.getName() ?? "nothing"}`);
      return found as T;
    },
    logs: () => engine.logLines.slice(logFrom),
  };
}

/** Puts back what `rewardHall` replaced. */
export function endRewardHall(): void {
  resetLobbyLayerServices();
  setToastSink(null);
}
