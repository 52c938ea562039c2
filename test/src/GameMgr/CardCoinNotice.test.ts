/**
 * The card-coin notice in the real hall: the lobby's card-coin reply opens it through the hall's
 * event sink, and its go button leads into the card scene or toasts by the card flip's status.
 */
import { afterEach, expect, it } from "vitest";
import { LPWelfareMgr } from "../../../src/GameMgr/LPWelfareMgr.js";
import { installWelfare } from "../../../src/GameMgr/WelfareInstall.js";
import { LuckySheet } from "../../../src/GameMgr/LuckyTreasureMgr.js";
import type { Reply } from "../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { FishRes } from "../../../src/QNHall/LobbyScene/FishRes.js";
import { UID } from "../../support/lobbyRig.js";
import { type RewardHall, endRewardHall, rewardHall } from "../../support/rewardHall.js";
import { statuses } from "../../support/welfareRig.js";

let t: RewardHall;
afterEach(endRewardHall);

it.each([
  [0, "toast"],
  [1, "card scene"],
  [2, "card scene"],
  [3, "toast"],
])("with the card flip in status %i the notice's go button leads to the %s", (iCardStatus, road) => {
  t = rewardHall(() => {
    installWelfare();
    LPWelfareMgr.setFunctionOpen(true);
  });
  for (const sheet of [...Object.values(FishRes.Data), LuckySheet.plist]) t.r.run.engine.frames.addSpriteFrames(sheet);
  LPWelfareMgr._btnStatusInfo = statuses({ iCardStatus }) as Reply<"LP_GET_LIST_STATUS">;
  t.r.reply(13, 53, { lUserId: UID, iResult: 0, iStatus: 1, iItemId: 100002, iCount: 30 });
  const notice = t.dialog("LayerCardCoinNotcie");
  expect(notice).not.toBeNull();
  t.seconds(0.3);
  t.tap(t.find(notice, "btn_right"));
  t.seconds(0.1);
  expect(t.dialog("LayerCardCoinNotcie")).toBeNull();
  expect([t.toasts, t.r.run.runningName()]).toEqual(road === "toast" ? [["活动暂未开启"], "lobbyscene"] : [[], "GameCardLayer"]);
});
