/**
 * The real friend-match hall on the scripted host: an engine reading the project's node files and
 * frames (strict, so a missing child or frame throws), the friend match's screens installed, the
 * handler logged in from the main hall so that the hall runs. Taps go through the engine's touch
 * input, as a player's finger would.
 */
import { Engine, type Node } from "../../platform/engine/index.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { installFightScreens } from "../../src/FishFight/FightInstall.js";
import type { FishFightLobby } from "../../src/FishFight/hall/FishFightLobby.js";
import { EventLayer } from "./lobbyDoubles.js";
import { type FightRig, GAMETOKEN, RID, fightRig } from "./fightRig.js";

const root = new URL("../../", import.meta.url).pathname;
export const FightSheets = ["res/FishFight/FishFightRes.plist", "res/FishFight/FightBtnLight.plist", "res/loginRes.plist", "res/SceneLobby/main.plist", "res/commRes/commRes.plist", "res/GameFitMode/GameFitMode.plist"];

export interface FightHall {
  r: FightRig;
  hall: FishFightLobby;
  /** A touch at the middle of the node, then a frame. */
  tap(node: Node | null): void;
  /** The first node of that name below `from` (the hall when not given); throws when there is none. */
  find<T extends Node = Node>(name: string, from?: Node | null): T;
  /** The open dialog of that name on the hall, or null. */
  dialog<T extends Node = Node>(name: string): T | null;
  /** Names of the requests sent since the last `clear`. */
  names(): string[];
}

function findIn(root: Node, name: string): Node | null {
  for (const c of root.getChildren()) {
    if (c.getName() === name) return c;
    const deeper = findIn(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/** Logged in from the main hall with the real friend-match hall; `prepare` runs before the login. */
export function fightHall(prepare: () => void = () => {}): FightHall {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  const r = fightRig(engine);
  for (const sheet of FightSheets) engine.frames.addSpriteFrames(sheet);
  installFightScreens();
  LanguageString.init("zh");
  prepare();
  r.show(new EventLayer("lobbyscene", []));
  r.connect();
  r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.tick(2);
  const hall = engine.director.getRunningScene()!.getChildByTag(0) as FishFightLobby;
  return {
    r,
    hall,
    tap(node) {
      if (!node) throw new Error("nothing to tap");
      const s = node.getContentSize();
      const p = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
      engine.inputs.push("touch", () => void engine.events.touchBegan(p.x, p.y, 7));
      engine.inputs.push("touch", () => engine.events.touchEnded(7, p.x, p.y));
      r.tick();
    },
    find<T extends Node = Node>(name: string, from: Node | null = hall): T {
      const n = from ? findIn(from, name) : null;
      if (!n) throw new Error(`no node ${name}`);
      return n as T;
    },
    dialog<T extends Node = Node>(name: string) {
      return hall.getChildByName(name) as T | null;
    },
    names: () => r.sent().map((m) => m.name),
  };
}
