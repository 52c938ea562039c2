/**
 * The stand-ins of the recharge mall's two diamond confirmations: each confirms at once when it is
 * on the screen and leaves in the next frame, so a purchase goes on and the name is free again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { hallServices, resetAllHallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { addDialog } from "../../../../../src/QNHall/LobbyScene/handler/LobbyScreens.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { RID } from "../../../../support/lobbyRig.js";
import { moneyRig, type MoneyRig } from "./setup.js";

let r: MoneyRig;
beforeEach(() => {
  r = moneyRig();
  // The registry as it is before the money-side dialogs are built.
  resetAllHallServices();
});

describe("the diamond confirmations' stand-ins", () => {
  it("the plain confirm buys the goods with diamonds (12/20) and leaves", () => {
    const d = addDialog(() => hallServices().dialogs.DimondToGoldConfirm({ goodsId: 12, name: "10万金币", money: 10 }), "DimondToGoldConfirm", { layer: r.hall, once: true, popIn: true });
    expect(d).not.toBeNull();
    r.tick(2);
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["12/20", { lRoleId: RID, iGoodsId: 12 }]]);
    expect(r.hall.getChildByName("DimondToGoldConfirm")).toBeNull();
  });

  it.each([
    ["android", 1, 7],
    ["ios", 1, 1],
    ["ios", 0, 0],
  ] as const)("the top-up's offer on %s with switch 12 at %i asks the daily charge of the top-up (iosPayTag %i) and leaves", (os, sw12, tag) => {
    (r.run.host as { os: string }).os = os;
    appglobal._switch12 = sw12;
    FishGlobal.iosPayTag = 7;
    addDialog(() => hallServices().dialogs.DimondToGoldAuto({ goodsId: 9, money: 98, count: 980, taskgoodsid: 22, taskgoodscount: 300000 }), "DimondToGoldAuto", { layer: r.hall, once: true });
    r.tick(2);
    expect(r.sent().map((m) => [m.key, m.rec.iGoodsId])).toEqual([["13/15", 9]]);
    expect(FishGlobal.iosPayTag).toBe(tag);
    expect(r.hall.getChildByName("DimondToGoldAuto")).toBeNull();
  });
});
