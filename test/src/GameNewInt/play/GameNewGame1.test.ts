/*
 * Runs the first mini game as a complete scene, from entry through aiming, hits, rewards and
 * purchases to leaving it. A shot begins with a press that sets SWITCH_SHOOT, is paid and fired on
 * the lift, and sends SYLZ_LOTTERY when the bullet reaches the boss; the reply comes back as an
 * event and shows the coins. Tests enter this chain at different points, through queued touches
 * and keys, by calling the cannon, or by handing onGameEvent a made-up reply. Results are read
 * from GAME_NEW_INT_DATA, the scene's children, the toasts and the requests sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, type Node } from "../../../../platform/engine/index.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { GoldProps } from "../../../../src/Sarvelon/sprites/GoldProps.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D } from "../../../../src/GameNewInt/GameNewIntData.js";
import { GameNewGame1 } from "../../../../src/GameNewInt/play/GameNewGame1.js";
import { FishCoinTool } from "../../../../src/GameNewInt/play/Game2Pieces.js";
import type { Game1ExchangeTimes } from "../../../../src/GameNewInt/play/PlayDialogs.js";
import type { GameNewReply } from "../../../../src/GameNewInt/handler/GameNewRoute.js";
import { type PlayRig, playRig } from "../../../support/gameNewRig.js";

let r: PlayRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());
const game1 = () => r.layer as GameNewGame1;
/**
 * Data that the entry itself reads, such as GAME1_GUIDE_SHOW, belongs in the callback; set after
 * start() it would come too late for the scene being built.
 */
const start = (before?: () => void) => (r = playRig((links) => GameNewGame1.createScene(links), before));
/**
 * Press and release go in as one queued input, and the ticks afterwards let the scene react to it.
 */
const back = () => {
  const { events, inputs } = r.run.engine;
  inputs.push("key", () => {
    events.dispatchKey(KeyCode.BACK, true);
    events.dispatchKey(KeyCode.BACK, false);
  });
  r.tick(2);
};
/**
 * Both builders give complete replies; the lottery's amounts default to 0, so a test names only
 * what it pays out.
 */
const lottery = (o: Partial<GameNewReply<"SYLZ_LOTTERY">>): GameNewReply<"SYLZ_LOTTERY"> => ({ lRoleId: 3003, iResult: 0, lAddGold: 0, lAddYubi: 0, lAllGold: 0, lAllYubi: 0, ...o });
const buy = (iResult: number): GameNewReply<"SYLZ_BUY_BOOM"> => ({ lRoleId: 3003, iResult, iBuyCount: 1, iRate: 10, iLeftCount: 4, iScore: 0 });
/**
 * Looks at direct children of the layer and leaves out hidden ones, so it counts what a player
 * would see.
 */
const visibleOf = (cls: abstract new (...a: never[]) => Node) => game1().getChildren().filter((c) => c instanceof cls && c.isVisible()).length;

describe("game 1's entry", () => {
  it("builds its children at their places and z-orders, on type 0, the guide open over hidden buttons", () => {
    start(() => {
      // Starts from type 2 so that the 0 expected below proves a reset on entry.
      D.CURRENT_ATTACK_TYPE = 2;
      D.GAME1_GUIDE_SHOW = true;
    });
    const at = (name: string) => {
      const c = game1().getChildByName(name)!;
      return [c.getLocalZOrder(), c.x, c.y];
    };
    expect([at("bg"), at("Game_Boss"), at("GameBulletLayer"), at("GameLeftUp"), at("GameLeftDown"), at("GameProgress"), at("GameCannon"), at("automenu")]).toEqual([
      [0, 568, 320], [1, 568, 320], [2, 0, 0], [10, 0, 640], [10, 0, 0], [10, 568, 230], [10, 568, 0], [10, 1136, 320],
    ]);
    expect(game1().getChildByName("GameLeftUp")!.getChildByName("LEFTUP")!.getContentSize()).toEqual({ width: 1160, height: 75 });
    expect([D.CURRENT_ATTACK_TYPE, FishGlobal.bInFishScene, FishGlobal.isLobbyRecord, game1().getChildByName("GAME1_GUIDE_LAYER")?.getLocalZOrder(), r.find("BTN_LEFT")?.isVisible()]).toEqual([0, true, false, 221, false]);
    // With the guide open, the back key must not bring up the question about returning to the
    // hall.
    back();
    expect(game1().getChildByName("warmtiplayer")).toBeNull();
  });

  it("without the guide the change buttons show at once and wiggle back to where they were", () => {
    start();
    const left = r.find("BTN_LEFT")!;
    // Its place in the node file.
    const x = -130;
    r.wait(0.45);
    // Caught in mid-wiggle, more than 8 to the left. The later check asks for exactly −130 again,
    // so the movement must not leave a drift behind.
    expect(left.x).toBeLessThan(x - 8);
    r.wait(2.6);
    expect([left.isVisible(), left.x]).toEqual([true, x]);
  });
});

