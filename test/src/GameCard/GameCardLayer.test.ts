/**
 * The card-flip scene over the real lobby handler on the virtual clock: entry, the configuration
 * and its time-out, the deal with its shuffles to the tenth of a second, taps, the open reply and
 * its flip, the hand's end and the next hand, the set-up without animation, the activity's time
 * texts and closed dialog, the reconnect step, the back key and the buttons.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyCode, Layer, Node, Projection, type Sprite, type Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { GameCardLayer } from "../../../src/GameCard/GameCardLayer.js";
import { LPWelfareMgr, type StatusInfo } from "../../../src/GameMgr/LPWelfareMgr.js";
import { installDialogNeighbours } from "../../../src/QNHall/CommLayer/DialogNeighbours.js";
import { UID } from "../../support/lobbyRig.js";
import { type WelfareRig, node, statuses, textOf, welfareRig } from "../../support/welfareRig.js";

/**
 * Both are replaced before each test. A test that calls enter again gets a new layer, so nodes it
 * looked up earlier belong to the old scene.
 */
let r: WelfareRig;
let layer: GameCardLayer;

/**
 * The prize 2000 appears twice on purpose, to show how equal prizes are ranked and matched to open
 * replies. 8000 is the largest and ends a hand.
 */
const PRIZES = [500, 2000, 100, 2000, 8000];
/**
 * An iPosition of 0 means not opened yet; opened entries carry the slot from 1 to 5. A flip costs
 * 10 coins.
 */
const card = (iAwardValue: number, iPosition = 0) => ({ iAwardValue, iStatus: 0, itemId: 100002, itemCost: 10, iPosition, rate: 20 });
/**
 * iRefresh alone does not decide on the animation: 1 on entry plays the deal, but after a
 * reconnect the hand is shown at once, and 0 is still dealt when the next-hand button asked for
 * it.
 */
const conf = (fields: Record<string, unknown> = {}, cards = PRIZES.map((p) => card(p))) => ({ lUserId: UID, iResult: 0, iRefresh: 1, cards, ...fields });
const award = (iPosition: number, iReward: number, iIsTotal = 0, iResult = 0) => ({ lUserId: UID, iResult, iPosition, iIsTotal, iReward, lTotalGold: 0 });

/**
 * Opens the scene with known data. The statuses, the pay notice and the coins are set first
 * because entry reads or changes them, and the sent list is emptied so that it holds this scene's
 * requests only. 100 coins pay for ten flips.
 */
function enter(cardStatus: Partial<StatusInfo> = {}): void {
  LPWelfareMgr._btnStatusInfo = statuses({ iCardStatus: 2, lCardTime: 90000, ...cardStatus }) as StatusInfo;
  LPWelfareMgr._isPayNotice = true;
  appglobal.getPlayer().card_coin = 100;
  r.clearSent();
  const scene = GameCardLayer.createScene();
  r.run.engine.director.runScene(scene);
  r.tick();
  layer = scene.getChildByTag(0) as GameCardLayer;
}

const cards = () => layer._cardArr;
/**
 * A card counts as face up by its texture alone; the prize text is read only then, so a card
 * turned down gives "back" whatever its text holds.
 */
const faces = () => cards().map((c) => (c.getTextureName() === "fish_card_2.png" ? textOf(c, "num") : "back"));
const loading = () => layer.getChildByName("loadinglayer");
/** The phone's back key, pressed and released as the host delivers it. */
function back(): void {
  const events = r.run.engine.events;
  // The key goes through the input queue, so it is the tick below that delivers it.
  r.run.engine.inputs.push("key", () => {
    events.dispatchKey(KeyCode.BACK, true);
    events.dispatchKey(KeyCode.BACK, false);
  });
  r.tick();
}
/** A configuration dealt with the animation, played through to the ready state. */
function dealt(): void {
  r.reply(13, 50, conf());
  // The deal is ready at 6.1 s, so 6.2 s is just past its end.
  r.wait(6.2);
}

// Every test thus starts with the entry request unanswered and the loading on screen, until it
// replies to 13/50.
beforeEach(() => {
  r = welfareRig();
  enter();
});

