/**
 * The real race scene on the scripted host: an engine reading the project's node files, frames and
 * the fishing configuration (strict, so a missing child or frame throws), the friend match's
 * screens installed, the handler logged in from the main hall and seated at a table whose terms the
 * hall stored; the start runs the race. Touches go through the engine's input, as a finger would.
 */
import { Engine, type Node } from "../../platform/engine/index.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { installNeighbours } from "../../src/AppNeighbours.js";
import { installFightScreens } from "../../src/FishFight/FightInstall.js";
import { FishFightHandler } from "../../src/FishFight/handler/FishFightHandler.js";
import { FishFightGameLayer } from "../../src/FishFight/race/FishFightGameLayer.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import { DialogSheets } from "./dialogRig.js";
import { FightSheets } from "./fightHall.js";
import { EventLayer } from "./lobbyDoubles.js";
import { type FightRig, GAMETOKEN, RID, fightRig, fightSeats } from "./fightRig.js";

const root = new URL("../../", import.meta.url).pathname;
export const TableId = 246810;

export interface RaceOptions {
  /** The own chair (0 by default) and the other seated chairs (the next one by default). */
  own?: number;
  others?: number[];
  /** The table's seats, time (ms) and goal. */
  seats?: number;
  timeMs?: number;
  goal?: number;
  /** Runs before the start (storage, switches). */
  before?: () => void;
}

export interface Race {
  r: FightRig;
  race: FishFightGameLayer;
  /** A finger down at a design point, and up again (`hold`: frames between). */
  touch(x: number, y: number, hold?: number): void;
  down(x: number, y: number, id?: number): void;
  up(x: number, y: number, id?: number): void;
  tap(node: Node | null): void;
  find<T extends Node = Node>(name: string, from?: Node | null): T | null;
  names(): string[];
  /** Whole seconds of frames (64 a second), the server speaking every 2 s so that no silence reconnect intervenes. */
  seconds(n: number): void;
}

function findIn(from: Node, name: string): Node | null {
  for (const c of from.getChildren()) {
    if (c.getName() === name) return c;
    const deeper = findIn(c, name);
    if (deeper) return deeper;
  }
  return null;
}

export function raceTerms(o: RaceOptions = {}): SimRecord {
  return { iResult: 0, lRoleId: RID, lMainRole: 880001, iTableId: TableId, iCoinType: 1, iMaxPlayer: o.seats ?? 2, iDesScore: o.goal ?? 2000, iTimeMs: o.timeMs ?? 60000, iPrize: [600, 400, 0, 0], iReserved: 1 };
}

export function enterRace(o: RaceOptions = {}): Race {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  const r = fightRig(engine);
  for (const sheet of new Set([...Object.values(FishRes.Data), ...DialogSheets, ...FightSheets])) engine.frames.addSpriteFrames(sheet);
  createAnimationCache();
  FishGlobal.initJson();
  LanguageString.init("zh");
  installFightScreens();
  // A relink makes the real handler, as the app's install list has it.
  installNeighbours({ newFishFightHandler: () => new FishFightHandler() });
  r.show(new EventLayer("lobbyscene", []));
  r.connect();
  r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.tick(2);
  const own = o.own ?? 0;
  const others = o.others ?? [own === 0 ? 1 : 0];
  const terms = raceTerms(o);
  FishGlobal._TableConfig = terms as unknown as typeof FishGlobal._TableConfig;
  r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: TableId, iChairId: own, tUserInfo: fightSeats(own, others), iTableStatus: 0 });
  // The hall forgets the terms as it is built; the race reads them when it starts.
  FishGlobal._TableConfig = terms as unknown as typeof FishGlobal._TableConfig;
  o.before?.();
  r.reply("gameStart", { iResult: 0, iTableId: TableId });
  r.tick(2);
  const race = engine.director.getRunningScene()!.getChildByTag(0) as FishFightGameLayer;
  if (!(race instanceof FishFightGameLayer)) throw new Error("the race did not start");
  r.clearSent();
  const world = (x: number, y: number) => race.convertToWorldSpace({ x, y });
  const down = (x: number, y: number, id = 3) => {
    const p = world(x, y);
    engine.inputs.push("touch", () => void engine.events.touchBegan(p.x, p.y, id));
  };
  const up = (x: number, y: number, id = 3) => {
    const p = world(x, y);
    engine.inputs.push("touch", () => engine.events.touchEnded(id, p.x, p.y));
  };
  return {
    r,
    race,
    down,
    up,
    touch(x, y, hold = 0) {
      down(x, y);
      r.tick(hold + 1);
      up(x, y);
      r.tick();
    },
    tap(node) {
      if (!node) throw new Error("nothing to tap");
      const s = node.getContentSize();
      const p = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
      engine.inputs.push("touch", () => void engine.events.touchBegan(p.x, p.y, 7));
      engine.inputs.push("touch", () => engine.events.touchEnded(7, p.x, p.y));
      r.tick();
    },
    find<T extends Node = Node>(name: string, from: Node | null = race) {
      return (from ? findIn(from, name) : null) as T | null;
    },
    names: () => r.sent().map((m) => m.name),
    seconds(n) {
      for (let i = 0; i < n; i++) {
        r.tick(64);
        if (i % 2 === 1) r.reply("UpdateFish", { iSceneTime: Math.round((race._handler?._gametime ?? 0) * 1000), fish: [] });
      }
    },
  };
}
