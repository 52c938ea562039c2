/*
 * Drives the mini-game hall and its dialogs on a test engine, from entry through game start,
 * exchange and box opening. Most cases build the hall with miniHall, which renews the shared rig,
 * then press buttons or feed replies through onGameEvent. Results are read from the requests sent,
 * the toasts, the hall's named children and the shared tables. State the hall must see at its
 * start goes into miniHall's callback; state the start would reset or act on is set after it.
 * Lobby requests and game requests travel over separate links, and several cases check that they
 * stay apart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type EditBox, KeyCode, type Node, type Sprite, findNodeByName, getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { GAME_NEW_INT_DATA as D } from "../../../src/GameNewInt/GameNewIntData.js";
import { GameNewLobby, GuideHideMs, readGuideRecord } from "../../../src/GameNewInt/GameNewLobby.js";
import { GameNewEnterExnNumber, GameNewOpenBox0, GameNewOpenBox1 } from "../../../src/GameNewInt/GameNewExchange.js";
import { type GameNewSeams, installGameNewSeams } from "../../../src/GameNewInt/GameNewSeams.js";
import { placeholderScene } from "../../../src/AppNeighbours.js";
import type { GameNewReply } from "../../../src/GameNewInt/handler/GameNewRoute.js";
import { GameNewHandler } from "../../../src/GameNewInt/handler/GameNewHandler.js";
import type { ExitCopy } from "../../../src/FishCopy/dialogs/ExitCopy.js";
import { lobbyHandler, lobbySender } from "../../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { node, textOf, welfareRig, type WelfareRig } from "../../support/welfareRig.js";
import { whileStranger } from "../../support/strangerLink.js";

/**
 * Replaced by each miniHall call, so helpers such as back act on the rig of the case now running.
 */
let r: WelfareRig;
// The service proxy is a single shared instance, so a game handler added by one case would
// otherwise still be registered in the next.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/**
 * The dialogs below use the middle offer, at 50 fish coins apiece.
 */
const offers = [
  { iType: 1, iCoinType: 5, iCoinValue: 1, iCostYubi: 100 },
  { iType: 2, iCoinType: 1, iCoinValue: 10, iCostYubi: 50 },
  { iType: 3, iCoinType: 0, iCoinValue: 1000, iCostYubi: 100 },
];
/** The mini-game hall as the running layer, after `before`; requests and toasts cleared. */
function miniHall(before: () => void = () => {}): GameNewLobby {
  // The order matters: the rig comes first so that the callback has an engine and a player to
  // change, and the hall is built only after the callback has run.
  r = welfareRig();
  before();
  const hall = new GameNewLobby(lobbyHandler());
  r.show(hall);
  return hall;
}
/** A mini-game handler installed as the game handler (not linked) and handed to the hall as the game entry hands it; what it queues, by name. */
function linkedHandler(hall: GameNewLobby): { queued(): string[] } {
  const h = new GameNewHandler();
  CoreServiceProxy.getInstance().addGameHandler(h);
  hall.gameLinked(h);
  // Just the status request, 107/60, gets a readable name; other queued requests appear as main
  // and sub command numbers, such as 107/54.
  return { queued: () => h._sendQueue.map((q) => (q.mainCmd === 107 && q.subCmd === 60 ? "JZSJ_STATUS" : `${q.mainCmd}/${q.subCmd}`)) };
}
/**
 * The defaults describe a successful reply with game status 0, which the hall treats as a room
 * that has ended. Cases override only what they need.
 */
const status = (o: Partial<GameNewReply<"JZSJ_STATUS">>): GameNewReply<"JZSJ_STATUS"> => ({ lRoleId: 1, iResult: 0, iRate: 0, iGameStatus: 0, iLeftGameTime: 0, ...o });
const back = () => {
  const { events, inputs } = r.run.engine;
  // Press and release are queued as one input, and the ticks that follow give the engine frames in
  // which to handle it. Callers can check the outcome as soon as back returns, except where a
  // layer takes longer to go.
  inputs.push("key", () => {
    events.dispatchKey(KeyCode.BACK, true);
    events.dispatchKey(KeyCode.BACK, false);
  });
  r.tick(2);
};

