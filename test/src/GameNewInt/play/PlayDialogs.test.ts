/*
 * Tests the dialogs and guide layers that open over the two mini games, each inside a full scene.
 * A test prepares D in the callback given to playRig, opens the dialog through the scene or its
 * buttons, finds it by node name, and checks its texts, the toasts, the messages sent, the running
 * scene or the guide record in the engine's storage. The variable r is shared and replaced with
 * each rig, so text and the find calls look at the latest scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PlayLinks } from "../../../../src/GameNewInt/GameNewSeams.js";
import { type Button, type EditBox, type Text, findNodeByName, getEngine } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { GAME_NEW_INT_DATA as D } from "../../../../src/GameNewInt/GameNewIntData.js";
import { GameNewGame1 } from "../../../../src/GameNewInt/play/GameNewGame1.js";
import { GameNewGame2 } from "../../../../src/GameNewInt/play/GameNewGame2.js";
import { GAME1_GUIDE_LAYER, GAME2_GUIDE_LAYER } from "../../../../src/GameNewInt/play/GameNewGuides.js";
import { Game1ExchangeTimes, Game2TimeOff } from "../../../../src/GameNewInt/play/PlayDialogs.js";
import { type PlayRig, playRig } from "../../../support/gameNewRig.js";

let r: PlayRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());
const text = (name: string) => (r.find(name) as Text | null)?.getString();
/**
 * The user id is part of the key, so each account has its own record of hidden guides. It has to
 * match the key the guide layers write to.
 */
const guideKey = () => `Game_New_Guide${appglobal.getPlayer().userid}`;