describe("entry", () => {
  it("the flat projection, the panels in order, the wealth, the configuration and statuses asked behind the loading", () => {
    expect(r.run.engine.director.getProjection()).toBe(Projection._2D);
    expect(layer.getName()).toBe("GameCardLayer");
    expect(layer.getChildren().map((c) => [c.getName(), c.getLocalZOrder()])).toEqual([
      ["picBg", 0],
      ["GameLeftUp", 1],
      ["GameLeftDown", 1],
      ["GameCenter", 1],
      ["GameRightUp", 1],
      ["GameRightDown", 1],
      ["loadinglayer", 230],
    ]);
    const { width, height } = r.run.engine.director.getVisibleSize();
    // The four side panels sit exactly on the corners of the visible area and the fifth in its
    // middle, so their content is placed relative to those points.
    expect(["GameLeftUp", "GameLeftDown", "GameCenter", "GameRightUp", "GameRightDown"].map((n) => layer.getChildByName(n)!.getPosition())).toEqual([
      { x: 0, y: height },
      { x: 0, y: 0 },
      { x: width / 2, y: height / 2 },
      { x: width, y: height },
      { x: width, y: 0 },
    ]);
    expect([textOf(layer, "numdiamond"), textOf(layer, "numgold")]).toEqual(["100", String(appglobal.getPlayer().gold)]);
    expect(r.sentKeys()).toEqual(["13/50", "13/45"]);
    expect(LPWelfareMgr._isPayNotice).toBe(false);
    // 90000 s is one day and one hour; the text drops the hour.
    expect(textOf(layer, "time")).toBe("1天后活动结束");
    expect(r.run.engine.audio.getMusic()).toMatchObject({ file: "res/sound/bgm_scene_fish.mp3", loop: true });
  });

  it("keeps the music off when the stored setting says so", () => {
    // The setting must be stored before the scene is entered again, as entry decides whether the
    // music starts.
    r.run.engine.storage.setItem("bgVolum", "0");
    r.showHall();
    enter();
    expect(r.run.engine.audio.isMusicPlaying()).toBe(false);
  });

  it("no configuration in 10 s: the loading goes with the network toast, the status stays", () => {
    // 9.9 s and 10.1 s enclose the 10 s limit, so a time-out that came early would fail as well as
    // one that never came.
    r.wait(9.9);
    expect(loading()).not.toBeNull();
    r.wait(0.2);
    expect([loading(), r.toasts, layer._GameStatus]).toEqual([null, ["网络错误请稍后再试"], 0]);
  });
});

describe("the configuration", () => {
  it("ranks the prizes (equal ones in the server's order), centres the cost line and places the charge flag by its first text", () => {
    r.reply(13, 50, conf());
    expect(loading()).toBeNull();
    // indexByValue is the rank by prize with 0 for the largest: 8000 gets 0, the two 2000s get 1
    // and 2 in their order, 500 gets 3 and 100 gets 4. The rows item0 to item4 follow this rank.
    expect(layer._currentConf?.iCardConf.map((e) => e.indexByValue)).toEqual([3, 1, 4, 2, 0]);
    expect([layer._currentConf?.iDiamondCost, layer._currentConf?.iItemValue]).toEqual([10, 20]);
    const cost = node(layer, "GameCost");
    const [t0, t1, t2] = ["t0", "t1", "t2"].map((n) => node<Text>(cost, n));
    const w = t0!.getContentSize().width + t1!.getContentSize().width + t2!.getContentSize().width;
    // The three texts stand side by side starting at −w/2, so the line stays centred on its node
    // however many digits the cost has.
    expect([textOf(cost, "t1"), t0!.getPositionX(), t1!.getPositionX(), t2!.getPositionX()]).toEqual(["10", -w / 2, -w / 2 + t0!.getContentSize().width, -w / 2 + t0!.getContentSize().width + t1!.getContentSize().width]);
    expect([cost.isVisible(), node(layer, "GameEnd").isVisible()]).toEqual([true, false]);
    const flag = node(layer, "flagbg");
    const w1 = node(flag, "t1").getContentSize().width;
    // The other texts keep fixed distances of 278, 405 and 419 from the width of t1, so a longer
    // number pushes all of them to the right.
    expect([flag.isVisible(), textOf(flag, "t1"), node(flag, "t2").getPositionX(), node(flag, "t3").getPositionX(), node(flag, "t4").getPositionX()]).toEqual([true, "20", 278 + w1, 405 + w1, 419 + w1]);
  });

  it("a charge value of 0 leaves the flag hidden", () => {
    r.reply(13, 50, conf({}, PRIZES.map((p) => ({ ...card(p), rate: 0 }))));
    expect(node(layer, "flagbg").isVisible()).toBe(false);
  });

  // The two refusals part here: -2 means the activity is closed and opens its dialog without a
  // toast, while -1 gives the failure toast and no dialog.
  it.each([
    [-2, [], true],
    [-1, ["游戏异常，请重启游戏后再试"], false],
  ])("refused with %d: toasts %j, the closed dialog %s, the hand dropped", (code, toasts, closed) => {
    r.reply(13, 50, { lUserId: UID, iResult: code, iRefresh: 0, cards: [] });
    expect([r.toasts, layer.getChildByName("OverLoseLayer") !== null, layer._currentConf]).toEqual([toasts, closed, null]);
  });

  it("fewer than five cards is dropped with the failure toast, nothing dealt", () => {
    r.reply(13, 50, conf({}, [card(1), card(2)]));
    // The loading still has to go although the reply is useless, or the scene would stay covered.
    expect([layer._currentConf, layer._GameStatus, r.toasts, loading()]).toEqual([null, 0, ["游戏异常，请重启游戏后再试"], null]);
  });
});

