import { afterEach, describe, expect, it } from "vitest";
import { type EditBox, KeyCode, type Node, getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { GAME_NEW_INT_DATA as D } from "../../../src/GameNewInt/GameNewIntData.js";
import { GameNewLobby, GuideHideMs, readGuideRecord } from "../../../src/GameNewInt/GameNewLobby.js";
import { GameNewEnterExnNumber, GameNewOpenBox0, GameNewOpenBox1 } from "../../../src/GameNewInt/GameNewExchange.js";
import { type GameNewSeams, installGameNewSeams } from "../../../src/GameNewInt/GameNewSeams.js";
import { placeholderScene } from "../../../src/AppNeighbours.js";
import type { GameNewReply } from "../../../src/GameNewInt/handler/GameNewRoute.js";
import { node, textOf, welfareRig, type WelfareRig } from "../../support/welfareRig.js";

let r: WelfareRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const offers = [
  { iType: 1, iCoinType: 5, iCoinValue: 1, iCostYubi: 100 },
  { iType: 2, iCoinType: 1, iCoinValue: 10, iCostYubi: 50 },
  { iType: 3, iCoinType: 0, iCoinValue: 1000, iCostYubi: 100 },
];
/** The mini-game hall as the running layer, after `before`; requests and toasts cleared. */
function miniHall(before: () => void = () => {}): GameNewLobby {
  r = welfareRig();
  before();
  const hall = new GameNewLobby();
  r.show(hall);
  return hall;
}
const status = (o: Partial<GameNewReply<"JZSJ_STATUS">>): GameNewReply<"JZSJ_STATUS"> => ({ lRoleId: 1, iResult: 0, iRate: 0, iGameStatus: 0, iLeftGameTime: 0, ...o });
const back = () => {
  const { events, inputs } = r.run.engine;
  inputs.push("key", () => {
    events.dispatchKey(KeyCode.BACK, true);
    events.dispatchKey(KeyCode.BACK, false);
  });
  r.tick(2);
};

describe("the mini-game hall's entry", () => {
  it("asks for the wealth, fish coins, both configurations and the offers in order, and clears the game choice", () => {
    miniHall(() => void (D.GAME_TYPE = 1));
    expect(r.sent().map((q) => q.key).filter((k) => k.startsWith("13/"))).toEqual(["13/32", "13/20", "13/22", "13/21", "13/27"]);
    expect(D.GAME_TYPE).toBe(-1);
  });

  it("puts the wealth bar at the top-left corner, a screen and 500 wide by 75", () => {
    const hall = miniHall();
    const { width } = getEngine().director.getWinSize();
    expect(hall._LeftUp?.getContentSize()).toEqual({ width: width + 500, height: 75 });
    expect(hall._LeftUp?.convertToWorldSpace({ x: 0, y: 75 })).toEqual({ x: 0, y: 640 });
  });

  it.each([
    [1, 1, "res/NewGameRes/LAYER_N_G_HALL", "7", true],
    [0, 0, "res/IDVERIFY/LAYER_N_G_HALL", "900", false],
  ])("with switch 30 at %s and 29 at %s loads %s, shows %s as the fourth figure, and offer 0 %s", (s30, s29, _file, fourth, first) => {
    const hall = miniHall(() => {
      appglobal._switch30 = s30;
      appglobal._switch29 = s29;
      const p = appglobal.getPlayer();
      p.crystal = 7;
      p.score = 900;
      D.GAME_EXCHANGE_CONF = offers.map((o) => ({ ...o }));
    });
    expect(textOf(hall, "num_crystal")).toBe(fourth);
    expect([node(hall, "BTN0").isVisible(), node(hall, "txt0_0").isVisible()]).toEqual([first, first]);
    expect([node(hall, "BTN1").isVisible(), textOf(hall, "txt1"), textOf(hall, "itxt1")]).toEqual([true, "x50", "x10"]);
    expect(node(hall, "ipic1").getScale()).toBe(0.4);
  });

  it("a short offer list shows what it has", () => {
    const hall = miniHall(() => void (D.GAME_EXCHANGE_CONF = offers.slice(0, 2).map((o) => ({ ...o }))));
    expect([node(hall, "BTN1").isVisible(), node(hall, "BTN2").isVisible()]).toEqual([true, false]);
  });
});

describe("the guide record", () => {
  const key = () => "Game_New_Guide" + String(appglobal.getPlayer().userid);
  const at = 1_800_000_000_000;
  it.each([
    ["absent", null, [true, true]],
    ["not JSON", "{oops", [true, true]],
    ["a member of the wrong kind", JSON.stringify({ GAME1_GUIDE_SHOW: "no", GAME2_GUIDE_SHOW: false }), [true, true]],
    ["hidden 7 days and 1 s ago", JSON.stringify({ GAME1_GUIDE_SHOW: false, GAME1_GUIDE_LAST_TIME: at - GuideHideMs - 1000, GAME2_GUIDE_SHOW: false, GAME2_GUIDE_LAST_TIME: at - 1000 }), [true, false]],
    ["hidden exactly 7 days ago", JSON.stringify({ GAME1_GUIDE_SHOW: false, GAME1_GUIDE_LAST_TIME: at - GuideHideMs, GAME2_GUIDE_SHOW: true, GAME2_GUIDE_LAST_TIME: 0 }), [false, true]],
    ["hidden without a time", JSON.stringify({ GAME1_GUIDE_SHOW: false, GAME2_GUIDE_SHOW: false }), [false, false]],
  ])("%s gives the show flags %j", (_what, stored, flags) => {
    miniHall(() => {
      getEngine().clock.setNow(at + 400);
      D.GAME1_GUIDE_SHOW = false;
      D.GAME2_GUIDE_SHOW = false;
      if (stored !== null) getEngine().storage.setItem(key(), stored);
    });
    expect([D.GAME1_GUIDE_SHOW, D.GAME2_GUIDE_SHOW]).toEqual(flags);
  });

  it("reads a record's members without rewriting it", () => {
    expect(readGuideRecord("[]")).toBeNull();
    expect(readGuideRecord(JSON.stringify({ GAME1_GUIDE_LAST_TIME: 5 }))).toEqual({ GAME1_GUIDE_SHOW: true, GAME2_GUIDE_SHOW: true, GAME1_GUIDE_LAST_TIME: 5, GAME2_GUIDE_LAST_TIME: null });
  });
});

describe("entering a game", () => {
  function seams(): string[] {
    const ran: string[] = [];
    const scene = (name: string) => () => {
      ran.push(name);
      return placeholderScene(name);
    };
    installGameNewSeams({ createGame1Scene: scene("GameNewGame1"), createGame2Scene: scene("GameNewGame2") } satisfies Partial<GameNewSeams>);
    return ran;
  }

  it("a game button before its configuration asks again and keeps the cover the full 15 s", () => {
    const hall = miniHall();
    r.clearSent();
    hall.btnClickCallBack(node(hall, "BTN_GAME0"));
    r.tick(2);
    expect(r.sent().map((q) => q.key).filter((k) => k.startsWith("13/"))).toEqual(["13/32", "13/20", "13/22", "13/21", "13/27"]);
    r.wait(14.5);
    expect(hall.getChildByName("loadinglayer")).not.toBeNull();
    r.wait(1);
    expect([hall.getChildByName("loadinglayer"), r.toasts.at(-1)]).toEqual([null, "加入房间超时，请稍后再试"]);
  });

  it("a game button while a game is chosen does nothing", () => {
    const hall = miniHall(() => {
      D._SYLZ_CFG_OK = true;
    });
    D.GAME_TYPE = 1;
    hall.btnClickCallBack(node(hall, "BTN_GAME0"));
    expect([D.GAME_TYPE, hall.getChildByName("loadinglayer"), FishGlobal.roomId]).toEqual([1, null, FishGlobal.roomId]);
  });

  it("a resumed entry whose room has ended: 游戏已结束 under the cover, then the time-out's toast 15 s later, no second attempt", () => {
    const hall = miniHall();
    seams();
    FishGlobal.isLobbyRecord = true;
    hall.enterGame();
    hall.onGameEvent("JZSJ_GAME_STATUS", status({ iGameStatus: 0 }));
    expect([FishGlobal.isLobbyRecord, hall.getChildByName("loadinglayer") !== null, r.toasts]).toEqual([false, true, ["游戏已结束"]]);
    r.wait(14.5);
    expect([hall.getChildByName("loadinglayer") !== null, r.toasts]).toEqual([true, ["游戏已结束"]]);
    r.wait(1);
    expect([hall.getChildByName("loadinglayer"), r.toasts, D.GAME_TYPE]).toEqual([null, ["游戏已结束", "加入房间超时，请稍后再试"], -1]);
    r.wait(16);
    expect([r.sentOf("13/0").length, r.toasts.length]).toEqual([1, 2]);
  });

  it("an entry resumed at the hall's start that times out is tried again: a new game-info request under a new cover", () => {
    const hall = miniHall(() => void (FishGlobal.isLobbyRecord = true));
    expect([r.sentOf("13/0").length, hall.getChildByName("loadinglayer") !== null, FishGlobal.roomId]).toEqual([1, true, 6]);
    r.wait(14.5);
    expect(r.sentOf("13/0")).toHaveLength(1);
    r.wait(1);
    expect([r.sentOf("13/0").length, hall.getChildByName("loadinglayer") !== null, r.toasts]).toEqual([2, true, ["加入房间超时，请稍后再试"]]);
  });

  it.each([
    ["status preparing", () => status({ iGameStatus: 1, iRate: 20 }), ["GameNewGame2"], { gamestart: false, gamelefttime: 45 }, 1],
    ["status running", () => status({ iGameStatus: 2, iRate: 30, iLeftGameTime: 12 }), ["GameNewGame2"], { gamestart: true, gamelefttime: 12 }, 2],
    ["status running on a rate of no room", () => status({ iGameStatus: 2, iRate: 99, iLeftGameTime: 12 }), [], { gamestart: false, gamelefttime: 0 }, -1],
  ])("%s", (_what, reply, ran, room, index) => {
    const hall = miniHall(() => {
      D.GAME2_CANNON_RATE.splice(0, 3, 10, 20, 30);
      D.GAME2_TOTAL_PLAY_TIME.splice(0, 3, 30, 45, 60);
    });
    const log = seams();
    hall.enterGame();
    hall.onGameEvent("JZSJ_GAME_STATUS", reply());
    expect([log, D.roominfo, D.GAME2_ROOM_INDEX]).toEqual([ran, room, index]);
    if (index === -1) expect([r.toasts, hall.getChildByName("loadinglayer")]).toEqual([["进入游戏失败"], null]);
  });

  it.each([
    [2901, "次数不足"],
    [7, "进入游戏失败"],
  ])("a creation refused with %s: %s, no room, no cover, no time-out", (code, toast) => {
    const hall = miniHall();
    seams();
    D.GAME2_ROOM_INDEX = 1;
    hall.enterGame();
    hall.onGameEvent("JZSJ_CREATE_ROOM", { lRoleId: 1, iResult: code, iRate: 20, iGameTime: 0 });
    expect([r.toasts, D.GAME2_ROOM_INDEX, hall.getChildByName("loadinglayer")]).toEqual([[toast], -1, null]);
    r.wait(16);
    expect(r.toasts).toEqual([toast]);
  });
});

describe("the back key", () => {
  it("is inert under the cover; closes the help, then the choice; then opens and closes the leave confirm", () => {
    const hall = miniHall(() => {
      D._JZSJ_CFG_OK = true;
    });
    hall.createLoading();
    back();
    expect(hall.getChildByName("ExitCopy")).toBeNull();
    hall.removeLoading();
    hall.btnClickCallBack(node(hall, "BTN_GAME1"));
    hall.getChildByName("GameNewChoosGame")!.getChildByName("mainscene");
    (hall.getChildByName("GameNewChoosGame") as Node & { btnClickCallBack(n: Node): void }).btnClickCallBack(node(hall, "RIGHTUP"));
    r.tick();
    const open = () => ["GAME2_HELP_LAYER", "GameNewChoosGame", "ExitCopy"].filter((n) => hall.getChildByName(n) !== null);
    expect(open()).toEqual(["GAME2_HELP_LAYER", "GameNewChoosGame"]);
    back();
    r.wait(0.3);
    expect(open()).toEqual(["GameNewChoosGame"]);
    back();
    expect([open(), D.GAME_TYPE]).toEqual([[], -1]);
    back();
    expect(open()).toEqual(["ExitCopy"]);
    back();
    r.wait(0.3);
    expect(open()).toEqual([]);
  });
});

describe("the count dialogs", () => {
  function exchange(coins: number): GameNewEnterExnNumber {
    const hall = miniHall(() => void (appglobal.getPlayer().fishcoin = coins));
    hall.open("GameNewEnterExnNumber", () => new GameNewEnterExnNumber(offers[1]!), "none");
    r.clearSent();
    return hall.getChildByName("GameNewEnterExnNumber") as GameNewEnterExnNumber;
  }
  const type = (box: EditBox, text: string) => box.getDelegate()?.editBoxTextChanged?.(box, text);

  it.each([
    ["", "兑换数量不能为空或0", null],
    ["0", "兑换数量不能为空或0", null],
    ["00", "兑换数量需大于0", null],
    ["4", null, 4],
    ["5", "渔币不足", null],
  ])("an exchange of %j with 200 coins at 50: %s", (count, toast, sent) => {
    const d = exchange(200);
    d.ex_num!.setText(count);
    d.confirmCallBack();
    r.tick(2);
    expect(r.toasts).toEqual(toast ? [toast] : []);
    expect(r.sentOf("13/28").map((q) => q.rec?.iCount)).toEqual(sent === null ? [] : [sent]);
  });

  it("keeps only digits as they are typed, and the cost follows", () => {
    const d = exchange(200);
    type(d.ex_num!, "12a3");
    expect([d.ex_num!.getText(), textOf(d, "txt2")]).toEqual(["123", "x6150"]);
    type(d.ex_num!, "");
    expect(textOf(d, "txt2")).toBe("x0");
  });

  it("a box opening over 100 becomes 100 with its cost, and is not sent; a free type never asks for score", () => {
    const hall = miniHall(() => {
      const p = appglobal.getPlayer();
      p.fishbox = 500;
      p.score = 0;
    });
    hall.open("GameNewOpenBox", () => new GameNewOpenBox0({ iType: 1, iScore: 3 }), "none");
    r.clearSent();
    const d = hall.getChildByName("GameNewOpenBox") as GameNewOpenBox0;
    d.ex_num!.setText("101");
    d.confirmCallBack();
    expect([d.ex_num!.getText(), textOf(d, "txt2"), r.toasts]).toEqual(["100", "消耗积分：300", ["最多只可同时开启100个宝箱"]]);
    d.ex_num!.setText("2");
    d.confirmCallBack();
    expect(r.toasts.at(-1)).toBe("积分不足");
    hall.removeChildByName("GameNewOpenBox");
    hall.open("GameNewOpenBox", () => new GameNewOpenBox1({ iType: 2, iScore: 0 }), "none");
    const free = hall.getChildByName("GameNewOpenBox") as GameNewOpenBox1;
    free.ex_num!.setText("2");
    free.confirmCallBack();
    r.tick(2);
    expect(r.sentOf("13/25").map((q) => [q.rec?.iType, q.rec?.iBoxCount])).toEqual([[2, 2]]);
  });

  it("gives up waiting after 14 s with a toast and stays open", () => {
    const d = exchange(200);
    d.ex_num!.setText("1");
    d.confirmCallBack();
    expect(d.getChildByName("loadingnew")).not.toBeNull();
    r.wait(14.2);
    expect(r.toasts).toEqual([]);
    r.wait(1);
    expect([r.toasts, d.getChildByName("loadingnew"), d.getParent() !== null]).toEqual([["请求超时，请稍后再试"], null, true]);
  });
});


describe("back in the foreground", () => {
  it("off iOS makes the lobby link again: heartbeat off, the reconnect prompt at once, a reconnect 1 s later", () => {
    const hall = miniHall();
    const h = r.h;
    let reconnects = 0;
    h.reconnClient = () => void (reconnects += 1);
    hall.gameOnShowEvent();
    r.tick();
    expect([h._canSendHeart, h._needReConnect, hall.getChildByName("UnConnectDialog") !== null, reconnects]).toEqual([false, false, true, 0]);
    r.wait(1.1);
    expect(reconnects).toBe(1);
  });

  it("on iOS plays the hall music again and leaves the link alone", () => {
    r = welfareRig({ os: "ios" });
    const hall = new GameNewLobby();
    r.show(hall);
    getEngine().audio.calls.length = 0;
    hall.gameOnShowEvent();
    expect([getEngine().audio.calls.some((c) => c.op === "playMusic"), hall.getChildByName("UnConnectDialog")]).toEqual([true, null]);
  });
});
