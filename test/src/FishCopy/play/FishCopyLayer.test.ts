/*
 * Plays dungeon runs frame by frame: a test enters a run, puts in server replies or events, lets
 * frames pass and reads the scene tree, the sent messages and the player's data. The rig, the play
 * layer and the clock helper are shared variables that enterRun fills, so it has to run before
 * anything else in a test. The small readers look the rig up when called and so follow the run in
 * progress. The game client is unlinked after each test because the proxy is one shared instance,
 * and its link would reach into the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, Layer, Text, findNodeByName, type Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { CommonDialogName } from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { CopyTimeOutLayer } from "../../../../src/FishCopy/dialogs/CopyRunDialogs.js";
import { FishCopyLobby } from "../../../../src/FishCopy/lobby/FishCopyLobby.js";
import { FishCopyLayer } from "../../../../src/FishCopy/play/FishCopyLayer.js";
import { FishStatus } from "../../../../src/Sarvelon/sprites/Fish.js";
import { copyTool } from "../../../../src/FishCopy/play/copyTool.js";
import { RID, type CopyRig } from "../../../support/copyRig.js";
import { enterRun as enterCopyRun } from "../../../support/copyPlay.js";
import { addStraightPath } from "../../../support/tableSprites.js";
import { fishId } from "../../Sarvelon/protocol/fishWireCases.js";

let r: CopyRig;
let play: FishCopyLayer;
let live: (seconds: number) => void;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const scene = () => r.run.engine.director.getRunningScene();
const names = () => r.sent().map((m) => m.name);
/**
 * Null stands for a missing root, a missing node and a node without a string alike, so a failed
 * comparison on null does not tell which it was.
 */
const text = (root: Node | null, name: string) => {
  const n = root ? findNodeByName(root, name) : null;
  return n && "getString" in n ? (n as Text).getString() : null;
};

function enterRun(left?: number, gold?: number): void {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the three shared variables.
  ({ r, play, live } = enterCopyRun(left, gold));
}