describe("the deal", () => {
  it("fades the prizes in from 0.1 s every 0.3 s, rows 0.4 s later, turns them down at 3.7 s, shuffles five times and is ready at 6.1 s in the same slots", () => {
    r.reply(13, 50, conf());
    const start = r.run.engine.director.getTotalTime();
    // Waits until t seconds after the reply, measured on the director's clock. Each step is worked
    // out from the start, so small overshoots do not add up.
    const at = (t: number) => r.wait(t - (r.run.engine.director.getTotalTime() - start));
    expect(layer._GameStatus).toBe(1);
    expect(faces()).toEqual(PRIZES.map((p) => "X" + p));
    at(0.3);
    // The first card starts at 0.1 s and the second only at 0.4 s, so at 0.3 s just one has become
    // visible.
    expect(cards().map((c) => c.getOpacity() > 0)).toEqual([true, false, false, false, false]);
    expect(node(layer, "item3").isVisible()).toBe(false);
    at(0.55);
    // The first card is the 500, rank 3, so its row is item3. It comes 0.4 s after the card's own
    // start, at 0.5 s.
    expect(node(layer, "item3").isVisible()).toBe(true);
    expect(textOf(node(layer, "item3"), "content")).toBe("500");
    at(3.65);
    expect(faces()).toEqual(PRIZES.map((p) => "X" + p));
    at(3.95);
    expect(faces()).toEqual(["back", "back", "back", "back", "back"]);
    at(6.05);
    expect(layer._GameStatus).toBe(1);
    expect(layer._changePosXCount).toBe(5);
    at(6.15);
    expect(layer._GameStatus).toBe(2);
    // After five shuffles each card must be back in its own slot, 210 apart around 0, because a
    // card's index also gives the position a tap asks for.
    expect(cards().map((c) => [c.getPositionX(), c.isTouchEnabled()])).toEqual([-420, -210, 0, 210, 420].map((x) => [x, true]));
  });

  it("ignores taps while it runs", () => {
    r.reply(13, 50, conf());
    r.wait(2);
    r.clearSent();
    r.tap(cards()[2]!);
    expect(r.sentKeys()).toEqual([]);
  });
});

