/**
 * The two mini games played over loopback TCP against the simulated lobby and mini-game server:
 * game 1's guide, a hold and a lift that fires, the lottery and its coins, the refused quick touch,
 * the buy dialogs and a purchase, the foreground re-link and the way back; game 2's room, guide,
 * countdown and start, fish, a held finger firing, hits and their lotteries, a dropped link, a
 * refused start and the room's end back to the hall.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type EditBox, type Node, type Text, findNodeByName } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { GAME_NEW_INT_DATA as D } from "../../src/GameNewInt/GameNewIntData.js";
import type { GameNewGame1 } from "../../src/GameNewInt/play/GameNewGame1.js";
import type { GameNewGame2 } from "../../src/GameNewInt/play/GameNewGame2.js";
import type { Game1ExchangeTimes } from "../../src/GameNewInt/play/PlayDialogs.js";
import { GoldProps } from "../../src/Sarvelon/sprites/GoldProps.js";
import { FishCoinTool } from "../../src/GameNewInt/play/Game2Pieces.js";
import type { unConnectLayer } from "../../src/QNHall/CommLayer/unConnectLayer.js";
import type { E2eRig } from "../support/e2e-rig.js";
import { guestHall, inMiniHall as toMiniHall, startMiniRig, tapMiniGames, keepToasts } from "../support/miniHallE2e.js";

/**
 * One rig serves both describe blocks, and the tests share its client, role and servers. They must
 * run in the order written: each starts from the scene, gold and attack times the one before left,
 * so a test run alone or moved would not find its starting state.
 */
let rig: E2eRig;
/**
 * Grows over the whole run and is not emptied between tests. A test therefore compares its length
 * before and after, reads its last entry, or looks for a text that no earlier test produces.
 */
const shown: string[] = [];