describe("buying attack times", () => {
  const dialog = (before?: () => void) => {
    r = playRig((links) => GameNewGame1.createScene(links), () => {
      // Both arrays are indexed by attack type: purchases left, and the score one attack costs.
      // The test's own callback runs after these defaults and can therefore replace a single
      // entry.
      Object.assign(D, { LEFT_EX_ATTACK_TIMES: [5, 5, 5], EX_ATTACK_NEED_SCORE: [100, 200, 300] });
      before?.();
    });
    (r.layer as GameNewGame1).showBuyBoomLayer();
    r.tick(1);
    return r.find("Game1ExchangeTimes") as Game1ExchangeTimes;
  };

  // Rows with two faults pin the order of the checks. "6" with score 500 and 5 left lacks both
  // purchases and score (600 needed), and the purchases are reported. "150" with score 100 lacks
  // score and exceeds 100, and the score is reported. "00" passes the test for empty or "0" and is
  // caught as a number. A left count of −1 means no limit.
  it.each([
    ["", 500, 5, "兑换数量不能为空或0"],
    ["0", 500, 5, "兑换数量不能为空或0"],
    ["00", 500, 5, "兑换数量需大于0"],
    ["6", 5000, 5, "剩余兑换次数不足"],
    ["6", 500, 5, "剩余兑换次数不足"],
    ["3", 200, 5, "积分不足"],
    ["150", 100, -1, "积分不足"],
    ["150", 100_000, -1, "每次兑换数量不得超过100"],
  ])("%j with score %s and %s left is refused with %s; nothing sent", (typed, score, left, toast) => {
    const d = dialog(() => {
      D.player.score = score;
      D.LEFT_EX_ATTACK_TIMES[0] = left;
    });
    (d.ex_num as EditBox).setText(typed);
    d.confirmCallBack();
    r.tick(1);
    expect([r.toasts.at(-1), r.sent().filter((q) => q.name === "SYLZ_BUY_BOOM").length]).toEqual([toast, 0]);
    // Going over the cap also writes the highest allowed count back into the box, so a second
    // confirm would ask for 100.
    if (toast === "每次兑换数量不得超过100") expect(d.ex_num!.getText()).toBe("100");
  });

  // The limits themselves are allowed: 5 × 100 uses up a score of 500, 100 × 100 one of 10,000,
  // and a count may equal the purchases left.
  it.each([
    ["5", 500, 5, "purchases left and score exactly enough"],
    ["100", 10_000, -1, "the cap of 100 without a limit of purchases"],
    ["100", 10_000, 100, "the cap of 100 with exactly 100 purchases left"],
  ])("%j with score %s and %s left (%s) is bought: 55 with the count and the type's price", (typed, score, left) => {
    const d = dialog(() => {
      D.player.score = score;
      D.LEFT_EX_ATTACK_TIMES[0] = left;
    });
    (d.ex_num as EditBox).setText(typed);
    r.wait(0.5);
    // Goes through the button itself, unlike the refusals above, which call confirmCallBack
    // directly. The empty toast list shows that no check objected.
    r.tap(findNodeByName(d, "btn_right")!);
    r.tick(1);
    expect([r.toasts, r.sent().filter((q) => q.name === "SYLZ_BUY_BOOM").map((q) => q.rec)]).toEqual([[], [expect.objectContaining({ iBuyCount: Number(typed), iRate: 10 })]]);
  });

  it("its lines: times left (hidden without a limit), the price of one, the score; the cost follows the count", () => {
    // Each call of dialog builds a new rig, so d, r and the texts read below belong to the newest
    // one.
    let d = dialog(() => (D.player.score = 900));
    expect([text("txt1"), text("txt2"), text("txt3"), r.find("ex_num")?.getPosition()]).toEqual(["剩余兑换次数：5", "所需积分：100", "我的积分：900", { x: 387, y: 274 }]);
    d.changeScore("4");
    expect(text("txt2")).toBe("所需积分：400");
    // Only −1 hides the line; 0 is an ordinary count and is shown.
    d = dialog(() => (D.LEFT_EX_ATTACK_TIMES[0] = -1));
    expect(r.find("txt1")?.isVisible()).toBe(false);
    d = dialog(() => (D.LEFT_EX_ATTACK_TIMES[0] = 0));
    expect([r.find("txt1")?.isVisible(), text("txt1")]).toEqual([true, "剩余兑换次数：0"]);
    // The price is looked up when the count changes, not when the dialog opens: with type 2 a
    // count of 3 costs 3 × 300 = 900.
    D.CURRENT_ATTACK_TYPE = 2;
    d.changeScore("3");
    expect(text("txt2")).toBe("所需积分：900");
  });

  it("a passing count: the cover, 55 with the type's price, and after 14 s without a reply the time-out toast, the dialog left open", () => {
    const d = dialog(() => (D.CURRENT_ATTACK_TYPE = 0));
    (d.ex_num as EditBox).setText("2");
    d.confirmCallBack();
    r.tick(2);
    expect(r.sent().find((q) => q.name === "SYLZ_BUY_BOOM")?.rec).toMatchObject({ iBuyCount: 2, iRate: 10 });
    expect(d.getChildByName("loadingnew")).not.toBeNull();
    // The time-out is pinned to a window: no toast yet at about 14.2 seconds after the confirm,
    // and the toast is there one second later. The cover goes with it, while the dialog keeps its
    // parent so that the player can try again.
    r.wait(14.2);
    expect(r.toasts.at(-1)).not.toBe("请求超时，请稍后再试");
    r.wait(1);
    expect([r.toasts.at(-1), d.getChildByName("loadingnew"), d.getParent() !== null]).toEqual(["请求超时，请稍后再试", null, true]);
  });
});

describe("out of times", () => {
  it.each([
    ["btn_left", "Game1ExchangeTimes", 0],
    ["btn_right", null, 1],
  ])("the change-or-buy dialog's %s opens %s and leaves the type at %s", (button, opened, type) => {
    // Type 0 has no attacks left but the other two have 3 each, which is why changing is on offer.
    // The left button buys for type 0; the right one moves on to type 1 and opens no purchase.
    r = playRig((links) => GameNewGame1.createScene(links), () => Object.assign(D, { LEFT_ATTACK_TIMES: [0, 3, 3], LEFT_EX_ATTACK_TIMES: [5, 5, 5] }));
    (r.layer as GameNewGame1).showFireWindows(2);
    r.wait(0.5);
    r.tap(findNodeByName(r.find("Game1ExchangeOrBuy")!, button)!);
    r.wait(0.5);
    expect([r.find("Game1ExchangeOrBuy"), opened ? r.find(opened) !== null : r.find("Game1ExchangeTimes"), D.CURRENT_ATTACK_TYPE]).toEqual([null, opened ? true : null, type]);
  });

  it("the buy-only dialog's confirm opens the purchase; its cancel only closes", () => {
    // No type has attacks left, so there is nothing to change to and buying is the only offer.
    r = playRig((links) => GameNewGame1.createScene(links), () => Object.assign(D, { LEFT_ATTACK_TIMES: [0, 0, 0], LEFT_EX_ATTACK_TIMES: [5, 5, 5] }));
    const game = r.layer as GameNewGame1;
    game.showFireWindows(1);
    r.wait(0.5);
    r.tap(findNodeByName(r.find("Game1OnlyBuy")!, "btn_cancel")!);
    r.wait(0.5);
    expect([r.find("Game1OnlyBuy"), r.find("Game1ExchangeTimes")]).toEqual([null, null]);
    game.showFireWindows(1);
    r.wait(0.5);
    r.tap(findNodeByName(r.find("Game1OnlyBuy")!, "btn_confirm")!);
    r.wait(0.5);
    expect([r.find("Game1OnlyBuy"), r.find("Game1ExchangeTimes") !== null]).toEqual([null, true]);
  });
});