describe("a flip", () => {
  it("a tap on card2 asks position 3 once; the reply lowers the coins here, marks the first unopened entry of that prize and turns the card at 0.2 s", () => {
    dealt();
    r.clearSent();
    r.tap(cards()[2]!);
    // The second tap finds the scene waiting for the reply in status 4 and is ignored, so only one
    // request goes out. The card's index 2 becomes position 3.
    r.tap(cards()[2]!);
    expect(r.sentOf("13/51").map((q) => q.rec.iPosition)).toEqual([3]);
    expect([layer._GameStatus, loading() !== null]).toEqual([4, true]);
    r.reply(13, 51, award(3, 2000));
    // The reply's lTotalGold is not used for this: the scene takes the price off itself, 100 − 10
    // = 90.
    expect([layer._GameStatus, textOf(layer, "numdiamond"), appglobal.getPlayer().card_coin]).toEqual([5, "90", 90]);
    // The position is noted at entry 1, not entry 3 or the tapped index 2. The server names only
    // the prize and the slot, so the first unopened entry worth 2000 is taken.
    expect(layer._currentConf?.iCardConf.map((e) => e.iPosition)).toEqual([0, 3, 0, 0, 0]);
    r.wait(0.15);
    expect(faces()[2]).toBe("back");
    r.wait(0.1);
    expect(faces()[2]).toBe("X2000");
    r.wait(0.2);
    expect([layer._GameStatus, layer._isPrepareSendMsg]).toEqual([2, false]);
    const reward = layer.getChildByName("PR_GetReturnRewardLayer")!;
    expect([reward.getLocalZOrder(), textOf(reward, "win_num"), node(reward, "pro_gold").getScale()]).toEqual([220, "X2000", 0.6]);
    // Entry 1 has rank 1, so its row is item1. It is struck through with a line as wide as its
    // text and greyed.
    const row = node(layer, "item1");
    const line = node(row, "line");
    expect([line.isVisible(), line.getContentSize(), row.getColor()]).toEqual([true, { width: node(row, "content").getContentSize().width, height: 4 }, { r: 191, g: 191, b: 191 }]);
    // The second equal prize is the other entry.
    reward.removeFromParent();
    r.tap(cards()[0]!);
    r.reply(13, 51, award(1, 2000));
    expect(layer._currentConf?.iCardConf.map((e) => e.iPosition)).toEqual([0, 3, 0, 1, 0]);
  });

  it("coins of exactly the price pay for a flip, which leaves none", () => {
    dealt();
    // Lowered after the deal to exactly the price of one flip: the check must let equal amounts
    // through, and 10 − 10 leaves 0.
    appglobal.getPlayer().card_coin = 10;
    r.clearSent();
    r.tap(cards()[0]!);
    expect([r.toasts, r.sentOf("13/51").map((q) => q.rec.iPosition)]).toEqual([[], [1]]);
    r.reply(13, 51, award(1, 500));
    expect(appglobal.getPlayer().card_coin).toBe(0);
  });

  it("short of coins: the toast and the mall light's blink, nothing sent; the blink restarts from 0", () => {
    dealt();
    appglobal.getPlayer().card_coin = 5;
    r.clearSent();
    r.tap(cards()[0]!);
    const light = node(layer, "light");
    expect([r.toasts, r.sentKeys()]).toEqual([["欢乐币不足"], []]);
    r.wait(0.5);
    expect(light.getOpacity()).toBeGreaterThan(200);
    // Called 0.5 s into the first blink, when the light is nearly bright. It must drop to 0 at
    // once, so the old blink cannot run on beside the new one.
    layer.playMallAnimation();
    expect(light.getOpacity()).toBe(0);
    r.wait(2.1);
    expect(light.getOpacity()).toBe(0);
  });

  it("refused: ready again with its toast, the coins untouched; unanswered: the network toast after 10 s", () => {
    dealt();
    r.tap(cards()[1]!);
    r.reply(13, 51, award(2, 0, 0, -1));
    // A refusal must release both the status and the send flag; with either left set, the next tap
    // would be swallowed.
    expect([layer._GameStatus, layer._isPrepareSendMsg, r.toasts, appglobal.getPlayer().card_coin]).toEqual([2, false, ["开奖失败，请重启游戏"], 100]);
    r.tap(cards()[1]!);
    r.wait(10.1);
    // The refusal's toast is still in the list, so only the last one is compared.
    expect([layer._GameStatus, layer._isPrepareSendMsg, loading(), r.toasts.at(-1)]).toEqual([2, false, null, "网络错误请稍后再试"]);
  });

  it("an open reply with no hand dealt is dropped with one log line; the scene stays ready for the configuration", () => {
    const logged = () => r.run.engine.logLines.filter((l) => l.includes("no hand or no such card")).length;
    // Arrives before any configuration, so there is no hand in which to mark the prize and no
    // price to take off.
    r.reply(13, 51, award(3, 2000));
    expect([logged(), layer._currentConf, appglobal.getPlayer().card_coin, r.toasts]).toEqual([1, null, 100, ["开奖失败，请重启游戏"]]);
    r.reply(13, 51, award(3, 0, 0, -1));
    // The count stays at 1: a refused open reply is no mismatch and writes no line.
    expect(logged()).toBe(1);
  });

  it("the largest prize ends the hand; the next-hand button asks again and its reply turns the open cards down, collects and deals", () => {
    dealt();
    r.tap(cards()[4]!);
    // The iIsTotal of 1 is what ends the hand: the status goes to 3 and the end panel takes the
    // place of the cost line.
    r.reply(13, 51, award(5, 8000, 1));
    r.wait(0.45);
    expect([layer._GameStatus, node(layer, "GameEnd").isVisible(), node(layer, "GameCost").isVisible()]).toEqual([3, true, false]);
    layer.getChildByName("PR_GetReturnRewardLayer")?.removeFromParent();
    r.tick();
    r.clearSent();
    r.tap(node(layer, "btnNext"));
    expect(r.sentKeys()).toEqual(["13/50"]);
    // Sent with iRefresh 0, yet the hand is dealt with its animation, because the scene itself
    // asked for a new one from the ended state.
    r.reply(13, 50, conf({ iRefresh: 0 }));
    expect(layer._GameStatus).toBe(1);
    r.wait(0.45);
    // The card opened in the last hand is turned down first. The new prizes are face up by 1.75 s,
    // after the cards were collected.
    expect(faces()[4]).toBe("back");
    r.wait(1.3);
    expect(faces()).toEqual(PRIZES.map((p) => "X" + p));
    expect(cards().map((c) => [node(c, "num").isVisible(), node(c, "sp").isVisible()])).toEqual(Array(5).fill([true, true]));
    r.wait(6.2);
    expect(layer._GameStatus).toBe(2);
  });

  it("with the rules open, a flip's end shows no reward dialog", () => {
    dealt();
    r.tap(node(layer, "btnRule"));
    // The rules and the reward share this node name. The comparison by instance at the end
    // therefore proves that no reward took the rules' place.
    const rule = layer.getChildByName("PR_GetReturnRewardLayer")!;
    expect([rule.getLocalZOrder(), textOf(rule, "c3")]).toEqual([220, "1.每轮翻牌都会有5张牌，每翻开一张都要消耗一定欢乐币。\n\n2.当翻到本轮最大金额后，本轮翻牌立即结束。"]);
    r.tap(cards()[0]!);
    r.reply(13, 51, award(1, 500));
    r.wait(0.5);
    expect(layer.getChildByName("PR_GetReturnRewardLayer")).toBe(rule);
  });
});