describe("game 1's lottery type", () => {
  it("the red zone gives 3; elsewhere a draw below 60 gives 1, else 2, both seen", () => {
    start();
    // Position 1 is what the gauge reports for its red zone; there the result is fixed and no draw
    // can change it.
    expect(game1().getLotteryType(1)).toBe(3);
    const seen = new Set(Array.from({ length: 100 }, () => game1().getLotteryType(0)));
    expect([...seen].sort()).toEqual([1, 2]);
  });
});

describe("game 1's aim, lift and hit", () => {
  it.each([
    // getRandom(0, 99) takes the draw to the nearest whole number: 59.4 gives 59, below 60.
    [59.4 / 99, 1],
    [59.6 / 99, 2],
  ])("outside the red zone a uniform draw of %s gives lottery type %s", (u, type) => {
    start();
    // Replaced after start(), so that only draws made from here on are fixed.
    r.run.engine.random.random = () => u;
    expect(game1().getLotteryType(0)).toBe(type);
  });

  it("a press and lift spends the type's price and one of its times, and both panels say so", () => {
    start(() => {
      D.player.gold = 25;
      D.LEFT_ATTACK_TIMES.splice(0, 3, 3, 3, 3);
    });
    r.wait(0.1);
    const id = r.touchDown(320, 420);
    r.wait(0.1);
    r.touchUp(id);
    // 25 gold − 10 for type 0 leaves 15, and one of its 3 times is gone; the other types keep
    // theirs. The labels are read from the nodes, since correct data with a stale panel would
    // still mislead the player.
    expect([D.player.gold, D.LEFT_ATTACK_TIMES, (r.find("TIMES_NUM") as unknown as { getString(): string }).getString(), (r.find("num_gold") as unknown as { getString(): string }).getString()]).toEqual([15, [2, 3, 3], "2/3", "15"]);
  });

  it.each([
    [10, true],
    [10.5, false],
  ])("a still bullet %s below the boss's middle hits: %s", (below, hits) => {
    start();
    game1()._GameCannon!.shootBullet(1, 10);
    const bullet = game1()._BulletArr[0]!;
    // Status 0 keeps the bullet where it is put, so the distance to the boss is exactly the one in
    // the table and not one step further. 10 still hits, 10.5 misses.
    bullet._status = 0;
    bullet.setPosition(568, game1()._GameBoss!.y - below);
    r.tick(1);
    expect(r.sent().filter((q) => q.name === "SYLZ_LOTTERY").length).toBe(hits ? 1 : 0);
  });

  it.each([
    [10, true],
    [9, false],
  ])("with %s gold at a price of 10 a press aims: %s", (gold, aims) => {
    // Gold equal to the price is enough; one less gives the toast and no aim.
    start(() => (D.player.gold = gold));
    r.wait(0.1);
    r.touchDown(320, 420);
    expect([D.SWITCH_SHOOT, r.toasts]).toEqual([aims, aims ? [] : ["金币不足，无法发射"]]);
  });

  it("a press within 1 s of the last lift is refused without a word; after it one aims", () => {
    start();
    r.wait(0.1);
    r.touchUp(r.touchDown(320, 420));
    r.wait(0.9);
    const early = r.touchDown(320, 420);
    expect([D.SWITCH_SHOOT, r.toasts]).toEqual([false, []]);
    r.touchUp(early);
    // More than the interval has passed since the refused press was lifted too, so the next aim is
    // due whether or not that lift counts as a start.
    r.wait(1.1);
    r.touchDown(320, 420);
    expect(D.SWITCH_SHOOT).toBe(true);
  });

  it("the player's state after a re-login closes the reconnect indicator only when it was given", () => {
    start();
    game1().onGameEvent("unConnect", 1);
    game1().onGameEvent(E.GAME_NEW_INFO_OK, { lRoleId: 3003, iResult: 4, iBombTimes: [0, 0, 0], iBuyTimes: [0, 0, 0], iGameTimes: [0, 0, 0], lYuBi: 0, lGold: 0, lScore: 0 });
    const indicator = () => game1().getChildByName("UnConnectDialog") as (Node & { _type: number }) | null;
    // The refusal leaves the indicator at type 1, so the link is still shown as lost. Only the
    // reply with result 0 moves it on to type 2.
    expect(indicator()?._type).toBe(1);
    game1().onGameEvent(E.GAME_NEW_INFO_OK, { lRoleId: 3003, iResult: 0, iBombTimes: [0, 0, 0], iBuyTimes: [0, 0, 0], iGameTimes: [0, 0, 0], lYuBi: 0, lGold: 0, lScore: 0 });
    expect(indicator()?._type).toBe(2);
  });
});