describe("the end of a game-2 room", () => {
  // Opens the end dialog directly instead of letting the room's clock run out. The link's state is
  // set beforehand, so that the dialog meets it from its first second on.
  const end = (canSend: boolean) => {
    r = playRig((links) => GameNewGame2.createScene(links), () => Object.assign(D.roominfo, { gamestart: true, gamelefttime: 30 }));
    r.h._canSendNormalMsg = canSend;
    // No server answers here: no silence reconnect either.
    r.h._needReConnect = false;
    (r.layer as GameNewGame2).showGameEnd();
    r.tick(1);
    return r.find("Game2TimeOff") as Game2TimeOff;
  };

  it("counts 10 to 0, then 100/1 and the hall 0.5 s later", () => {
    end(true);
    expect(text("content")).toBe("时间结束，10秒后返回大厅");
    r.wait(9);
    // Only the logout key is kept, so other traffic doesn't disturb the check; the later
    // comparison with a single entry also rules out a second logout.
    const logouts = () => r.sentKeys().filter((k) => k === "100/1");
    expect([text("content"), logouts()]).toEqual(["时间结束，1秒后返回大厅", []]);
    r.wait(1.05);
    expect(logouts()).toEqual(["100/1"]);
    // About 10.4 seconds in, the scene is still the old one; by 10.6 the hall has replaced it.
    // That brackets the half second after the logout.
    r.wait(0.35);
    expect(r.run.runningName()).toBe("GameNewGame2");
    r.wait(0.2);
    expect(r.run.runningName()).toBe("GameNewLobby");
  });

  it("without a link that may send it waits at 0; the button works once the link is back", () => {
    const d = end(false);
    // One second past the end of the count: it stays at 0 and doesn't go negative, and the scene
    // doesn't change while sending isn't possible.
    r.wait(11);
    expect([text("content"), r.run.runningName()]).toEqual(["时间结束，0秒后返回大厅", "GameNewGame2"]);
    r.h._canSendNormalMsg = true;
    d.backToLobby();
    r.wait(0.6);
    expect(r.run.runningName()).toBe("GameNewLobby");
  });
});