describe("the prizes' pictures", () => {
  it("the largest the big gold, the second and third the small gold, the rest the coin pile", () => {
    // All prizes differ here, so the ranks are plain: 8000 first, 3000 and 2000 next, then 500 and
    // 100 with the coin pile.
    r.reply(13, 50, conf({}, [500, 2000, 100, 3000, 8000].map((p) => card(p))));
    r.wait(0.2);
    expect(faces()).toEqual(["X500", "X2000", "X100", "X3000", "X8000"]);
    expect(cards().map((c) => [node(c, "num").isVisible(), node(c, "sp").isVisible()])).toEqual(Array(5).fill([true, true]));
    // Turned down from 3.7 s on, each at the middle of its flip.
    r.wait(4.1);
    expect(faces()).toEqual(Array(5).fill("back"));
    expect(cards().map((c) => [node(c, "num").isVisible(), node(c, "sp").isVisible()])).toEqual(Array(5).fill([false, false]));
    // The pictures are chosen during the deal and stay on the hidden sprites, so they can still be
    // read with the cards face down.
    expect(cards().map((c) => (node(c, "sp") as Sprite).getSpriteFrame()?.name)).toEqual(["TNEW_CHARGE_26.png", "ggold_small.png", "TNEW_CHARGE_26.png", "ggold_small.png", "ggold_big.png"]);
  });
});

describe("a hand in progress", () => {
  it("is shown at once: the won cards face up and untouchable at their positions, the rest down; their rows struck", () => {
    // Entry 1 was won at position 4, so the card at index 3 shows its 2000. The other 2000, entry
    // 3, is still unopened, which is why item1 is struck and item2 is not.
    r.reply(13, 50, conf({ iRefresh: 0 }, [card(500), card(2000, 4), card(100), card(2000), card(8000)]));
    expect(layer._GameStatus).toBe(2);
    expect(faces()).toEqual(["back", "back", "back", "X2000", "back"]);
    expect(cards().map((c) => c.isTouchEnabled())).toEqual([true, true, true, false, true]);
    expect([node(node(layer, "item1"), "line").isVisible(), node(node(layer, "item2"), "line").isVisible()]).toEqual([true, false]);
    expect([node(layer, "item1").getColor(), node(layer, "item2").getColor()]).toEqual([
      { r: 191, g: 191, b: 191 },
      { r: 255, g: 255, b: 255 },
    ]);
  });
});