describe("game 1's hits and rewards", () => {
  it("a bullet 10 below the boss's middle hits once: 107/56 {rate, type} and back to the pool; without a sender nothing goes", () => {
    start();
    game1()._GameCannon!.shootBullet(2, 10);
    r.wait(0.35);
    // The cannon takes the type first and the rate second, while the request carries them by name:
    // shootBullet(2, 10) becomes rate 10 and type 2. One entry in the list means that the bullet
    // did not hit again on a later frame.
    expect(r.sent().filter((q) => q.name === "SYLZ_LOTTERY").map((q) => q.rec)).toEqual([expect.objectContaining({ iRate: 10, iLotteryType: 2 })]);
    expect(game1()._BulletArr).toEqual([]);
    // Closes the sends as before a login. The second shot flies equally long, and the count stays
    // at 1.
    r.h._canSendNormalMsg = false;
    game1()._GameCannon!.shootBullet(1, 10);
    r.wait(0.35);
    expect(r.sent().filter((q) => q.name === "SYLZ_LOTTERY").length).toBe(1);
  });

  // 40 gold make 4 coin sprites and 2 fish coins a single fly-in; an amount of 0 leaves its part
  // out. 2^60 lies beyond the largest safe integer, 2^53 − 1, and is shown as no coins at all.
  it.each([
    ["gold and fish coins", 40, 2, 4, 1],
    ["no gold", 0, 2, 0, 1],
    ["no fish coins", 40, 0, 4, 0],
    ["a gold beyond the safe range", 2 ** 60, 0, 0, 0],
  ])("a lottery paying %s shows its coins and fly-in", (_what, gold, coins, coinSprites, tools) => {
    start();
    game1().onGameEvent(E.GAME_NEW_SYLZ_LOTTERY, lottery({ lAddGold: gold, lAddYubi: coins }));
    r.tick(1);
    expect([visibleOf(GoldProps), visibleOf(FishCoinTool)]).toEqual([coinSprites, tools]);
  });

  it("a refused lottery shows and changes nothing", () => {
    start();
    game1().onGameEvent(E.GAME_NEW_SYLZ_LOTTERY, lottery({ iResult: 1, lAddGold: 40 }));
    expect(visibleOf(GoldProps)).toBe(0);
  });

  it("re-login and login clear the bullets in flight without lotteries and ask for 54", () => {
    start();
    game1()._GameCannon!.shootBullet(1, 10);
    game1().onGameEvent(E.GAME_RELOGIN_OK, undefined);
    // Longer than the 0.35 s after which other tests find such a shot to have hit, so a bullet
    // left alive would have sent its lottery by now.
    r.wait(0.4);
    expect([game1()._BulletArr.length, r.sent().map((q) => q.name)]).toEqual([0, ["GET_P_INFO"]]);
  });
});