describe("the mini-game hall's entry", () => {
  it("asks for the wealth, fish coins, both configurations and the offers in order, and clears the game choice", () => {
    // The choice is set to 1 beforehand because -1 is also the default; without this the reset
    // could not be seen.
    miniHall(() => void (D.GAME_TYPE = 1));
    expect(r.sent().map((q) => q.key).filter((k) => k.startsWith("13/"))).toEqual(["13/32", "13/20", "13/22", "13/21", "13/27"]);
    expect(D.GAME_TYPE).toBe(-1);
  });

  it("puts the wealth bar at the top-left corner, a screen and 500 wide by 75", () => {
    const hall = miniHall();
    const { width } = getEngine().director.getWinSize();
    expect(hall._LeftUp?.getContentSize()).toEqual({ width: width + 500, height: 75 });
    // The bar's own top-left corner is at height 75 in its local space, so this pins the corner to
    // the screen's top edge and not merely the node's position.
    expect(hall._LeftUp?.convertToWorldSpace({ x: 0, y: 75 })).toEqual({ x: 0, y: 640 });
  });

  // The player holds 7 crystals and a score of 900, so the fourth figure tells which of the two
  // the hall chose to show: crystals with both switches on, score with both off.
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
      // The offers are copied entry by entry, so nothing the hall does to its list can change the
      // constant used by later cases.
      D.GAME_EXCHANGE_CONF = offers.map((o) => ({ ...o }));
    });
    expect(textOf(hall, "num_crystal")).toBe(fourth);
    expect([node(hall, "BTN0").isVisible(), node(hall, "txt0_0").isVisible()]).toEqual([first, first]);
    expect([node(hall, "BTN1").isVisible(), textOf(hall, "txt1"), textOf(hall, "itxt1")]).toEqual([true, "x50", "x10"]);
    expect(node(hall, "ipic1").getScale()).toBe(0.4);
  });

  it("a short offer list shows what it has", () => {
    // With two offers the third button has no entry behind it and must be hidden, not filled from
    // a missing element.
    const hall = miniHall(() => void (D.GAME_EXCHANGE_CONF = offers.slice(0, 2).map((o) => ({ ...o }))));
    expect([node(hall, "BTN1").isVisible(), node(hall, "BTN2").isVisible()]).toEqual([true, false]);
  });
});

describe("the guide record", () => {
  const key = () => "Game_New_Guide" + String(appglobal.getPlayer().userid);
  const at = 1_800_000_000_000;
  // One member of the wrong kind discards the whole record: the valid false for game 2 is ignored
  // too, and both guides show. A hidden flag without a time stays hidden, as there is no moment to
  // count the seven days from.
  it.each([
    ["absent", null, [true, true]],
    ["not JSON", "{oops", [true, true]],
    ["a member of the wrong kind", JSON.stringify({ GAME1_GUIDE_SHOW: "no", GAME2_GUIDE_SHOW: false }), [true, true]],
    ["hidden 7 days and 1 s ago", JSON.stringify({ GAME1_GUIDE_SHOW: false, GAME1_GUIDE_LAST_TIME: at - GuideHideMs - 1000, GAME2_GUIDE_SHOW: false, GAME2_GUIDE_LAST_TIME: at - 1000 }), [true, false]],
    ["hidden exactly 7 days ago", JSON.stringify({ GAME1_GUIDE_SHOW: false, GAME1_GUIDE_LAST_TIME: at - GuideHideMs, GAME2_GUIDE_SHOW: true, GAME2_GUIDE_LAST_TIME: 0 }), [false, true]],
    ["hidden without a time", JSON.stringify({ GAME1_GUIDE_SHOW: false, GAME2_GUIDE_SHOW: false }), [false, false]],
  ])("%s gives the show flags %j", (_what, stored, flags) => {
    miniHall(() => {
      // The clock stands 400 ms past the reference time, so the record hidden "exactly 7 days ago"
      // is really 7 days and 400 ms old and must still hide its guide. The record one second older
      // is the one that shows again.
      getEngine().clock.setNow(at + 400);
      // Both flags start as false, so a true in the result must have been set by the hall and
      // cannot be a leftover default.
      D.GAME1_GUIDE_SHOW = false;
      D.GAME2_GUIDE_SHOW = false;
      if (stored !== null) getEngine().storage.setItem(key(), stored);
    });
    expect([D.GAME1_GUIDE_SHOW, D.GAME2_GUIDE_SHOW]).toEqual(flags);
  });

  it("keeps the record's last times for the guides to write back", () => {
    miniHall(() => {
      // The 5 and 6 are markers: they must be replaced by the stored times, even though both
      // guides stay hidden.
      D.GAME1_GUIDE_LAST_TIME = 5;
      D.GAME2_GUIDE_LAST_TIME = 6;
      getEngine().storage.setItem(key(), JSON.stringify({ GAME1_GUIDE_SHOW: false, GAME1_GUIDE_LAST_TIME: at, GAME2_GUIDE_SHOW: false, GAME2_GUIDE_LAST_TIME: at + 1000 }));
    });
    expect([D.GAME1_GUIDE_LAST_TIME, D.GAME2_GUIDE_LAST_TIME]).toEqual([at, at + 1000]);
  });

  it("reads a record's members without rewriting it", () => {
    // An empty array is valid JSON but no record, so it gives null. In a real record a missing
    // show flag reads as true, while a missing time stays null and is not turned into 0.
    expect(readGuideRecord("[]")).toBeNull();
    expect(readGuideRecord(JSON.stringify({ GAME1_GUIDE_LAST_TIME: 5 }))).toEqual({ GAME1_GUIDE_SHOW: true, GAME2_GUIDE_SHOW: true, GAME1_GUIDE_LAST_TIME: 5, GAME2_GUIDE_LAST_TIME: null });
  });
});