describe("the activity's time", () => {
  // Days are cut down and hours rounded up: 90000 s reads as 1 day, while 3601 s already reads as
  // 2 hours. Status 3 means not open yet and also brings the dialog.
  it.each([
    [1, 0, "活动限时开放中", null],
    [2, 90000, "1天后活动结束", null],
    [2, 3601, "2小时后活动结束", null],
    [3, 7200, "2小时后开放", "超值翻牌活动将于2小时后开放"],
    [3, 2 * 86400, "2天后开放", "超值翻牌活动将于2天后开放"],
  ])("status %d with %d s: %s", (status, time, text, dialog) => {
    r.showHall();
    enter({ iCardStatus: status, lCardTime: time });
    expect(textOf(layer, "time")).toBe(text);
    const closed = layer.getChildByName("OverLoseLayer");
    expect(closed ? textOf(closed, "content") : null).toBe(dialog);
  });

  it("status 0: the closed dialog at once, a later -2 opens no second; its only button goes back to the hall", () => {
    r.showHall();
    enter({ iCardStatus: 0 });
    const closed = layer.getChildByName("OverLoseLayer")!;
    expect([closed.getLocalZOrder(), textOf(closed, "content")]).toEqual([240, "超值翻牌活动已结束"]);
    expect(["btn_quit", "btn_left", "btn_right", "btn_center"].map((n) => node(closed, n).isVisible())).toEqual([false, false, false, true]);
    // The configuration is asked for even with the activity closed, which is how a -2 can arrive
    // while the dialog is already up.
    expect(r.sentKeys()).toContain("13/50");
    r.reply(13, 50, { lUserId: UID, iResult: -2, iRefresh: 0, cards: [] });
    expect(layer.getChildren().filter((c) => c.getName() === "OverLoseLayer")).toHaveLength(1);
    // The back key must not remove this dialog or leave the scene; its centre button is the only
    // way out.
    back();
    r.tick();
    expect(r.run.runningName()).toBe("GameCardLayer");
    r.tap(node(closed, "btn_center"));
    r.tick();
    expect(r.run.runningName()).toBe("lobbyscene");
  });

  it("a statuses event draws the time again", () => {
    // The statuses are swapped without a request; the event alone has to make the scene read them
    // again.
    LPWelfareMgr._btnStatusInfo = statuses({ iCardStatus: 1 }) as StatusInfo;
    layer.onGameEvent("getLPBtnStatusInfo");
    expect(textOf(layer, "time")).toBe("活动限时开放中");
    expect(layer.getChildByName("OverLoseLayer")).toBeNull();
  });
});

describe("the lobby link", () => {
  it("lost: the disconnect dialog at 320; back during an open request: the configuration again, shown without animation", () => {
    dealt();
    // Leaves an open request without its answer, so the link is lost in the middle of it.
    r.tap(cards()[1]!);
    layer.onGameEvent("unConnect", 1);
    expect(layer.getChildByName("UnConnectDialog")?.getLocalZOrder()).toBe(320);
    r.clearSent();
    layer.onGameEvent("unConnect", 2);
    r.tick();
    // The time-out of the lost request has to be cancelled with it, or it would still fire and
    // show the network toast over the restored hand.
    expect([layer._isPrepareSendMsg, layer.isScheduled("openCardTimeout"), r.sentKeys()]).toEqual([false, false, ["13/50"]]);
    // The server had counted the flip, so the new configuration shows it at position 2. The hand
    // is put up at once although iRefresh is 1.
    r.reply(13, 50, conf({ iRefresh: 1 }, [card(500), card(2000, 2), card(100), card(2000), card(8000)]));
    expect([layer._GameStatus, faces()]).toEqual([2, ["back", "X2000", "back", "back", "back"]]);
  });

  it("logged in again while ready after a flip: the configuration again; a fresh hand from the server makes every card touchable again", () => {
    dealt();
    r.tap(cards()[1]!);
    r.reply(13, 51, award(2, 2000));
    r.wait(0.5);
    layer.getChildByName("PR_GetReturnRewardLayer")?.removeFromParent();
    expect([layer._GameStatus, cards()[1]!.isTouchEnabled()]).toEqual([2, false]);
    r.clearSent();
    layer.onGameEvent("unConnect", 2);
    r.tick();
    expect(r.sentOf("13/50")).toHaveLength(1);
    // All positions are 0, so the server has started another hand. The card opened before must be
    // turned down and made touchable again, not just left as it was.
    r.reply(13, 50, conf({ iRefresh: 0 }));
    expect([layer._GameStatus, faces(), cards().map((c) => c.isTouchEnabled())]).toEqual([2, Array(5).fill("back"), Array(5).fill(true)]);
  });

  it("the app back at the front off iOS reconnects the lobby after 1 s and shows the lost state at once", () => {
    dealt();
    const calls: string[] = [];
    const h = r.h;
    // Replaced by a recorder, so the test can see when the reconnect is called without a link
    // being opened.
    h.reconnClient = () => void calls.push("reconnClient");
    layer.gameOnShowEvent();
    // The dialog is there at once while the reconnect still waits for its second.
    expect([h._needReConnect, layer.getChildByName("UnConnectDialog") !== null, calls]).toEqual([false, true, []]);
    r.wait(1.05);
    expect(calls).toEqual(["reconnClient"]);
  });
});

