/**
 * The mini games over loopback TCP against the simulated lobby and mini-game server (room 6), the
 * real key exchange in between: the hall's mini-game button, the mini-game hall's entry requests and
 * offers, an exchange, both games entered to their play scenes, a room open (1206), no
 * entries left (2901), a silent game-info request, resuming a running room, the box dialogs, and a
 * dropped lobby link.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type EditBox, type Node, type Text, findNodeByName } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { runScene } from "../../src/AppUi.js";
import { dialogNeighbours } from "../../src/QNHall/CommLayer/DialogNeighbours.js";
import { lobbySender } from "../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { GAME_NEW_INT_DATA as D } from "../../src/GameNewInt/GameNewIntData.js";
import type { GameNewLobby } from "../../src/GameNewInt/GameNewLobby.js";
import { GameNewHandler } from "../../src/GameNewInt/handler/GameNewHandler.js";
import type { GameNewChoosGame, Game2EnterTip1 } from "../../src/GameNewInt/GameNewChoosGame.js";
import type { GameNewEnterExnNumber, GameNewOpenBox0 } from "../../src/GameNewInt/GameNewExchange.js";
import { GameNewFishBox } from "../../src/GameNewInt/GameNewBoxes.js";
import type { GameNewGame2 } from "../../src/GameNewInt/play/GameNewGame2.js";
import type { GameNewPlayLayer } from "../../src/GameNewInt/play/GameNewPlayLayer.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { guestHall, inMiniHall as toMiniHall, tapMiniGames, keepToasts } from "../support/miniHallE2e.js";

/**
 * Shared by all the tests, which run as one session in the order written. Gold, score, coupons,
 * boxes and an open room carry over from each test to the next, so several expected numbers hold
 * only in this order.
 */
let rig: E2eRig;
/**
 * The mini-game server's clock stands still at this value. A room's remaining time therefore does
 * not run down on the server during a test, and the resumed room can be expected to have exactly
 * the 30 s it was opened with.
 */
const simNow = 8_000_000_000;
const shown: string[] = [];

beforeAll(async () => {
  rig = await startE2eRig({
    name: "minigames",
    realLoading: true,
    sims: { miniGame: { now: () => simNow } },
    account: (acc) => {
      // The starting wealth that later figures are worked out from: 100000 gold for the entry
      // limit, 1000 for the offers, 5000 score for the room's price and 5 boxes for the one
      // opened.
      acc.gold = 100_000;
      acc.yubi = 1000;
      acc.score = 5000;
      acc.box = 5;
    },
  });
  // Room 0 wants more gold than the player holds; room 2 has no entries today.
  rig.sims.lobby.state.miniGame.rooms[0]!.iLimitGold = 10_000_000;
  rig.sims.lobby.state.miniGame.rooms[2]!.iMaxTimes = 0;
  // The splash screen loads the common dialog sheet before the login; this rig starts at the login.
  rig.client.engine.frames.addSpriteFrames("res/loginRes.plist");
  keepToasts(shown);
});
afterAll(async () => {
  keepToasts(null);
  await rig?.stop();
});

const proxy = () => CoreServiceProxy.getInstance();
const sceneName = () => rig.client.scene()?.getName() ?? "";
const running = () => rig.client.scene()?.getChildByTag(0) as Node | null;
const hall = () => running() as GameNewLobby;
/**
 * The server's side of the player, found by role id and so usable once a login has set it. Tests
 * compare it with the labels to see that both sides agree after an exchange.
 */
const account = (): SimAccount => rig.sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
/**
 * Takes a position in the lobby's log noted before an action, so that requests from earlier tests
 * do not count.
 */
const lobbyKeys = (from: number) => rig.sims.lobby.received.slice(from).map((r) => r.key);
/** The mini-game server's requests on its latest connection. */
const miniNames = () => {
  const s = rig.sims.miniGame;
  // Each entry to a game opens a new link, so the newest session holds just the requests of the
  // latest entry. That lets the tests compare the complete list and not merely look for a name.
  const id = s.latest()?.id;
  return s.received.filter((r) => r.session === id).map((r) => r.name);
};
/**
 * A null root gives null instead of a search through the whole scene, so a label asked for in a
 * missing dialog comes out undefined and the assertion fails.
 */