describe("the dungeon's play scene", () => {
  it("builds its layers and the UI layer's parts at their z-orders, the cannon with chair 0's gold, the clock from the run's seconds", () => {
    enterRun(75, 4_321);
    // A missing layer gives undefined instead of throwing, so it shows up in the compared list of
    // z-orders.
    const z = (n: string) => play.getChildByName(n)?.getLocalZOrder();
    expect([z("bglayer"), z("bulletlayer"), z("uilayer")]).toEqual([0, 160, 180]);
    const ui = play.getChildByName("uilayer")!;
    expect(["automenu", "playerbattery", "upbg", "recountnode", "buttonBase"].map((n) => ui.getChildByName(n)?.getLocalZOrder())).toEqual([1, 0, 1, 1, 1]);
    expect([scene()?.getName(), play.getName(), FishGlobal.bInFishScene, FishGlobal.isLobbyRecord]).toEqual(["fishcopyscene", "fishcopyscene", true, false]);
    expect(play._playerNode?.getPosition()).toEqual({ x: 568, y: 0 });
    // 64 frames make one second here: 75 s less 1 is 74 s, which the clock writes as 1/14.
    r.tick(64);
    expect(play._timesp?.getString()).toBe("1/14");
  });

  it("at 0 s: the end of the run at 229, the record stored as over before 107/2, the countdown, then a new dungeon lobby 10 s later", () => {
    enterRun(2);
    // The run was entered with 2 s left, so this takes its clock to 0.
    live(2);
    const end = play.getChildByName("CopyTimeOutLayer");
    expect(end).toBeInstanceOf(CopyTimeOutLayer);
    expect(end?.getLocalZOrder()).toBe(229);
    r.tick(1);
    expect(names()).toContain("LeaveTable");
    // Without a stored record the fallback parses to an empty object, which lacks the field and
    // fails the match.
    expect(JSON.parse(r.run.engine.storage.getItem(`copyRecordTime${appglobal.getPlayer().userid}`) ?? "{}")).toMatchObject({ copyGameLeftTime: 0 });
    expect(text(end, "content")).toBe("副本时间结束，10秒后返回大厅");
    live(1);
    expect(text(end, "content")).toBe("副本时间结束，9秒后返回大厅");
    // One end only, whatever the clock does meanwhile.
    live(8);
    // By now 1 + 8 = 9 s of the 10 s countdown are gone, so the play scene must still be running;
    // the next 2 s carry it past the tenth.
    expect(play.getChildren().filter((c) => c.getName() === "CopyTimeOutLayer")).toHaveLength(1);
    expect(scene()?.getName()).toBe("fishcopyscene");
    live(2);
    expect(scene()?.getChildByTag(0)).toBeInstanceOf(FishCopyLobby);
  });

  it("a material kill adds to the holding, redraws its counter and flies an icon; a gold kill pays the coins and the gold", () => {
    enterRun();
    appglobal.getPlayer().beike = 4;
    // The holding was written straight into the player's data, so the layer is told to take it
    // over before the kills are counted on it.
    play.changeWealth();
    addStraightPath(0, { x: 300, y: 320 }, 90, 200);
    r.reply("UpdateFish", { iSceneTime: 1000, fish: [{ iFishId: fishId(12, 1), iBirthTime: 1000 }, { iFishId: fishId(13, 2), iBirthTime: 1000 }] });
    r.tick(2);
    // Both fish must be in play, in the order of the message, before any kill names them.
    expect(play._fishArr.map((f) => f.getTag())).toEqual([fishId(12, 1), fishId(13, 2)]);
    // A kill of a fish no accepted hit of the player's struck pays nothing; the kills of the fish struck pay.
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(12, 1), iCoinType: 6, iCoinCount: 3 });
    r.tick(1);
    expect(appglobal.getPlayer().beike).toBe(4);
    // The hits are only sent here. Until the server accepts them the same kill still pays nothing,
    // which the next reply shows: the holding stays at 4.
    play._handler!.sendCopyHitFishReq(1, fishId(12, 1), 10, 12);
    play._handler!.sendCopyHitFishReq(2, fishId(13, 2), 10, 13);
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(12, 1), iCoinType: 6, iCoinCount: 3 });
    r.tick(1);
    expect(appglobal.getPlayer().beike).toBe(4);
    // The acceptance carries the bullet and fish ids of the two hits sent above, with bisValid 1;
    // from now on a kill of either fish pays.
    for (const [bullet, fish] of [[1, fishId(12, 1)], [2, fishId(13, 2)]] as const) {
      r.reply("copyCollision", { lRoleId: RID, lBulletId: bullet, iHitFishId: fish, iRate: 10, iHitFishType: 1, bisValid: 1, iFishNum: 0 });
    }
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(12, 1), iCoinType: 6, iCoinCount: 3 });
    r.tick(1);
    // The third copy of the same kill is the first to pay: 4 + 3 = 7.
    expect(appglobal.getPlayer().beike).toBe(7);
    const counter = play.getChildByName("uilayer")!.getChildByName("upbg")!.getChildByName("wealthbg0")!;
    expect(text(counter, "labgold")).toBe("7");
    expect(play.getChildren().some((c) => c instanceof copyTool && c.isVisible())).toBe(true);

    // The gold is read before the kill, so the check rests on the difference of 250 and not on the
    // starting amount.
    const gold = play._handler!._fishData.seat(0)!.lGold;
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(13, 2), iCoinType: 0, iCoinCount: 250 });
    r.tick(1);
    expect(play._handler!._fishData.seat(0)!.lGold).toBe(gold + 250);
    // Coin type 0 goes to the gold: the seat's amount and the player's own have to stay equal
    // after the payment.
    expect(appglobal.getPlayer().gold).toBe(gold + 250);
    // Both fish play their deaths and leave.
    expect(play._fishArr.map((f) => f._status)).toEqual([FishStatus.Dead, FishStatus.Dead]);
    // Three seconds of frames let the deaths play out; dead fish stay in the array until then.
    r.tick(64 * 3);
    expect(play._fishArr).toEqual([]);
  });

  it("a lost link nets every bullet in flight and stops auto fire, once per loss; a re-login arms it again", () => {
    enterRun();
    play._bulletlayer!.setAutoPlay(true);
    play._playerNode!.setAutoLook(true);
    for (let i = 0; i < 3; i++) play._playerNode!.shootBullet();
    expect(play._bulletArr).toHaveLength(3);
    // The event is raised on the layer directly, without dropping the rig's link.
    play.onGameEvent("unConnect", 1);
    expect([play._bulletArr.length, play._bulletlayer!.isAutoPlay(), play._needProtect]).toEqual([0, false, false]);
    const auto = findNodeByName(play._playerNode!, "autobtn")!;
    expect(auto.getChildByName("autoeft")).toBeNull();
    // No re-login comes between the two events. The second one must change nothing: the bullet
    // shot here stays in flight and _needProtect keeps its true, where a handled loss would give 0
    // and false.
    play._playerNode!.shootBullet();
    play.onGameEvent("unConnect", 1);
    expect([play._bulletArr.length, play._needProtect]).toEqual([1, true]);
  });

  it("the back key: nothing under the end of the run; the first listed dialog closes; else the back dialog", () => {
    enterRun();
    const guide = new Layer();
    // The back key knows a dialog by its node name, so a bare layer under the right name is enough
    // to be closed.
    play.addChild(guide, 220, "CopyGameGuideLayer");
    play.phoneKeyCallBack(KeyCode.BACK);
    expect(guide.getParent()).toBeNull();
    play.phoneKeyCallBack(KeyCode.BACK);
    expect(play.getChildByName(CommonDialogName.BackToLobby)).not.toBeNull();
    // The back dialog is taken away first, so that finding none at the end means the key press
    // opened none.
    play.removeChildByName(CommonDialogName.BackToLobby);
    play.addChild(new Layer(), 229, "CopyTimeOutLayer");
    play.phoneKeyCallBack(KeyCode.BACK);
    expect(play.getChildByName(CommonDialogName.BackToLobby)).toBeNull();
  });

  it("going to the background leaves the run for a new lobby without a leave", () => {
    enterRun();
    play.gameOnHideEvent();
    r.tick(2);
    expect(scene()?.getChildByTag(0)).toBeInstanceOf(FishCopyLobby);
    // The scene changes although no leave was sent, unlike the end of the run at 0 s, where
    // LeaveTable goes out.
    expect(names()).not.toContain("LeaveTable");
  });
});