describe("the guides", () => {
  it.each([
    ["game 1", () => new GAME1_GUIDE_LAYER(), "GAME1_GUIDE_LAST_TIME", "GAME2_GUIDE_LAST_TIME"],
    ["game 2", () => new GAME2_GUIDE_LAYER(), "GAME2_GUIDE_LAST_TIME", "GAME1_GUIDE_LAST_TIME"],
  ] as const)("%s hidden: the record with its own time now in whole seconds, the other's from memory", (_game, make, own, other) => {
    r = playRig((links) => GameNewGame1.createScene(links), () => {
      // Two different times, so that the record shows which game's value was replaced and which
      // was carried over.
      D.GAME1_GUIDE_LAST_TIME = 111_000;
      D.GAME2_GUIDE_LAST_TIME = 222_000;
      // A clock between two seconds: the record keeps whole seconds.
      getEngine().clock.setNow(1_800_000_000_400);
    });
    const guide = make();
    r.layer.addChild(guide, 221, "guide");
    // One tap turns the guide to hidden, and record then writes it; the tests below show that a
    // guide left shown writes nothing.
    guide.clickCallBack();
    guide.record();
    const rec = JSON.parse(getEngine().storage.getItem(guideKey())!) as Record<string, number | boolean>;
    // Worked out from the clock as it stands now, since it may have moved on from the value set
    // above.
    expect(rec[own]).toBe(1_800_000_000_000 + Math.floor((getEngine().clock.nowMs() - 1_800_000_000_000) / 1000) * 1000);
    expect((rec[own] as number) % 1000).toBe(0);
    expect(rec[other]).toBe(own === "GAME1_GUIDE_LAST_TIME" ? 222_000 : 111_000);
    // JSON keeps the order in which the keys were written, so this pins the two flags to the front
    // of the stored text.
    expect(Object.keys(rec).slice(0, 2)).toEqual(["GAME1_GUIDE_SHOW", "GAME2_GUIDE_SHOW"]);
  });

  it("closed shown (untouched, or toggled twice) writes nothing and still tells the scene: the buttons appear", () => {
    r = playRig((links) => GameNewGame1.createScene(links), () => (D.GAME1_GUIDE_SHOW = true));
    // A marker that isn't a valid record: if it is still there at the end, nothing was written.
    // Two taps bring the flag back to shown, and the visible BTN_LEFT proves that the scene was
    // told all the same.
    getEngine().storage.setItem(guideKey(), "kept");
    const guide = r.find("GAME1_GUIDE_LAYER") as GAME1_GUIDE_LAYER;
    guide.clickCallBack();
    guide.clickCallBack();
    expect(r.find("BTN_REMIND")?.getPosition()).toEqual({ x: 568 - 120, y: -(320 - 20) });
    guide.record();
    expect([getEngine().storage.getItem(guideKey()), r.find("BTN_LEFT")?.isVisible()]).toEqual(["kept", true]);
  });

  it.each([
    ["game 1", (links: PlayLinks) => GameNewGame1.createScene(links), "GAME1_GUIDE_LAYER", "GAME1_GUIDE_SHOW"],
    ["game 2", (links: PlayLinks) => GameNewGame2.createScene(links), "GAME2_GUIDE_LAYER", "GAME2_GUIDE_SHOW"],
  ] as const)("%s's tick box: each tap turns the flag and the picture (24 shown, 23 hidden); closed unticked, the record says hidden", (_game, make, name, flag) => {
    r = playRig(make, () => {
      // Both flags are on so that either scene opens with its guide. Game 2 also needs a room that
      // isn't running, as a running one skips the guide.
      D.GAME1_GUIDE_SHOW = true;
      D.GAME2_GUIDE_SHOW = true;
      D.roominfo.gamestart = false;
    });
    const box = () => r.find("BTN_REMIND") as Button;
    const picture = () => [box().getTextureNames().normal, box().getTextureNames().pressed];
    r.tap(box());
    expect([D[flag], picture()]).toEqual([false, ["N_G_G_23.png", "N_G_G_23.png"]]);
    r.tap(box());
    expect([D[flag], picture()]).toEqual([true, ["N_G_G_24.png", "N_G_G_24.png"]]);
    // The third tap leaves the flag at hidden, and closing with the quit button is what writes the
    // record.
    r.tap(box());
    r.tap(r.find("btn_quit")!);
    r.tick(2);
    // A missing record becomes null instead of making JSON.parse throw, so the comparison below
    // reports it.
    const rec = JSON.parse(getEngine().storage.getItem(guideKey()) ?? "null") as Record<string, unknown> | null;
    expect([r.find(name), rec?.[flag]]).toEqual([null, false]);
  });

  it("the hand bobs 20 up and back in 4 s", () => {
    r = playRig((links) => GameNewGame1.createScene(links), () => (D.GAME1_GUIDE_SHOW = true));
    const hand = r.find("HAND")!;
    const y = hand.y;
    // Half the cycle: the hand is at its highest, and two seconds later it is back. The tolerance
    // of 1.5 allows for the waits not falling exactly on the turning points.
    r.wait(2);
    expect(Math.abs(hand.y - (y + 20))).toBeLessThan(1.5);
    r.wait(2);
    expect(Math.abs(hand.y - y)).toBeLessThan(1.5);
  });
});