beforeAll(async () => {
  rig = await startMiniRig("minigame-play");
  keepToasts(shown);
});
afterAll(async () => {
  keepToasts(null);
  // The optional call lets the teardown pass when the start itself failed and left the rig unset,
  // so the start's own error stays the one reported.
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
/**
 * Looked up afresh at each call, because every scene change replaces the node. A node kept across
 * a change would belong to the scene that was left.
 */
const running = () => rig.client.scene()?.getChildByTag(0) as Node | null;
const game1 = () => running() as GameNewGame1;
const game2 = () => running() as GameNewGame2;
/**
 * The default root applies when the argument is left out, not when it is null. A lookup inside a
 * dialog that is not there thus gives null, and through label undefined, instead of falling back
 * to a node of the same name elsewhere in the scene.
 */
const child = (name: string, root: Node | null = running()) => (root ? findNodeByName(root, name) : null);
const label = (name: string, root?: Node | null) => (child(name, root) as Text | null)?.getString();
const mini = () => rig.sims.miniGame;
/** The mini-game server's requests on its latest connection, by name. */
const miniNames = () => {
  // Filtering by the newest session drops what earlier links sent, so after a reconnect the list
  // starts again with that link's own login. The order assertions on its first entries depend on
  // this.
  const id = mini().latest()?.id;
  return mini().received.filter((r) => r.session === id).map((r) => r.name);
};
/**
 * Unlike miniNames this spans all connections, so a test notes the count before it acts and waits
 * for it to grow, or reads the last record.
 */
const miniRecords = (name: string) => mini().received.filter((r) => r.name === name);
const roleId = () => appglobal.getPlayer().roleid;
const handler = () => CoreServiceProxy.getInstance().getGameHandler();
const rewardsOf = (cls: abstract new (...a: never[]) => Node) => running()?.getChildren().filter((c) => c instanceof cls && c.isVisible()).length ?? 0;
/** A touch in open water: below the top panel, left of the menu, above the cannon and the lower panel. */
const WATER = { x: 320, y: 420 };

/** Plays `seconds` with the network alive (the sims answer between frames). */
async function play(seconds: number): Promise<void> {
  // The rig runs 64 frames to the second, so 1.05 s is 67.2, rounded to 67 frames. The condition
  // does the counting: each check takes one off, and the limit passed along is one higher, so the
  // count runs out before the limit does.
  let frames = Math.round(seconds * 64);
  await rig.runUntil(`${seconds} s of play`, () => --frames <= 0, frames + 1);
}

const inMiniHall = () => toMiniHall(rig);

describe("game 1", () => {
  it("from the hall: the mini-game hall, BTN_GAME0, game 1 with its guide over hidden change buttons", async () => {
    const { client, runUntil } = rig;
    tapMiniGames(rig, await guestHall(rig));
    await inMiniHall();
    client.tap(child("BTN_GAME0")!);
    // Waits for the gold label as well as the scene's name, so that the assertions below read a
    // panel that already shows the player's wealth.
    await runUntil("game 1", () => sceneName() === "GameNewGame1" && label("num_gold") === "100000", 3000);
    client.frames(2);
    expect([child("GAME1_GUIDE_LAYER") !== null, child("BTN_LEFT")?.isVisible(), label("TIMES_NUM"), label("COST_NUM"), label("NUM")]).toEqual([true, false, "3/3", "10", "10"]);
    // The back key does nothing over the guide.
    client.pressBack();
    client.frames(2);
    expect(child("warmtiplayer")).toBeNull();
  });

  it("the guide toggled and closed: the record with its time, and the change buttons", () => {
    const { client } = rig;
    client.tap(child("BTN_REMIND")!);
    client.tap(child("btn_quit", child("GAME1_GUIDE_LAYER"))!);
    client.frames(2);
    const rec = JSON.parse(client.storageGet(`Game_New_Guide${appglobal.getPlayer().userid}`) ?? "null") as Record<string, unknown>;
    expect(Object.keys(rec)).toEqual(["GAME1_GUIDE_SHOW", "GAME2_GUIDE_SHOW", "GAME1_GUIDE_LAST_TIME", "GAME2_GUIDE_LAST_TIME"]);
    // One tap on the reminder before closing is what stores false for game 1. Game 2's flag stays
    // true, which is why its guide still opens when its room is first entered. The remainder of 0
    // says the time is kept in whole thousands.
    expect([rec.GAME1_GUIDE_SHOW, rec.GAME2_GUIDE_SHOW, (rec.GAME1_GUIDE_LAST_TIME as number) % 1000]).toEqual([false, true, 0]);
    expect([child("GAME1_GUIDE_LAYER"), child("BTN_LEFT")?.isVisible(), child("BTN_RIGHT")?.isVisible()]).toEqual([null, true, true]);
  });

  it("a hold of 12 frames at rate 10 stands in the red zone: the lift spends 10 gold and a time, 107/56 {10, 3} at the boss, coins and a number", async () => {
    const { client } = rig;
    const before = miniRecords("SYLZ_LOTTERY").length;
    const id = client.touchDown(WATER.x, WATER.y);
    // The pointer rests at -90, the value the cancelled touch in the next test reads back. Twelve
    // frames of 10 each bring it to -90 + 120 = 30; the touch itself accounts for one of them and
    // these 11 for the rest.
    client.frames(11);
    expect(game1()._GameProgress!._angle).toBe(30);
    client.touchUp(id);
    // Gold and the attack time are taken at the lift, before any reply from the server: 100000 -
    // 10 = 99990 and 3 - 1 = 2. The data and the labels are checked together so that neither can
    // lag behind the other.
    expect([D.player.gold, D.LEFT_ATTACK_TIMES[0], label("TIMES_NUM"), label("num_gold"), game1()._BulletArr.length]).toEqual([99_990, 2, "2/3", "99990", 1]);
    // It left (568, 150) straight up and flew one frame at 700.
    expect(game1()._BulletArr[0]!.getPosition()).toEqual({ x: 568, y: 150 + 700 / 64 });
    await rig.runUntil("the lottery", () => miniRecords("SYLZ_LOTTERY").length > before, 600);
    expect(miniRecords("SYLZ_LOTTERY").at(-1)?.rec).toMatchObject({ iRate: 10, iLotteryType: 3 });
    expect(game1()._BulletArr).toEqual([]);
    await rig.runUntil("the reward", () => rewardsOf(GoldProps) === 4 && rewardsOf(FishCoinTool) === 1, 600);
    // The win is left open, so this asks merely for more than the 99990 that remained after the
    // shot.
    expect(Number(label("num_gold"))).toBeGreaterThan(99_990);
  });

  it("a touch within 1 s of the lift is refused without a word; after it the next aims", () => {
    const { client } = rig;
    const toasts = shown.length;
    // No time is advanced first: the test counts on the previous one having ended less than 1 s of
    // game time after its lift. A longer wait there would turn this refusal into an accepted
    // touch.
    const id = client.touchDown(WATER.x, WATER.y);
    expect([D.SWITCH_SHOOT, shown.length]).toEqual([false, toasts]);
    client.touchUp(id);
    client.advance(1.1);
    const again = client.touchDown(WATER.x, WATER.y);
    expect(D.SWITCH_SHOOT).toBe(true);
    // A cancelled touch drops the aim without firing. The pointer goes back to -90 and the 2
    // remaining times stay, where a lift would have used one.
    client.touchCancel(again);
    expect([D.SWITCH_SHOOT, game1()._GameProgress!._angle, D.LEFT_ATTACK_TIMES[0]]).toEqual([false, -90, 2]);
  });

  it("times used up: Game1ExchangeOrBuy changes the type; none at all: Game1OnlyBuy, Game1ExchangeTimes, 55, 兑换成功", async () => {
    const { client } = rig;
    // The first shot left 2 of type 0's 3 times, so two more empty it. Each waits 1.1 s to get
    // past the 1 s lock after the previous lift; without that the touch would be refused and the
    // time kept.
    for (let i = 0; i < 2; i++) {
      client.advance(1.1);
      const id = client.touchDown(WATER.x, WATER.y);
      client.touchUp(id);
    }
    expect(D.LEFT_ATTACK_TIMES).toEqual([0, 3, 3]);
    client.advance(1.1);
    client.touchUp(client.touchDown(WATER.x, WATER.y));
    client.frames(2);
    expect(child("Game1ExchangeOrBuy")).not.toBeNull();
    // The right button moves to the next type, which still has its 3 times. The type's index
    // becomes 1 and the cost label doubles from 10 to 20.
    client.tap(child("btn_right", child("Game1ExchangeOrBuy"))!);
    client.frames(2);
    expect([D.CURRENT_ATTACK_TYPE, label("COST_NUM"), child("Game1ExchangeOrBuy")]).toEqual([1, "20", null]);
    // Every type used up on both sides.
    mini().players.get(roleId())!.held = [0, 0, 0];
    // Empties the client's own counts in place, matching the server's counts set just above. With
    // times left in another type the touch would offer that type again instead of the purchase.
    D.LEFT_ATTACK_TIMES.fill(0);
    client.touchUp(client.touchDown(WATER.x, WATER.y));
    client.frames(2);
    expect(label("content", child("Game1OnlyBuy"))).toBe("攻击次数不足，是否使用积分购买次数？");
    client.tap(child("btn_confirm", child("Game1OnlyBuy"))!);
    client.frames(2);
    const buy = child("Game1ExchangeTimes") as Game1ExchangeTimes;
    expect([label("txt1", buy), label("txt2", buy), label("txt3", buy)]).toEqual(["剩余兑换次数：10", "所需积分：200", "我的积分：5000"]);
    (buy.ex_num as EditBox).setText("2");
    client.tap(child("btn_right", buy)!);
    await rig.runUntil("the purchase", () => child("Game1ExchangeTimes") === null, 600);
    // The rate sent is 20 because type 1 is the current one since the exchange dialog. Its count
    // was 0, so the 2 bought give 2 of 3 on the label.
    expect(miniRecords("SYLZ_BUY_BOOM").at(-1)?.rec).toMatchObject({ iBuyCount: 2, iRate: 20 });
    expect([shown.at(-1), D.LEFT_ATTACK_TIMES[1], label("TIMES_NUM")]).toEqual(["兑换成功", 2, "2/3"]);
  });

  it("back at the front: the indicator, a fresh link with 100/0, 54, and the indicator gone; the tag stays for the game", async () => {
    const { client } = rig;
    // The old link has sent GET_P_INFO too, so its name alone would end the wait at once.
    // Comparing the handler with this one makes the wait hold until the new link is in place.
    const old = handler();
    client.hostEvent("game_on_show");
    expect(child("UnConnectDialog")).not.toBeNull();
    await rig.runUntil("the fresh login", () => handler() !== old && miniNames().includes("GET_P_INFO"), 900);
    expect(miniNames().slice(0, 2)).toEqual(["PlayerLogin", "GET_P_INFO"]);
    await rig.runUntil("the indicator gone", () => child("UnConnectDialog") === null, 300);
    // Only an accepted re-login clears the tag: a later reconnect in this game logs in afresh again.
    expect(FishGlobal.copyReloginTag).toBe(true);
  });

  it("btnBack confirmed: 107/2 and 100/1, then 0.5 s later 14/2 and the mini-game hall", async () => {
    const { client } = rig;
    const fromLobby = rig.sims.lobby.received.length;
    client.tap(child("btnBack")!);
    client.frames(30);
    const ask = child("warmtiplayer") as Node & { confirmCallBack?: () => void };
    expect(ask).not.toBeNull();
    // The dialog's callback is called directly instead of tapping its button, so this covers what
    // follows the confirmation and not the tap.
    ask.confirmCallBack!();
    await rig.runUntil("the leave", () => miniNames().includes("PlayerLogout"), 300);
    expect(miniNames().slice(-2)).toEqual(["LeaveTable", "PlayerLogout"]);
    // The logout is sent while the play scene is still up. The hall comes after the delay, so a
    // check for the hall right here would be too early.
    expect(sceneName()).toBe("GameNewGame1");
    await rig.runUntil("the hall", () => sceneName() === "GameNewLobby", 300);
    expect(rig.sims.lobby.received.slice(fromLobby).map((r) => r.key)).toContain("14/2");
    await inMiniHall();
  });
});

describe("game 2", () => {
  // Expects the mini-game hall to be the running scene. Each dialog gets two frames after the tap
  // that opens it before its own button is looked up, and the function returns two frames into the
  // play scene, with the guide or the countdown already begun.
  async function enterRoom(index: number): Promise<void> {
    const { client } = rig;
    client.tap(child("BTN_GAME1")!);
    client.frames(2);
    client.tap(child("ROOM" + index, child("GameNewChoosGame"))!);
    client.frames(2);
    client.tap(child("btn_confirm", child("Game2EnterTip1"))!);
    await rig.runUntil("game 2", () => sceneName() === "GameNewGame2", 3000);
    client.frames(2);
  }

  it("a room confirmed: 57, the guide, then the countdown 3-2-1 and 58 three seconds after it began", async () => {
    const { client } = rig;
    await enterRoom(0);
    expect(miniNames().slice(-1)).toEqual(["JZSJ_CREATE_ROOM"]);
    expect([child("GAME2_GUIDE_LAYER") !== null, label("Text_1"), label("NUM"), D.roominfo.gamestart]).toEqual([true, "60秒", "10", false]);
    client.tap(child("btn_quit", child("GAME2_GUIDE_LAYER"))!);
    client.frames(1);
    expect(child("sprite_recount")).not.toBeNull();
    // The two steps sit on either side of the 3 s mark: at 2.9 s nothing may have been sent, and
    // 0.2 s more passes it. The count of exactly 1 below also rules out a second start request.
    client.advance(2.9);
    expect(miniNames()).not.toContain("JZSJ_GAME_START");
    client.advance(0.2);
    await rig.runUntil("the start", () => D.roominfo.gamestart, 300);
    expect([miniNames().filter((n) => n === "JZSJ_GAME_START").length, child("sprite_recount")]).toEqual([1, null]);
  });

  it("fish jump every second; a held finger fires every 0.22 s at the room's rate, gold falling", async () => {
    const { client } = rig;
    client.advance(1.05);
    expect(game2()._FishArr.length).toBeGreaterThanOrEqual(2);
    const gold = D.player.gold;
    const id = client.touchDown(568, 400);
    // This steps the frames in one synchronous call, so no server reply can be handled in between
    // and no win can raise the gold. The difference is then purely what was shot.
    client.advance(1);
    client.touchUp(id);
    // At 10 gold a shot the difference gives the number of shots. One second holds 1 / 0.22 = 4.5
    // intervals, hence 4 shots, or 5 depending on where the first one falls.
    const shots = (gold - D.player.gold) / 10;
    expect(FishGlobal.bulletTimes).toBe(0.22);
    expect(shots).toBeGreaterThanOrEqual(4);
    expect(shots).toBeLessThanOrEqual(5);
    expect(label("num_gold")).toBe(String(D.player.gold));
  });

  it("a bullet on a hittable fish: 59 with its position in two decimals, the net, the fish dying, the fly-ins", async () => {
    const { client } = rig;
    const before = miniRecords("JZSJ_LOTTERY").length;
    const id = client.touchDown(568, 500);
    client.touchUp(id);
    const bullet = game2()._BulletArr.at(-1)!;
    const fish = game2()._FishArr.find((f) => f.canHit()) ?? game2()._FishArr[0]!;
    // Puts the fish almost onto the bullet so that the next frame makes the hit, wherever the fish
    // had jumped. The third decimal is there to be rounded off: an offset of 10.456 comes to
    // 10.46.
    fish.setPosition(bullet.x + 10.456, bullet.y + 3.333);
    const at = fish.getPosition();
    client.frames(1);
    // The fish stops being a target in the frame of the hit, before the lottery's answer has come,
    // so another bullet cannot hit it while it waits.
    expect(fish.canHit()).toBe(false);
    await rig.runUntil("the lottery", () => miniRecords("JZSJ_LOTTERY").length > before, 600);
    const rec = miniRecords("JZSJ_LOTTERY").at(-1)!.rec!;
    // The expected numbers are rounded to two decimals and then to single precision, because the
    // received values have that precision. A plain double such as 578.46 would differ from them in
    // its last digits.
    expect([rec.iLotteryType, rec.fx, rec.fy]).toEqual([fish._type, Math.fround(Number(at.x.toFixed(2))), Math.fround(Number(at.y.toFixed(2)))]);
  });

  it("a dropped link: the indicator, the re-login, 54 and 60, the room running with the server's time", async () => {
    // With the tag set a reconnect would log in afresh, as game 1's re-link showed. Clearing it
    // lets the dropped link try ReLogin first.
    FishGlobal.copyReloginTag = false;
    const session = mini().latest()?.id;
    mini().drop();
    await rig.runUntil("the indicator", () => child("UnConnectDialog") !== null, 600);
    // The new session's id is part of the condition because the request must be seen on the
    // replacement link, not on the one that was dropped.
    await rig.runUntil("the status", () => mini().latest()?.id !== session && miniNames().includes("JZSJ_STATUS"), 3000);
    expect(miniNames().slice(0, 3)).toEqual(["ReLogin", "GET_P_INFO", "JZSJ_STATUS"]);
    expect(FishGlobal.copyReloginTag).toBe(false);
    await rig.runUntil("the indicator gone", () => child("UnConnectDialog") === null || (child("UnConnectDialog") as unConnectLayer)._type === 2, 300);
    expect(D.roominfo.gamestart).toBe(true);
  });

  it("a re-login refused with 1101: a fresh link and login, then 54 and 60", async () => {
    // Refuses one ReLogin only. The game must answer by building a new link with a full login,
    // which is why the wait below compares handlers.
    mini().override("ReLogin", { iResult: 1101 }, { times: 1 });
    const old = handler();
    const relogins = miniRecords("ReLogin").length;
    mini().drop();
    await rig.runUntil("the fresh login", () => handler() !== old && miniNames().includes("JZSJ_STATUS"), 3000);
    expect(miniNames().slice(0, 3)).toEqual(["PlayerLogin", "GET_P_INFO", "JZSJ_STATUS"]);
    // The refused request went out on a link of its own and is missing from the newest link's
    // list, so it is counted over all connections: one more than before, not a series of retries.
    expect(miniRecords("ReLogin").length).toBe(relogins + 1);
    await rig.runUntil("the indicator gone", () => child("UnConnectDialog") === null, 300);
  });

  it("the room's end: 0秒, one second later Game2TimeOff from 10 to 0, then 100/1 and the hall", async () => {
    // Cuts the clock to its last second instead of playing the room out. After 1.05 s it reads 0,
    // and the dialog follows one second later, at about 2.05 s.
    D.roominfo.gamelefttime = 1;
    await play(1.05);
    expect(label("Text_1")).toBe("0秒");
    expect(child("Game2TimeOff")).toBeNull();
    await play(1);
    expect(label("content", child("Game2TimeOff"))).toBe("时间结束，10秒后返回大厅");
    await play(5);
    expect(label("content", child("Game2TimeOff"))).toBe("时间结束，5秒后返回大厅");
    // Noted before the countdown ends, because the way back closes the link and the logout must be
    // looked for in the session that played the room.
    const session = mini().latest()?.id;
    await play(5);
    await rig.runUntil("the logout", () => mini().received.some((r) => r.session === session && r.name === "PlayerLogout"), 300);
    await rig.runUntil("the hall", () => sceneName() === "GameNewLobby", 300);
    await inMiniHall();
  });

  it("a start refused: the picture goes, 进入游戏失败, no fish or clock; the next status running moves on", async () => {
    const { client } = rig;
    // Removes the room left on the server by the tests before. A room still open would be found
    // again instead of a new one being made.
    mini().players.get(roleId())!.room = null;
    // Skips the guide, so the countdown begins on entering and the 3.1 s below can be counted from
    // there.
    D.GAME2_GUIDE_SHOW = false;
    mini().override("JZSJ_GAME_START", { iResult: 1, iGameTime: 0 }, { times: 1 });
    await enterRoom(1);
    expect(child("sprite_recount")).not.toBeNull();
    client.advance(3.1);
    await rig.runUntil("the refusal", () => shown.includes("进入游戏失败"), 300);
    // Fish jump every second in a running room, so 1.5 s without one, and with the label still at
    // 60, shows that the refusal started neither fish nor clock.
    client.advance(1.5);
    expect([child("sprite_recount"), D.roominfo.gamestart, game2()._FishArr.length, label("Text_1")]).toEqual([null, false, 0, "60秒"]);
    const gold = D.player.gold;
    client.touchUp(client.touchDown(568, 400));
    // A touch in a room that has not started fires nothing and costs nothing.
    expect(D.player.gold).toBe(gold);
    // The server's room runs after all: its status starts the room here.
    mini().openRoom(roleId(), 1, 2, 40);
    game2().sendQueryGameStatus();
    await rig.runUntil("the room running", () => D.roominfo.gamestart, 300);
    client.advance(1.05);
    // The status carried 40 s, and 1.05 s of play takes off one whole second: 39.
    expect([label("Text_1"), game2()._FishArr.length > 0]).toEqual(["39秒", true]);
    game2().exitGame();
    await inMiniHall();
  });
});