describe("keys, buttons and events", () => {
  it("the back key does nothing under the loading, closes the first listed dialog, else goes back to the hall", () => {
    // The entry request is unanswered, so the loading is still up and the key must do nothing.
    back();
    r.tick();
    expect(r.run.runningName()).toBe("GameCardLayer");
    r.reply(13, 50, conf({ iRefresh: 0 }));
    layer.onGameEvent("CARD_COIN_NOTICE", 30);
    const notice = layer.getChildByName("LayerCardCoinNotcie")!;
    expect([notice.getLocalZOrder(), textOf(notice, "t1"), node(notice, "btn_center").isVisible()]).toEqual([220, "30", true]);
    back();
    // The notice needs a moment to close. Only after it is gone does the next press of the key
    // leave the scene.
    r.wait(0.3);
    expect(layer.getChildByName("LayerCardCoinNotcie")).toBeNull();
    back();
    r.tick();
    expect(r.run.runningName()).toBe("lobbyscene");
  });

  it("the mall opens on its diamond tab at 220 and hears the wealth and VIP events", () => {
    const heard: string[] = [];
    installDialogNeighbours({
      NewChargeLayer: (tab) => Object.assign(new Layer(), { layerbg: new Node(), updateWealth: () => heard.push(`wealth ${tab}`), refreshVIPinfo: () => heard.push("vip") }),
    });
    r.reply(13, 50, conf({ iRefresh: 0 }));
    r.tap(node(layer, "btnMall"));
    expect(layer.getChildByName("NewChargeLayer")?.getLocalZOrder()).toBe(220);
    appglobal.getPlayer().card_coin = 7;
    // Event 0 is the wealth and 21 the VIP level. The first also redraws the scene's own coins,
    // hence the 7.
    layer.onGameEvent(0);
    layer.onGameEvent(21);
    expect([textOf(layer, "numdiamond"), heard]).toEqual(["7", ["wealth 2", "vip"]]);
  });

  it("the close button goes back to the hall, not while the request loading covers the scene", () => {
    r.tap(node(layer, "btn_close"));
    r.tick();
    expect(r.run.runningName()).toBe("GameCardLayer");
    r.reply(13, 50, conf({ iRefresh: 0 }));
    r.tap(node(layer, "btn_close"));
    r.tick();
    expect(r.run.runningName()).toBe("lobbyscene");
  });

  it("offers the hall-type layer's operations but the room entry", () => {
    const ops = ["onGameEvent", "updateWealth", "createLoading", "removeLoading", "onUnconnect", "loadMusic", "phoneKeyCallBack"];
    expect(ops.every((op) => typeof (layer as unknown as Record<string, unknown>)[op] === "function")).toBe(true);
    // This scene has no tables, so the room entry must be absent and not just an empty method.
    expect((layer as unknown as Record<string, unknown>).joinTableCheck).toBeUndefined();
    r.reply(13, 50, conf({ iRefresh: 0 }));
    layer.createLoading();
    layer.createLoading();
    // A second call adds nothing while a loading is shown. This loading lies at 222 and is opaque,
    // unlike the one for requests at 230.
    expect(layer.getChildren().filter((c) => c.getName() === "loadinglayer").map((c) => [c.getLocalZOrder(), c.getOpacity()])).toEqual([[222, 255]]);
  });
});