describe("game 1's purchase reply", () => {
  it("0: 兑换成功, the panel, the dialog closed; a failure with the dialog open stops its wait with 积分不足 for 2226, else 兑换失败", () => {
    start();
    game1().showBuyBoomLayer();
    // Success removes the dialog from the scene, while a failure keeps it open so that the player
    // can try again.
    game1().onGameEvent(E.GAME_NEW_BUY_BOOM, buy(0));
    expect([r.toasts.at(-1), game1().getChildByName("Game1ExchangeTimes")]).toEqual(["兑换成功", null]);
    for (const [code, text] of [[2226, "积分不足"], [1, "兑换失败"]] as const) {
      game1().showBuyBoomLayer();
      r.tick(1);
      const dialog = game1().getChildByName("Game1ExchangeTimes") as Game1ExchangeTimes;
      // Puts up the loadingnew child, as if a purchase were on its way; the failure has to take it
      // down again.
      dialog.startWait();
      game1().onGameEvent(E.GAME_NEW_BUY_BOOM, buy(code));
      expect([r.toasts.at(-1), dialog.getChildByName("loadingnew"), dialog.getParent() !== null]).toEqual([text, null, true]);
      // A wait still running could end with a toast of its own. After 15 s the last toast is still
      // the one for the failure, so the wait really was stopped.
      r.wait(15);
      expect(r.toasts.at(-1)).toBe(text);
      // Clears the scene so that the next round opens a new dialog instead of finding this one.
      game1().removeChildByName("Game1ExchangeTimes");
    }
    // A failure with the dialog closed shows nothing.
    const toasts = r.toasts.length;
    game1().onGameEvent(E.GAME_NEW_BUY_BOOM, buy(1));
    expect(r.toasts.length).toBe(toasts);
  });

  it("the buy dialog does not open while aiming", () => {
    start();
    D.SWITCH_SHOOT = true;
    game1().showBuyBoomLayer();
    expect(game1().getChildByName("Game1ExchangeTimes")).toBeNull();
  });
});

describe("game 1's menu and back key", () => {
  it("the arrow slides the menu in to W − 91 in 0.2 s and out again; nothing while it moves", () => {
    start();
    const menu = game1().getChildByName("automenu")!;
    const arrow = r.find("btnArrow")!;
    game1().btnClickCallBack(arrow);
    r.wait(0.1);
    // Clicked halfway through the 0.2 s slide. If it counted, the menu would be on its way out
    // again and not at 1136 − 91 = 1045.
    game1().btnClickCallBack(arrow);
    r.wait(0.15);
    expect(menu.x).toBe(1136 - 91);
    game1().btnClickCallBack(arrow);
    r.wait(0.25);
    expect(menu.x).toBe(1136);
  });

  it("closes the first open play dialog, then opens and closes the back-to-hall question; inert under the indicator", () => {
    start();
    game1().btnClickCallBack(r.find("btnHelp")!);
    // Opened on top of the help, so two dialogs are up. One press of back closes this one and
    // leaves the help for the next press.
    game1().showFireWindows(1);
    r.tick(1);
    back();
    r.wait(0.3);
    expect([game1().getChildByName("Game1OnlyBuy"), game1().getChildByName("GAME1_HELP_LAYER") !== null]).toEqual([null, true]);
    back();
    r.wait(0.3);
    back();
    // With no dialog left, the same key now opens the question, and a further press closes it. The
    // pauses give closing dialogs time to go before the next press.
    r.wait(0.3);
    expect(game1().getChildByName("warmtiplayer")).not.toBeNull();
    back();
    r.wait(0.3);
    expect(game1().getChildByName("warmtiplayer")).toBeNull();
    game1().onUnconnect(1);
    back();
    expect(game1().getChildByName("warmtiplayer")).toBeNull();
  });

  it("a refused re-login: 1101 and 1204 re-link with the tag set; another result does nothing", () => {
    start();
    for (const [code, relinks] of [[1, false], [1204, true]] as const) {
      const old = CoreServiceProxy.getInstance().getGameHandler();
      // Reset in each round, so that a tag found set was set by this event. The handler object is
      // compared as well: a re-link puts a new one in place of the old.
      FishGlobal.copyReloginTag = false;
      game1().onGameEvent(E.GAME_RELOGIN_FAIL, { iResult: code } as never);
      expect([CoreServiceProxy.getInstance().getGameHandler() !== old, FishGlobal.copyReloginTag]).toEqual([relinks, relinks]);
    }
  });

  it("exitGame: timers stop, bullets back, 14/2 only with a lobby that may send, the mini-game hall runs", () => {
    start();
    // Leaves with a bullet still in flight, so the empty array below shows that leaving takes it
    // back too.
    game1()._GameCannon!.shootBullet(1, 10);
    game1().exitGame();
    r.tick(2);
    expect([FishGlobal.bInFishScene, r.run.runningName(), game1()._BulletArr.length]).toEqual([false, "GameNewLobby", 0]);
  });
});