const child = (name: string, root: Node | null = running()) => (root ? findNodeByName(root, name) : null);
const label = (name: string, root?: Node | null) => (child(name, root) as Text | null)?.getString();
/**
 * The same growing list throughout, so a text checked with toContain or includes must be one that
 * no earlier test has shown.
 */
const toasts = () => shown;

const inMiniHall = () => toMiniHall(rig);
/** Out of a play scene the way its leave confirm ends. */
async function backToMiniHall(): Promise<void> {
  // Tests call this whether or not a game is running. In the hall already it leaves nothing and
  // just waits, since exitGame belongs to the play scenes.
  if (sceneName() !== "GameNewLobby") (running() as GameNewPlayLayer).exitGame();
  await inMiniHall();
}

describe("the mini games", () => {
  it("the hall's mini-game button opens the mini-game hall: the five entry requests in order, the wealth and the offers", async () => {
    const lobbyHall = await guestHall(rig);
    const from = rig.sims.lobby.received.length;
    tapMiniGames(rig, lobbyHall);
    await inMiniHall();
    // The hall's entry requests go out together, in this order (the lobby may ask for some of them at other times too).
    const entry = ["13/32", "13/20", "13/22", "13/21", "13/27"].join(" ");
    const keys = lobbyKeys(from);
    // Slides a window of five over the keys, so other requests may come before or after the group
    // but not inside it. The second argument prints the keys received when the group is not found.
    expect(keys.some((_, i) => keys.slice(i, i + 5).join(" ") === entry), keys.join(" ")).toBe(true);
    expect([label("num_gold"), label("num_fishcoin")]).toEqual(["100000", "1000"]);
    // The first offer is shown with the coupon switch on; each offer its cost and amount.
    expect([0, 1, 2].map((i) => [child("BTN" + i)?.isVisible(), label("txt" + i), label("itxt" + i)])).toEqual([
      [true, "x100", "x1"],
      [true, "x100", "x10"],
      [true, "x100", "x1000"],
    ]);
  });

  it("offer 1 for a count of 2: 13/28, 兑换成功, the dialog gone and the bar redrawn", async () => {
    const before = account().coupon;
    rig.client.tap(child("BTN1")!);
    rig.client.frames(2);
    const dialog = child("GameNewEnterExnNumber") as GameNewEnterExnNumber;
    (dialog.ex_num as EditBox).setText("2");
    rig.client.tap(child("btn_right", dialog)!);
    await rig.runUntil("the exchange's reply", () => child("GameNewEnterExnNumber") === null);
    expect(toasts()).toContain("兑换成功");
    // Two of an offer that gives 10 for 100: the coupons rise by 2 × 10 = 20, and the other
    // balance falls by 2 × 100, from 1000 to the 800 checked next.
    expect(account().coupon).toBe(before + 20);
    expect([label("num_fishcoin"), label("num_coupon")]).toEqual(["800", String(before + 20)]);
  });

  it("BTN_GAME0: 13/0 type 6, the key exchange, the login, 54 and 60, then game 1; back in the hall the link is gone", async () => {
    const from = rig.sims.lobby.received.length;
    rig.client.tap(child("BTN_GAME0")!);
    // Checked straight after the tap, with no frames run between: the room id and the cover are
    // set before any reply, so the cover is up for the whole wait.
    expect([FishGlobal.roomId, child("loadinglayer") !== null]).toEqual([6, true]);
    await rig.runUntil("game 1", () => sceneName() === "GameNewGame1", 3000);
    expect(lobbyKeys(from)).toContain("13/0");
    expect(rig.sims.lobby.received.slice(from).find((r) => r.key === "13/0")?.rec?.iType).toBe(6);
    // Game 1 needs no room of its own, so the list ends with the status. Game 2's entry below adds
    // JZSJ_CREATE_ROOM.
    expect(miniNames()).toEqual(["PlayerLogin", "GET_P_INFO", "JZSJ_STATUS"]);
    expect(D.LEFT_ATTACK_TIMES).toEqual([3, 3, 3]);
    expect(proxy().getGameHandler()).toBeInstanceOf(GameNewHandler);
    await backToMiniHall();
    // Leaving a game also removes its handler. The next entry has to build its link again from
    // 13/0 on.
    expect(proxy().getGameHandler()).toBeUndefined();
  });

  it("BTN_GAME1: room 0 short of gold, room 1 confirmed, 57, game 2 with the room's time", async () => {
    rig.client.tap(child("BTN_GAME1")!);
    rig.client.frames(2);
    const choose = child("GameNewChoosGame") as GameNewChoosGame;
    expect(D.GAME_TYPE).toBe(1);
    expect(label("rate", child("ROOM1", choose))).toBe("20倍炮");
    rig.client.tap(child("ROOM0", choose)!);
    // The shortfall is named, not the limit: 10,000,000 - 100,000 = 9,900,000. The refusal leaves
    // the room choice open, so the same dialog node serves for the next tap.
    expect(toasts().at(-1)).toBe(`入场还需要${10_000_000 - 100_000}金币`);
    rig.client.tap(child("ROOM1", choose)!);
    rig.client.frames(2);
    const tip = child("Game2EnterTip1") as Game2EnterTip1;
    expect(tip.getChildByName("mainscene")?.getChildByName("bg")?.getChildByName("rich1")).not.toBeNull();
    const score = account().score;
    rig.client.tap(child("btn_confirm", tip)!);
    await rig.runUntil("game 2", () => sceneName() === "GameNewGame2", 3000);
    // The status comes before the room is asked for, since it could report one that is already
    // running. Here it finds none, and room 1 is made.
    expect(miniNames()).toEqual(["PlayerLogin", "GET_P_INFO", "JZSJ_STATUS", "JZSJ_CREATE_ROOM"]);
    expect([D.GAME2_ROOM_INDEX, D.roominfo]).toEqual([1, { gamestart: false, gamelefttime: 60 }]);
    // Room 1 costs 200 score, taken by the server when it makes the room. Gold is needed for the
    // entry limit alone.
    expect(account().score).toBe(score - 200);
    expect(running()).toBeInstanceOf(Object);
    expect((running() as GameNewGame2).getName()).toBe("GameNewGame2");
  });

  it("a room still open that the first status missed: 57 gives 1206, the status again says preparing, and game 2 runs", async () => {
    await backToMiniHall();
    // Leaving game 2 did not end its room on the server, so the true status would report it. One
    // false answer of no room sends the client on to create one and into the refusal.
    rig.sims.miniGame.override("JZSJ_STATUS", { iGameStatus: 0, iRate: 0, iLeftGameTime: 0 }, { times: 1 });
    rig.client.tap(child("BTN_GAME1")!);
    rig.client.frames(2);
    rig.client.tap(child("ROOM1", child("GameNewChoosGame"))!);
    rig.client.frames(2);
    rig.client.tap(child("btn_confirm", child("Game2EnterTip1"))!);
    await rig.runUntil("game 2", () => sceneName() === "GameNewGame2", 3000);
    // The second status is the client's reaction to 1206. The override is used up by then, so this
    // one tells of the open room and the entry goes on with it.
    expect(miniNames()).toEqual(["PlayerLogin", "GET_P_INFO", "JZSJ_STATUS", "JZSJ_CREATE_ROOM", "JZSJ_STATUS"]);
    expect([D.GAME2_ROOM_INDEX, D.roominfo.gamestart]).toEqual([1, false]);
  });

  it("no entries left: 2901, 次数不足, the cover gone and the link closed", async () => {
    await backToMiniHall();
    // Without this the open room from the last two tests would be found, and the request for room
    // 2 would not get as far as its limit of 0 entries.
    rig.sims.miniGame.players.get(appglobal.getPlayer().roleid)!.room = null;
    rig.client.tap(child("BTN_GAME1")!);
    rig.client.frames(2);
    rig.client.tap(child("ROOM2", child("GameNewChoosGame"))!);
    rig.client.frames(2);
    rig.client.tap(child("btn_confirm", child("Game2EnterTip1"))!);
    await rig.runUntil("the refusal", () => toasts().includes("次数不足"), 3000);
    // All that the attempt had set up is undone: cover, link and room index, with the hall still
    // running. A leftover cover would block the next choice, and a leftover index would name a
    // room that was not entered.
    expect([child("loadinglayer"), proxy().getGameHandler(), D.GAME2_ROOM_INDEX, sceneName()]).toEqual([null, undefined, -1, "GameNewLobby"]);
    // The game choice stays open for another room.
    hall().removeChildByName("GameNewChoosGame");
    // The type was set when the choice opened and goes back to -1 when it is removed, which is
    // also the value the time-out test expects at its end.
    expect(D.GAME_TYPE).toBe(-1);
  });

  it("a silent game-info request ends at 15 s with the time-out toast", async () => {
    // Returning null makes the lobby stay silent for this one request. The link itself stays up,
    // so only the client's own timer can end the wait.
    rig.sims.lobby.override("13/0", () => null, { times: 1 });
    rig.client.tap(child("BTN_GAME0")!);
    // At 64 frames a second this is 896 frames or 14 s, still short of the limit. The 128 frames
    // after it reach 16 s, so the toast has to appear between the two checks.
    rig.client.frames(64 * 14);
    expect(toasts()).not.toContain("加入房间超时，请稍后再试");
    rig.client.frames(64 * 2);
    expect(toasts()).toContain("加入房间超时，请稍后再试");
    expect([child("loadinglayer"), D.GAME_TYPE]).toEqual([null, -1]);
  });

  it("a hall entered to resume a running room enters game 2 at once with the time left", async () => {
    rig.sims.miniGame.openRoom(appglobal.getPlayer().roleid, 0, 2, 30);
    // Must be set before the scene is made: it is what sends the new hall straight on to the
    // running room, with no tap on a game or a room.
    FishGlobal.isLobbyRecord = true;
    runScene(dialogNeighbours().createGameNewLobbyScene());
    await rig.runUntil("game 2 resumed", () => sceneName() === "GameNewGame2", 3000);
    // The play scene takes the pending entry as done.
    expect([FishGlobal.isLobbyRecord, D.GAME2_ROOM_INDEX, D.roominfo]).toEqual([false, 0, { gamestart: true, gamelefttime: 30 }]);
    // Clears the room on the server before going back, so that the hall and the tests after it do
    // not meet it again.
    rig.sims.miniGame.players.get(appglobal.getPlayer().roleid)!.room = null;
    FishGlobal.isLobbyRecord = false;
    await backToMiniHall();
  });

  it("the box dialogs: 13/23 shows the types, 13/25 opens one box, the result shows its one gain", async () => {
    hall().open("GameNewFishBox", () => new GameNewFishBox(lobbySender), "layer");
    // The types come with a reply from the lobby, so the first box turning visible is the sign
    // that the dialog has been filled and can be tapped.
    await rig.runUntil("the box types", () => child("BOX0")?.isVisible() === true);
    expect(label("SP", child("BOX1"))).toBe("200积分开启");
    expect(label("NUM_BOX")).toBe("5");
    const box = child("GameNewFishBox") as GameNewFishBox;
    rig.client.tap(child("BTN", child("BOX0", box))!);
    rig.client.frames(2);
    const open = child("GameNewOpenBox") as GameNewOpenBox0;
    open.ex_num!.setText("1");
    rig.client.tap(child("btn_right", open)!);
    await rig.runUntil("the result", () => child("GAME_NEW_OPEN_BOX_RESULT") !== null);
    const result = child("GAME_NEW_OPEN_BOX_RESULT")!;
    // One box brings one gain, so the first slot is visible and the second stays hidden.
    expect([child("pro_bg0", result)?.isVisible(), child("pro_bg1", result)?.isVisible(), label("win_num", child("pro_bg0", result))]).toEqual([true, false, "x100"]);
    expect(child("pro_bg0", result)?.getPosition()).toEqual({ x: 570, y: 325 });
    // One box opened takes the count from 5 to 4, on the server and on the label of the dialog
    // still open beneath the result.
    expect([account().box, label("NUM_BOX")]).toEqual([4, "4"]);
  });

  it("a dropped lobby link shows the reconnect indicator, and the re-login takes it down", async () => {
    rig.sims.lobby.drop();
    await rig.runUntil("the indicator", () => child("UnConnectDialog") !== null, 2000);
    // Being able to send again is required along with the indicator, which may be gone or still
    // found with _type 2. Looking at the indicator alone could end the wait before the re-login is
    // through.
    await rig.runUntil("the re-login", () => rig.lobbyHandler()._canSendNormalMsg && (child("UnConnectDialog") === null || (child("UnConnectDialog") as Node & { _type?: number })._type === 2), 6000);
    // The reconnect happens within the running hall: the player is not sent back to another scene.
    expect(sceneName()).toBe("GameNewLobby");
  });
});
