/**
 * A real dungeon run on the scripted host: the dungeon's real screens, its sheets, animations and
 * node files read from res/, the lobby from a login and the room configuration, then the join of
 * room 1 at chair 0: the real play scene runs. `live` steps whole seconds while the server keeps
 * speaking, so that no silence reconnect intervenes.
 */
import { expect } from "vitest";
import { Engine } from "../../platform/engine/index.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { appglobal } from "../../src/AppGlobal.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { installFishCopyScreens } from "../../src/FishCopy/FishCopyInstall.js";
import { FishCopyLayer } from "../../src/FishCopy/play/FishCopyLayer.js";
import { EventLayer } from "./lobbyDoubles.js";
import { CopyRooms, GAMETOKEN, RID, copyRig, copySeats, type CopyRig } from "./copyRig.js";

const root = new URL("../../", import.meta.url).pathname;

export interface CopyPlay {
  r: CopyRig;
  play: FishCopyLayer;
  /** Whole seconds with the server speaking every 2 s. */
  live(seconds: number): void;
}

/** Joined room 1 with `left` seconds and `gold` at chair 0; `before` runs before the join (switches, storage). */
export function enterRun(left = 180, gold = 5_000, before: () => void = () => {}): CopyPlay {
  const r = copyRig(new Engine({ fileSource: new NodeFileSource({ root }) }));
  for (const sheet of Object.values(FishRes.Data)) r.run.engine.frames.addSpriteFrames(sheet);
  createAnimationCache();
  FishGlobal.initJson();
  LanguageString.init("zh");
  installFishCopyScreens();
  r.show(new EventLayer("lobbyscene", []));
  r.connect();
  r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.reply("copyGetConf", { iResult: 0, lRoleId: RID, roomCfg: CopyRooms });
  r.tick(2);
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