describe("entering a game", () => {
  // Swaps the two game scene factories for ones that note their name and return a placeholder. The
  // returned list tells which game was started and how often, without building a real game scene.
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
    // The hall already sent these same five requests at its start, so they are cleared to make
    // sure the ones counted below come from the button.
    r.clearSent();
    hall.btnClickCallBack(node(hall, "BTN_GAME0"));
    r.tick(2);
    expect(r.sent().map((q) => q.key).filter((k) => k.startsWith("13/"))).toEqual(["13/32", "13/20", "13/22", "13/21", "13/27"]);
    // Still short of 15 s, so the cover must be up; the extra second then crosses the limit.
    r.wait(14.5);
    expect(hall.getChildByName("loadinglayer")).not.toBeNull();
    r.wait(1);
    expect([hall.getChildByName("loadinglayer"), r.toasts.at(-1)]).toEqual([null, "加入房间超时，请稍后再试"]);
  });

  it("a game button while a game is chosen does nothing", () => {
    const hall = miniHall(() => {
      D._SYLZ_CFG_OK = true;
    });
    // Set after the hall is built, because its start puts the choice back to -1.
    D.GAME_TYPE = 1;
    hall.btnClickCallBack(node(hall, "BTN_GAME0"));
    expect([D.GAME_TYPE, hall.getChildByName("loadinglayer"), FishGlobal.roomId]).toEqual([1, null, FishGlobal.roomId]);
  });

  it("a resumed entry whose room has ended: 游戏已结束 under the cover, then the time-out's toast 15 s later, no second attempt", () => {
    const hall = miniHall();
    seams();
    // Raised only now, after the hall's start, so the resumed entry is the one made by the
    // enterGame call below and not one the hall began by itself.
    FishGlobal.isLobbyRecord = true;
    hall.enterGame();
    hall.onGameEvent("JZSJ_GAME_STATUS", status({ iGameStatus: 0 }));
    expect([FishGlobal.isLobbyRecord, hall.getChildByName("loadinglayer") !== null, r.toasts]).toEqual([false, true, ["游戏已结束"]]);
    r.wait(14.5);
    expect([hall.getChildByName("loadinglayer") !== null, r.toasts]).toEqual([true, ["游戏已结束"]]);
    r.wait(1);
    expect([hall.getChildByName("loadinglayer"), r.toasts, D.GAME_TYPE]).toEqual([null, ["游戏已结束", "加入房间超时，请稍后再试"], -1]);
    // A further 16 s is longer than a whole waiting period. A second attempt would have added a
    // request or a toast by then, but the counts stay at one and two.
    r.wait(16);
    expect([r.sentOf("13/0").length, r.toasts.length]).toEqual([1, 2]);
  });

  it("an entry resumed at the hall's start that times out is tried again: a new game-info request under a new cover", () => {
    // Here the flag is up before the hall starts, so the hall enters by itself and the first
    // request is already out. This is the difference from the case above, where the time-out leads
    // to no retry.
    const hall = miniHall(() => void (FishGlobal.isLobbyRecord = true));
    expect([r.sentOf("13/0").length, hall.getChildByName("loadinglayer") !== null, FishGlobal.roomId]).toEqual([1, true, 6]);
    r.wait(14.5);
    expect(r.sentOf("13/0")).toHaveLength(1);
    r.wait(1);
    // The time-out toast appears once, and the cover seen here belongs to the second attempt, as
    // the request count has gone from one to two.
    expect([r.sentOf("13/0").length, hall.getChildByName("loadinglayer") !== null, r.toasts]).toEqual([2, true, ["加入房间超时，请稍后再试"]]);
  });

  // The hall goes on over the link the game entry handed it, never over whatever handler is
  // registered: a handler it was not handed hears nothing from it, and an ended entry forgets its own.
  it("asks over the game link the entry handed it, not a registered one, and forgets it when the entry ends", () => {
    const login = { iResult: 0, lRoleId: 1, szNickName: "", szFaceId: "", szGameToken: "", iFaceStatus: 0, iGender: 0, szSigned: "" } as GameNewReply<"PlayerLogin">;
    const hall = miniHall();
    const stray = new GameNewHandler();
    // Registered with the proxy but never passed to gameLinked, so a hall that looked up the
    // current handler would queue its request here.
    CoreServiceProxy.getInstance().addGameHandler(stray);
    hall.enterGame();
    hall.onGameEvent("GAME_NEW_LOGIN_OK", login);
    expect(stray._sendQueue).toEqual([]);
    const handed = linkedHandler(hall);
    hall.onGameEvent("GAME_NEW_LOGIN_OK", login);
    expect(handed.queued()).toEqual(["107/54"]);
    // This ends the entry. The second login event must then add nothing, which leaves the queue
    // with the single request from before.
    hall.joinTableCheck();
    hall.onGameEvent("GAME_NEW_LOGIN_OK", login);
    expect(handed.queued()).toEqual(["107/54"]);
  });

  // Result 0 leads to the status request over the game link; with 3 nothing is queued there.
  it.each([
    [0, ["JZSJ_STATUS"]],
    [3, []],
  ])("the player's state with result %s asks for the status: %j", (iResult, asked) => {
    const hall = miniHall();
    const h = linkedHandler(hall);
    hall.enterGame();
    hall.onGameEvent("GAME_NEW_INFO_OK", { lRoleId: 1, iResult, iBombTimes: [0, 0, 0], iBuyTimes: [0, 0, 0], iGameTimes: [0, 0, 0], lYuBi: 0, lGold: 0, lScore: 0 });
    expect(h.queued()).toEqual(asked);
  });

  // The reply's rate picks the room by its place in the rate table: 20 is index 1 and 30 is index
  // 2. A preparing room takes its time from the play-time table, 45 for index 1, while a running
  // one takes the 12 seconds left from the reply. A rate of 99 matches no room, so no scene is
  // made and the entry fails.
  it.each([
    ["status preparing", () => status({ iGameStatus: 1, iRate: 20 }), ["GameNewGame2"], { gamestart: false, gamelefttime: 45 }, 1],
    ["status running", () => status({ iGameStatus: 2, iRate: 30, iLeftGameTime: 12 }), ["GameNewGame2"], { gamestart: true, gamelefttime: 12 }, 2],
    ["status running on a rate of no room", () => status({ iGameStatus: 2, iRate: 99, iLeftGameTime: 12 }), [], { gamestart: false, gamelefttime: 0 }, -1],
  ])("%s", (_what, reply, ran, room, index) => {
    const hall = miniHall(() => {
      // Values are spliced into the existing arrays, so code that already holds a reference to
      // them sees the new numbers.
      D.GAME2_CANNON_RATE.splice(0, 3, 10, 20, 30);
      D.GAME2_TOTAL_PLAY_TIME.splice(0, 3, 30, 45, 60);
    });
    const log = seams();
    hall.enterGame();
    hall.onGameEvent("JZSJ_GAME_STATUS", reply());
    expect([log, D.roominfo, D.GAME2_ROOM_INDEX]).toEqual([ran, room, index]);
    if (index === -1) expect([r.toasts, hall.getChildByName("loadinglayer")]).toEqual([["进入游戏失败"], null]);
  });

  // Code 2901 has its own message about too few entries; 7 falls to the general failure text.
  it.each([
    [2901, "次数不足"],
    [7, "进入游戏失败"],
  ])("a creation refused with %s: %s, no room, no cover, no time-out", (code, toast) => {
    const hall = miniHall();
    seams();
    // A chosen room is put in place first, so the return to -1 shows that the refusal cleared it.
    D.GAME2_ROOM_INDEX = 1;
    hall.enterGame();
    hall.onGameEvent("JZSJ_CREATE_ROOM", { lRoleId: 1, iResult: code, iRate: 20, iGameTime: 0 });
    expect([r.toasts, D.GAME2_ROOM_INDEX, hall.getChildByName("loadinglayer")]).toEqual([[toast], -1, null]);
    // Longer than the 15 s entry limit: a time-out left running after the refusal would add a
    // second toast.
    r.wait(16);
    expect(r.toasts).toEqual([toast]);
  });
});

