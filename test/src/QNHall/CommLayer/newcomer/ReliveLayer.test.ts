/*
 * Opens the relief-fund dialog through the hall's dialog registry on a fresh rig, taps its confirm
 * button, and reads which claims went out and whether the dialog still hangs on its layer. The
 * figures come from the shared FishGlobal.reliveinfor, which has to be filled before the dialog
 * opens because the labels are set at that moment. A claim goes either to the lobby, seen in the
 * rig's keys, or to the game handler of a running fish scene. It is the reply, not the tap, that
 * takes the dialog away.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer, Scene, Text } from "../../../../../platform/engine/index.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { hallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { addDialog } from "../../../../../src/QNHall/LobbyScene/handler/LobbyScreens.js";
import { handleGetReliveGoldRsp } from "../../../../../src/QNHall/LobbyScene/money/ReliefGold.js";
import type { Reply } from "../../../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { ReliveLayer } from "../../../../../src/QNHall/CommLayer/newcomer/ReliveLayer.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
beforeEach(() => {
  rig = startSmallDialogRig();
  rig.client.engine.frames.addSpriteFrames("res/OtherDialog/paihang.plist");
  FishGlobal.reliveinfor = { iResult: 0, iMinGold: 1000, iAddGold: 2000, iLimit: 3, iDayCount: 1, iDay: 1, iStatus: -1 };
});

function open(layer: Layer = rig.layer, name = "helpLayer"): ReliveLayer {
  const d = addDialog(() => hallServices().dialogs.ReliveLayer() as ReliveLayer, name, { layer, popIn: true, once: true });
  rig.client.frames(1);
  return d!;
}
const text = (d: ReliveLayer, name: string) => (rig.client.get(name, d) as Text).getString();

describe("the relief-fund dialog", () => {
  it("shows the figures of the relief record as they were at opening, on its frame at z 2", () => {
    const d = open();
    expect(d).toBeInstanceOf(ReliveLayer);
    expect(d.getChildByName("mainscene")).toBe(d.layerbg);
    expect(d.layerbg?.getLocalZOrder()).toBe(2);
    // Changed after the opening, so the second label must still read 1, the day count at that
    // time. The other two labels come straight from the record: iAddGold 2000 gives "2000金币" and
    // iLimit 3 gives "3".
    FishGlobal.reliveinfor.iDayCount = 2;
    expect([text(d, "Text_goldnum"), text(d, "Text_lingqu"), text(d, "Text_total")]).toEqual(["2000金币", "1", "3"]);
    expect(rig.client.find("btn_quit", d)).toBeNull();
  });

  it("shows 0 for a figure the record lacks, and still claims", () => {
    FishGlobal.reliveinfor = {} as typeof FishGlobal.reliveinfor;
    const d = open();
    expect([text(d, "Text_goldnum"), text(d, "Text_lingqu"), text(d, "Text_total")]).toEqual(["0金币", "0", "0"]);
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.keys()).toEqual(["12/12"]);
  });

  it("claims on the lobby at every tap and stays open until the reply, which closes it", () => {
    const d = open();
    rig.client.tap(rig.client.get("btn_confirm", d));
    rig.client.tap(rig.client.get("btn_confirm", d));
    // No reply arrives in this time, so the dialog has to stay, and the two taps count as two
    // separate 12/12 requests.
    rig.client.advance(30);
    expect(rig.keys()).toEqual(["12/12", "12/12"]);
    expect(rig.layer.getChildByName("helpLayer")).toBe(d);
    handleGetReliveGoldRsp(rig.h!, { iResult: 0, lAddGold: 2000, lTotalGold: 2500, iReliveCount: 2 } as Reply<"Relive">);
    expect(rig.layer.getChildByName("helpLayer")).toBeNull();
  });

  it.each(["fishscene", "fishcopyscene"])("at the %s running layer claims on its game handler", (name) => {
    const table = new Layer();
    table.setName(name);
    const calls: string[] = [];
    // The entry in calls and the empty rig keys together show that the claim took the game route
    // and was not sent on the lobby as well.
    Object.assign(table, { _handler: { sendFishSceneReliveGetReq: () => calls.push("12/12 game") } });
    const scene = new Scene();
    scene.addChild(table, 0, 0);
    rig.client.runScene(scene);
    const d = open(table, "jiuji");
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(calls).toEqual(["12/12 game"]);
    expect(rig.keys()).toEqual([]);
  });

  it("with no lobby handler, sends nothing", () => {
    // This replaces the rig made in beforeEach, so the sprite frames have to be added again, to
    // the new engine.
    rig = startSmallDialogRig({ handler: false });
    rig.client.engine.frames.addSpriteFrames("res/OtherDialog/paihang.plist");
    const d = open();
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.layer.getChildByName("helpLayer")).toBe(d);
  });
});
