/**
 * The dungeon's real screens on the scripted host, with the sheets, animations and node files read
 * from res/: the lobby from a login and the room configuration (`enterLobby`), and a run from the
 * join of room 1 at chair 0 (`enterRun`). `live` steps whole seconds while the server keeps
 * speaking, so that no silence reconnect intervenes.
 */
import { expect } from "vitest";
import { Engine, type Node } from "../../platform/engine/index.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { appglobal } from "../../src/AppGlobal.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { installFishCopyScreens } from "../../src/FishCopy/FishCopyInstall.js";
import { FishCopyLobby } from "../../src/FishCopy/lobby/FishCopyLobby.js";
import { FishCopyLayer } from "../../src/FishCopy/play/FishCopyLayer.js";
import { DialogSheets } from "./dialogRig.js";
import { EventLayer } from "./lobbyDoubles.js";
import { CopyRooms, GAMETOKEN, RID, copyRig, copySeats, type CopyRig } from "./copyRig.js";

const root = new URL("../../", import.meta.url).pathname;

export interface CopyPlay {
  r: CopyRig;
  play: FishCopyLayer;
  /** Whole seconds with the server speaking every 2 s. */
  live(seconds: number): void;
}

export interface CopyLobby {
  r: CopyRig;
  lobby: FishCopyLobby;
}

/**
 * Logged in from the hall and the rooms configured: the real dungeon lobby runs, its wealth asked;
 * `setup` runs before the lobby is built (the player's record, the resume flag, a haul).
 */
export function enterLobby(setup: () => void = () => {}, strict = true): CopyLobby {
  const r = copyRig(new Engine({ fileSource: new NodeFileSource({ root }), strictResources: strict }));
  for (const sheet of [...Object.values(FishRes.Data), ...DialogSheets]) r.run.engine.frames.addSpriteFrames(sheet);
  createAnimationCache();
  FishGlobal.initJson();
  LanguageString.init("zh");
  installFishCopyScreens();
  setup();
  r.show(new EventLayer("lobbyscene", []));
  r.connect();
  r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.clearSent();
  r.reply("copyGetConf", { iResult: 0, lRoleId: RID, roomCfg: CopyRooms });
  r.tick(2);
  const lobby = r.run.engine.director.getRunningScene()!.getChildByTag(0) as FishCopyLobby;
  expect(lobby).toBeInstanceOf(FishCopyLobby);
  return { r, lobby };
}

/** Joined room 1 with `left` seconds and `gold` at chair 0; `before` runs before the join (switches, storage). */
export function enterRun(left = 180, gold = 5_000, before: () => void = () => {}): CopyPlay {
  const { r } = enterLobby(() => {}, false);
  FishGlobal.copyTimeControl.copyGameLeftTime = left;
  before();
  r.reply("JoinTable", { lRoleId: RID, iResult: 0, iRoomId: 1, iTableId: 1, iChairId: 0, tUserInfo: copySeats(0, gold) });
  r.tick(2);
  const play = r.run.engine.director.getRunningScene()!.getChildByTag(0) as FishCopyLayer;
  expect(play).toBeInstanceOf(FishCopyLayer);
  r.clearSent();
  const live = (seconds: number) => {
    for (let s = 0; s < seconds; s++) {
      r.tick(64);
      if (s % 2 === 1) r.reply("SyncTable", { iResult: 0, tUserInfo: copySeats(0, play._handler?._fishData.seat(0)?.lGold ?? appglobal.getPlayer().gold) });
    }
  };
  return { r, play, live };
}

/** A finger down and up at the node's centre, delivered in the next frame. */
export function tapOn(r: CopyRig, node: Node): void {
  const s = node.getContentSize();
  const p = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
  const { events, inputs } = r.run.engine;
  inputs.push("touch", () => void events.touchBegan(p.x, p.y, 0));
  inputs.push("touch", () => events.touchEnded(0, p.x, p.y));
  r.tick(1);
}