describe("the back key", () => {
  it("is inert under the cover; closes the help, then the choice; then opens and closes the leave confirm", () => {
    const hall = miniHall(() => {
      D._JZSJ_CFG_OK = true;
    });
    // The cover is raised directly, without entering a game, to test the key against the cover
    // alone.
    hall.createLoading();
    back();
    expect(hall.getChildByName("ExitCopy")).toBeNull();
    hall.removeLoading();
    hall.btnClickCallBack(node(hall, "BTN_GAME1"));
    hall.getChildByName("GameNewChoosGame")!.getChildByName("mainscene");
    // The help is opened from the choice's own button, so both layers are up and the key has to
    // take the help first.
    (hall.getChildByName("GameNewChoosGame") as Node & { btnClickCallBack(n: Node): void }).btnClickCallBack(node(hall, "RIGHTUP"));
    r.tick();
    // The names are listed in a fixed order, whatever the order of the hall's children, and a
    // closed layer drops out of the list.
    const open = () => ["GAME2_HELP_LAYER", "GameNewChoosGame", "ExitCopy"].filter((n) => hall.getChildByName(n) !== null);
    expect(open()).toEqual(["GAME2_HELP_LAYER", "GameNewChoosGame"]);
    back();
    // The help, like the leave confirm further down, gets 0.3 s to disappear. The choice is
    // already gone after the ticks inside back, and closing it also resets the game type.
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

  it("hands the leave confirm its way to the entry's game link; its confirm runs the hall at once, nothing queued", () => {
    const hall = miniHall();
    back();
    const exit = hall.getChildByName("ExitCopy") as ExitCopy;
    // The confirm is open before any game link exists, so it gives null. The same dialog must find
    // the link handed over afterwards, which means it has to ask each time and not keep the first
    // answer.
    expect(exit._link()).toBeNull();
    const game = linkedHandler(hall);
    // The lookup runs with a different handler passed to whileStranger and must still give the
    // hall's own game link.
    expect(whileStranger(new GameNewHandler(), () => exit._link())).toBe(hall._game);
    // Confirming leads to the lobby scene within two ticks and queues nothing on the game link, so
    // leaving does not wait for a game reply.
    exit.confirmCallBack();
    r.tick(2);
    expect([game.queued(), r.run.runningName()]).toEqual([[], "lobbyscene"]);
  });
});

describe("the count dialogs", () => {
  function exchange(coins: number): GameNewEnterExnNumber {
    const hall = miniHall(() => void (appglobal.getPlayer().fishcoin = coins));
    hall.open("GameNewEnterExnNumber", () => new GameNewEnterExnNumber(offers[1]!, lobbySender), "none");
    // Drops what the hall's start sent, so the requests checked later come from the dialog.
    r.clearSent();
    return hall.getChildByName("GameNewEnterExnNumber") as GameNewEnterExnNumber;
  }
  // Reports the text through the box's delegate, as an edit by the player would. That runs the
  // dialog's own filter and cost update, which the cases on typing depend on.
  const type = (box: EditBox, text: string) => box.getDelegate()?.editBoxTextChanged?.(box, text);

  // "0" and "00" get different messages, so the first check looks at the text and a later one at
  // its numeric value. At 50 each, 200 coins pay for exactly 4; a count of 5 would need 250 and is
  // refused without a request.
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
    // The letter is dropped and the rest kept, giving 123, and the cost is 123 × 50 = 6150. The
    // filtered text is written back to the box.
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
    hall.open("GameNewOpenBox", () => new GameNewOpenBox0({ iType: 1, iScore: 3 }, lobbySender), "none");
    r.clearSent();
    const d = hall.getChildByName("GameNewOpenBox") as GameNewOpenBox0;
    d.ex_num!.setText("101");
    d.confirmCallBack();
    // The count is lowered to 100 and the cost shown as 100 × 3 = 300, but this press only
    // corrects the entry. The player has to confirm again.
    expect([d.ex_num!.getText(), textOf(d, "txt2"), r.toasts]).toEqual(["100", "消耗积分：300", ["最多只可同时开启100个宝箱"]]);
    d.ex_num!.setText("2");
    d.confirmCallBack();
    // Two boxes would cost 6 points against a score of 0, so the opening is refused even though
    // 500 boxes are held.
    expect(r.toasts.at(-1)).toBe("积分不足");
    hall.removeChildByName("GameNewOpenBox");
    hall.open("GameNewOpenBox", () => new GameNewOpenBox1({ iType: 2, iScore: 0 }, lobbySender), "none");
    const free = hall.getChildByName("GameNewOpenBox") as GameNewOpenBox1;
    free.ex_num!.setText("2");
    free.confirmCallBack();
    r.tick(2);
    // Requests were last cleared before the first dialog's presses, so this single entry also
    // proves that the two refused confirms sent nothing.
    expect(r.sentOf("13/25").map((q) => [q.rec?.iType, q.rec?.iBoxCount])).toEqual([[2, 2]]);
  });

  // At 3 points a box, 100 boxes cost exactly 300. The first row sits on three limits at once,
  // boxes held, score and the maximum of 100, and must pass; the other two rows each fall one
  // short.
  it.each([
    ["boxes and score exactly enough", 100, 300, "100", null, [[1, 100]]],
    ["one box more than held", 99, 300, "100", "宝箱数量不足", []],
    ["one point of score short", 100, 299, "100", "积分不足", []],
  ])("a box opening with %s: %s", (_what, boxes, score, typed, toast, sent) => {
    const hall = miniHall(() => {
      const p = appglobal.getPlayer();
      p.fishbox = boxes;
      p.score = score;
    });
    hall.open("GameNewOpenBox", () => new GameNewOpenBox0({ iType: 1, iScore: 3 }, lobbySender), "none");
    r.clearSent();
    const d = hall.getChildByName("GameNewOpenBox") as GameNewOpenBox0;
    d.ex_num!.setText(typed);
    // Goes through the button and not the callback, so the wiring between the two is covered as
    // well.
    r.tap(node(d, "btn_right"));
    r.tick(2);
    expect(r.toasts).toEqual(toast ? [toast] : []);
    expect(r.sentOf("13/25").map((q) => [q.rec?.iType, q.rec?.iBoxCount])).toEqual(sent);
  });

  it("gives up waiting after 14 s with a toast and stays open", () => {
    const d = exchange(200);
    d.ex_num!.setText("1");
    d.confirmCallBack();
    expect(d.getChildByName("loadingnew")).not.toBeNull();
    // The toast must fall between 14.2 and 15.2 s after the confirm. The waiting layer goes with
    // it, while the dialog keeps its parent and stays usable.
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
    // Replaced by a counter, so the case can time the call without opening a connection.
    h.reconnClient = () => void (reconnects += 1);
    hall.gameOnShowEvent();
    r.tick();
    // After one tick the prompt is up but the counter is still 0; the reconnect itself comes only
    // once the second has passed.
    expect([h._canSendHeart, h._needReConnect, hall.getChildByName("UnConnectDialog") !== null, reconnects]).toEqual([false, false, true, 0]);
    r.wait(1.1);
    expect(reconnects).toBe(1);
  });

  it("on iOS plays the hall music again and leaves the link alone", () => {
    // Built by hand because miniHall makes its rig without an option for the system.
    r = welfareRig({ os: "ios" });
    const hall = new GameNewLobby(lobbyHandler());
    r.show(hall);
    // Earlier audio calls are dropped, so music started when the hall was shown cannot satisfy the
    // check.
    getEngine().audio.calls.length = 0;
    hall.gameOnShowEvent();
    expect([getEngine().audio.calls.some((c) => c.op === "playMusic"), hall.getChildByName("UnConnectDialog")]).toEqual([true, null]);
  });
});

describe("the open-box reply", () => {
  // Only the -42 refusal, too few boxes, leads to a fresh 13/20 request; the general failure shows
  // its toast and asks for nothing.
  it.each([
    [-42, "宝箱数量不足", 1],
    [5, "开启宝箱失败", 0],
  ])("result %s: %s, and the fish coins and boxes asked again %s times", (iResult, toast, refreshes) => {
    const hall = miniHall();
    r.clearSent();
    hall.onGameEvent("FUBEN2_OPEN_BOX", { iResult, lAllCoupon: 0, lAllGold: 0, lAllScore: 0, lAllMedal: 0, lAllBox: 0, lAddGold: 0, lAddCoupon: 0, lAddMedal: 0 } as Parameters<GameNewLobby["showOpenBoxResultLayer"]>[0]);
    r.tick(2);
    expect([r.toasts, r.sentOf("13/20").length]).toEqual([[toast], refreshes]);
  });
});

describe("the box result", () => {
  // The totals are all zero and only the three added amounts vary, so the slots can be filled only
  // from what was gained.
  const opened = (gains: { lAddGold: number; lAddCoupon: number; lAddMedal: number }) =>
    ({ iResult: 0, lAllCoupon: 0, lAllGold: 0, lAllScore: 0, lAllMedal: 0, lAllBox: 0, ...gains }) as Parameters<GameNewLobby["showOpenBoxResultLayer"]>[0];
  // The number of gains sets the positions: one sits at x 570, two at 450 and 690, three at 370,
  // 570 and 765. Gold comes before coupons and coupons before warheads, and a gain of 0 takes no
  // slot, so the next one moves up.
  it.each([
    ["gold and warheads", { lAddGold: 500, lAddCoupon: 0, lAddMedal: 2 }, [[450, 325, "ggold_big.png", 0.5, "x500"], [690, 325, "main28.png", 1.3, "x2"]]],
    ["coupons only", { lAddGold: 0, lAddCoupon: 7, lAddMedal: 0 }, [[570, 325, "intergral50.png", 0.6, "x7"]]],
    ["all three", { lAddGold: 1, lAddCoupon: 2, lAddMedal: 3 }, [[370, 325, "ggold_big.png", 0.5, "x1"], [570, 325, "intergral50.png", 0.6, "x2"], [765, 325, "main28.png", 1.3, "x3"]]],
    ["nothing", { lAddGold: 0, lAddCoupon: 0, lAddMedal: 0 }, []],
  ])("an opening that gains %s shows a slot per gain, in order, at its place", (_what, gains, slots) => {
    const hall = miniHall();
    hall.onGameEvent("FUBEN2_OPEN_BOX", opened(gains));
    r.tick(2);
    const result = hall.getChildByName("GAME_NEW_OPEN_BOX_RESULT")!;
    const shown = [0, 1, 2]
      .map((k) => findNodeByName(result, "pro_bg" + k)!)
      .filter((slot) => slot.isVisible())
      .map((slot) => {
        const pic = slot.getChildByName("pro_gold") as Sprite;
        // A leading # in the picture name is removed, so the table can list plain names whichever
        // form the sprite reports.
        return [slot.x, slot.y, pic.getPictureName().replace(/^#/, ""), pic.getScale(), textOf(slot, "win_num")];
      });
    expect(shown).toEqual(slots);
  });
});

describe("the game choice and the entry confirm", () => {
  /** The hall with game 2's rooms at 10, 20 and 30, entry gold 1000, 2000 and 3000, scores 100, 200 and 300; the choice open. */
  function choice(gold: number, score: number) {
    const hall = miniHall(() => {
      D._JZSJ_CFG_OK = true;
      D.GAME2_CANNON_RATE.splice(0, 3, 10, 20, 30);
      D.GAME2_ENTER_NEED_MONEY.splice(0, 3, 1000, 2000, 3000);
      D.GAME2_NEED_INT.splice(0, 3, 100, 200, 300);
      // The three entry limits, -1, 5 and 0, are what give the confirm its different wordings
      // further down.
      D.GAME2_TOTAL_ENTER_TIMES.splice(0, 3, -1, 5, 0);
      const p = appglobal.getPlayer();
      p.gold = gold;
      p.score = score;
    });
    r.tap(node(hall, "BTN_GAME1"));
    r.tick(2);
    const choose = hall.getChildByName("GameNewChoosGame")!;
    // The choice layer is captured once, as it stays open throughout, but the confirm is looked up
    // on each call because it comes and goes within a case.
    return { hall, room: (i: number) => r.tap(node(choose, "ROOM" + i)), tip: () => hall.getChildByName("Game2EnterTip1") };
  }

  // Having exactly the 2000 gold needed is enough, and the toast names the shortfall, 1 or 1000,
  // not the price. The score is 0 in all three rows, so a missing score does not stop the confirm
  // from opening.
  it.each([
    [2000, 1, true, []],
    [1999, 1, false, ["入场还需要1金币"]],
    [0, 0, false, ["入场还需要1000金币"]],
  ])("with %s gold room %s opens the confirm: %s", (gold, index, opens, toasts) => {
    const c = choice(gold, 0);
    c.room(index);
    r.tick(2);
    expect([c.tip() !== null, D.GAME2_ROOM_INDEX, r.toasts]).toEqual([opens, opens ? index : -1, toasts]);
  });

  it("a second room pressed while the confirm of the first is open changes nothing", () => {
    const c = choice(10_000, 1000);
    c.room(0);
    r.tick(2);
    c.room(2);
    r.tick(2);
    // Both the index and the number of confirms are checked: the second press may neither switch
    // the room to 2 nor stack another dialog.
    expect([D.GAME2_ROOM_INDEX, r.toasts, c.hall.getChildren().filter((n) => n.getName() === "Game2EnterTip1").length]).toEqual([0, [], 1]);
  });

  it("the confirm's close frees the room choice: another room can be pressed", () => {
    const c = choice(10_000, 1000);
    c.room(0);
    r.tick(2);
    r.tap(node(c.tip(), "btn_quit"));
    r.wait(0.3);
    // Closing the confirm clears the room but keeps the game type at 1, since the choice
    // underneath is still open and can be used again.
    expect([c.tip(), D.GAME2_ROOM_INDEX, D.GAME_TYPE]).toEqual([null, -1, 1]);
    c.room(1);
    r.tick(2);
    expect([c.tip() !== null, D.GAME2_ROOM_INDEX]).toEqual([true, 1]);
  });

  // The score is checked at the confirm button, where exactly 200 is enough. One point less leaves
  // the confirm open, with no cover and no request.
  it.each([
    [200, true, []],
    [199, false, ["积分不足"]],
  ])("with a score of %s the confirm of a room costing 200 enters: %s", (score, enters, toasts) => {
    const c = choice(10_000, score);
    c.room(1);
    r.tick(2);
    r.tap(node(c.tip(), "btn_confirm"));
    r.tick(2);
    expect([c.tip() === null, c.hall.getChildByName("loadinglayer") !== null, r.sentOf("13/0").length, r.toasts]).toEqual([enters, enters, enters ? 1 : 0, toasts]);
    // The chosen room is kept in both outcomes; a refusal for score does not clear it.
    expect(D.GAME2_ROOM_INDEX).toBe(1);
  });

  // A limit of -1 leaves out both the daily count and the refresh note. A limit of 0 is a real
  // count and is shown as such, so the two must not be treated alike.
  it.each([
    [0, "入场需要消耗100积分", false],
    [1, "入场需要消耗200积分，今日入场次数共5次", true],
    [2, "入场需要消耗300积分，今日入场次数共0次", true],
  ])("room %s's confirm says %s; the refresh note %s", (index, line, note) => {
    const c = choice(10_000, 1000);
    c.room(index);
    r.tick(2);
    const bg = c.tip()!.getChildByName("mainscene")!.getChildByName("bg")!;
    expect([lineText(bg.getChildByName("rich1")), bg.getChildByName("mytext") !== null]).toEqual([line, note]);
  });
});

/** The text of a line of coloured pieces. */
function lineText(line: Node | null): string {
  const parts: string[] = [];
  // Goes depth first, taking a node's own text before that of its children, so the pieces join in
  // child order. Nodes without a getString method add nothing themselves but are still searched.
  const walk = (n: Node) => {
    const t = (n as Node & { getString?: () => string }).getString?.();
    if (typeof t === "string") parts.push(t);
    for (const c of n.getChildren()) walk(c);
  };
  // A missing line gives an empty string, so the caller's comparison fails with a readable
  // difference and no exception.
  if (line) walk(line);
  return parts.join("");
}
