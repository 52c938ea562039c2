/*
 * Runs the game 2 scene through a rig: a test builds it with start or running, feeds it server
 * replies through onGameEvent or finger touches through r, moves the rig's time on, and reads the
 * outcome from the scene, from D and from the messages sent. D is module-wide, so a test sets the
 * values it depends on before the step that reads them. Calling start replaces r, and afterEach
 * unlinks the game client from the shared CoreServiceProxy so that no link outlives its test. Fish
 * placed with fishAt have their own updates stopped, which lets the hit check see them at exact
 * positions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { GAME_NEW_EVENT as E, GAME_NEW_FISH_STATUS, GAME_NEW_INT_DATA as D } from "../../../../src/GameNewInt/GameNewIntData.js";
import { GameNewGame2 } from "../../../../src/GameNewInt/play/GameNewGame2.js";
import { FishCoinTool, S_P_FISH } from "../../../../src/GameNewInt/play/Game2Pieces.js";
import type { GameNewReply } from "../../../../src/GameNewInt/handler/GameNewRoute.js";
import { type PlayRig, playRig } from "../../../support/gameNewRig.js";

let r: PlayRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());
/**
 * Goes through r on each call, because start replaces the rig and with it the layer.
 */
const game2 = () => r.layer as GameNewGame2;
const start = (before?: () => void) => (r = playRig((links) => GameNewGame2.createScene(links), before));
/**
 * With gamestart already true the scene skips guide and countdown. The default of 30 seconds is
 * longer than the waits of the tests that rely on it, so the room doesn't end under them.
 */
const running = (left = 30) => start(() => Object.assign(D.roominfo, { gamestart: true, gamelefttime: left }));
const names = () => r.sent().map((q) => q.name);
/**
 * The defaults describe a running room (iGameStatus 2) at rate 10 with 20 seconds left; a test
 * overrides just the fields it is about. Status 0 is idle and 1 is preparing.
 */
const status = (o: Partial<GameNewReply<"JZSJ_STATUS">>): GameNewReply<"JZSJ_STATUS"> => ({ lRoleId: 3003, iResult: 0, iRate: 10, iGameStatus: 2, iLeftGameTime: 20, ...o });
const startReply = (iResult: number): GameNewReply<"JZSJ_GAME_START"> => ({ lRoleId: 3003, iResult, iGameTime: 60 });
/**
 * The fish has to be a child of the scene and an entry of _FishArr, since hits are looked up in
 * that list and in its order. Its update is stopped before it is placed, otherwise its flight
 * would carry it off the given point.
 */
const fishAt = (x: number, y: number, kind = 1) => {
  const f = S_P_FISH.create(kind, 1, { x, y: -50 });
  game2().addChild(f, 1);
  game2()._FishArr.push(f);
  f.unscheduleUpdate();
  f.setPosition(x, y);
  return f;
};

describe("game 2's entry and countdown", () => {
  it("a waiting room with the guide off: the countdown 3, 2, 1, then 58 three seconds after it began; the picture stays until the reply", () => {
    start(() => Object.assign(D.roominfo, { gamestart: false, gamelefttime: 60 }));
    // Gives undefined once the sprite is gone. The picture numbers don't follow the digits: 5
    // shows the three, 4 the two and 6 the one.
    const frame = () => (game2().getChildByName("sprite_recount") as unknown as { getSpriteFrame(): { name: string } | null } | null)?.getSpriteFrame()?.name;
    expect(frame()).toBe("N_G_G_5.png");
    r.wait(1);
    expect(frame()).toBe("N_G_G_4.png");
    r.wait(1);
    expect(frame()).toBe("N_G_G_6.png");
    expect(names()).toEqual([]);
    r.wait(1);
    expect(names()).toEqual(["JZSJ_GAME_START"]);
    // Five seconds without a reply: the last picture stays and no fish come, because sending the
    // request doesn't open the room; the reply does.
    r.wait(5);
    expect([frame(), game2()._FishArr.length]).toEqual(["N_G_G_6.png", 0]);
    game2().onGameEvent(E.JZSJ_GAME_START, startReply(0));
    expect([game2().getChildByName("sprite_recount"), D.roominfo.gamestart]).toEqual([null, true]);
    // Just past one second after the reply, so the clock has taken one step from 60 to 59 and the
    // first two or three fish are out.
    r.wait(1.05);
    expect([game2()._FishArr.length >= 2 && game2()._FishArr.length <= 3, r.find("Text_1") && (r.find("Text_1") as unknown as { getString(): string }).getString()]).toEqual([true, "59秒"]);
  });

  it("a refused start starts nothing: the picture goes, 进入游戏失败, no fish, clock or shots", () => {
    start(() => Object.assign(D.roominfo, { gamestart: false, gamelefttime: 60 }));
    r.wait(3.05);
    game2().onGameEvent(E.JZSJ_GAME_START, startReply(1));
    // Two seconds would be enough for fish to appear and for the clock to step had they been
    // started. The gold is noted before the touch, so a shot fired in spite of the refusal would
    // show as a loss.
    r.wait(2);
    const gold = D.player.gold;
    r.touchUp(r.touchDown(568, 400));
    expect([game2().getChildByName("sprite_recount"), r.toasts.at(-1), D.roominfo.gamestart, game2()._FishArr.length, D.roominfo.gamelefttime, D.player.gold]).toEqual([null, "进入游戏失败", false, 0, 60, gold]);
  });

  it("a running room starts fish and clock at once, without guide or countdown", () => {
    running();
    D.GAME2_GUIDE_SHOW = true;
    expect([game2().getChildByName("sprite_recount"), game2().getChildByName("GAME2_GUIDE_LAYER")]).toEqual([null, null]);
    r.wait(1.05);
    expect(game2()._FishArr.length).toBeGreaterThan(0);
  });
});

describe("game 2's spawn", () => {
  it.each([
    ["all gold fish in a room whose share is 100", [0, 100, 0], 1, [1]],
    ["no gold fish in a room whose share is 0", [100, 0, 100], 1, [2]],
  ])("%s", (_what, shares, room, kinds) => {
    running();
    // Overwrites the three shares in place, one for each room index. The rooms on either side get
    // the opposite share, so a spawn that read the wrong index would bring the other kind of fish.
    D.GAME2_FISH_YELLOW_RATE.splice(0, 3, ...shares);
    D.GAME2_ROOM_INDEX = room;
    r.wait(5.05);
    expect(game2()._FishArr.length).toBeGreaterThanOrEqual(2);
    // The set folds equal kinds together: a single fish of the wrong kind would add a second entry
    // and fail the test.
    expect([...new Set(game2()._FishArr.map((f) => f._type))]).toEqual(kinds);
  });

});

describe("game 2's status replies", () => {
  it.each([
    ["idle ends the room with the end dialog once", 0, "Game2TimeOff"],
    ["running takes the server's time", 2, null],
  ] as const)("%s", (_what, iGameStatus, dialog) => {
    running();
    game2().onGameEvent(E.JZSJ_GAME_STATUS, status({ iGameStatus, iRate: 20 }));
    // The same status arrives twice on purpose: a second idle reply must not stack another dialog
    // on the first. For the running case, rate 20 selects room index 1 and the time left becomes
    // 20 instead of 30.
    game2().onGameEvent(E.JZSJ_GAME_STATUS, status({ iGameStatus, iRate: 20 }));
    expect(game2().getChildren().filter((c) => c.getName() === "Game2TimeOff").length).toBe(dialog ? 1 : 0);
    if (iGameStatus === 2) expect([D.roominfo.gamelefttime, D.GAME2_ROOM_INDEX]).toEqual([20, 1]);
  });

  it("preparing after the countdown asks for the start again; during it waits", () => {
    start(() => Object.assign(D.roominfo, { gamestart: false, gamelefttime: 60 }));
    game2().onGameEvent(E.JZSJ_GAME_STATUS, status({ iGameStatus: 1 }));
    r.wait(1.5);
    // Mid-countdown, 3-2-1 still showing: the start waits for the countdown's end.
    game2().onGameEvent(E.JZSJ_GAME_STATUS, status({ iGameStatus: 1 }));
    r.tick(1);
    expect([names(), game2().getChildByName("sprite_recount") !== null]).toEqual([[], true]);
    // About 1.5 + 1.55 seconds takes the countdown past its three seconds. Its own start request
    // is then cleared, so the one found below can come only from the status reply. The 20 seconds
    // in that reply aren't taken over while the room is preparing: the time left stays 60.
    r.wait(1.55);
    r.clearSent();
    game2().onGameEvent(E.JZSJ_GAME_STATUS, status({ iGameStatus: 1 }));
    r.tick(1);
    expect([names(), D.roominfo.gamelefttime]).toEqual([["JZSJ_GAME_START"], 60]);
  });

  it("an idle status ends the room: no more fish jump, and the clock's end opens no second dialog", () => {
    // A clock of 2 seconds would open its dialog at about 3, which the wait of 4 covers. Emptying
    // the list after the idle status means that any fish found at the end was launched after the
    // room had ended.
    running(2);
    game2().onGameEvent(E.JZSJ_GAME_STATUS, status({ iGameStatus: 0 }));
    game2().clearFish();
    r.wait(4);
    expect([game2()._FishArr.length, game2().getChildren().filter((c) => c.getName() === "Game2TimeOff").length]).toEqual([0, 1]);
  });

  it("the clock shows 0秒 and the end dialog follows one second later, its count from 10", () => {
    running(1);
    // Checked at about 1.02 and 2.02 seconds: first the clock stands at zero with no dialog, then
    // the dialog is there with its own count still at 10.
    r.wait(1.02);
    expect((r.find("Text_1") as unknown as { getString(): string }).getString()).toBe("0秒");
    expect(game2().getChildByName("Game2TimeOff")).toBeNull();
    r.wait(1);
    expect([game2().getChildByName("Game2TimeOff")?.getLocalZOrder(), (r.find("content") as unknown as { getString(): string }).getString()]).toEqual([229, "时间结束，10秒后返回大厅"]);
  });
});

describe("game 2's shots and hits", () => {
  it("gold exactly the rate allows one more shot and leaves 0; the next says 金币不足", () => {
    running();
    D.player.gold = 10;
    const id = r.touchDown(568, 400);
    // The finger stays down long enough for a second shot to be tried. The first takes the gold
    // from 10 to 0, so having exactly the rate is enough, and the second is refused with the
    // toast.
    r.wait(0.3);
    r.touchUp(id);
    expect([D.player.gold, game2()._BulletArr.length, r.toasts.at(-1)]).toEqual([0, 1, "金币不足"]);
  });

  it("a held finger before the room runs turns the cannon and fires nothing", () => {
    start(() => Object.assign(D.roominfo, { gamestart: false, gamelefttime: 60 }));
    // Far to the right and close to the bottom, where the aim comes out at exactly 90. Half a
    // second falls within the countdown, so the room isn't running yet.
    const id = r.touchDown(1000, 25);
    r.wait(0.5);
    r.touchUp(id);
    expect([game2()._BulletArr.length, game2()._GameCannon!._angle]).toEqual([0, 90]);
  });

  it.each([
    ["on the bottom edge", 300, 0],
    ["beyond the left edge", 0, 300],
    ["beyond the right edge", 1136, 300],
    ["on the top edge", 300, 640],
  ])("a fish %s is not hit even with a bullet on it", (_where, x, y) => {
    running();
    // Fish and bullet share one point, so the distance is 0 and only the position can rule the hit
    // out. The borders themselves count as outside: x of 0 and 1136, y of 0 and 640.
    const fish = fishAt(x, y);
    game2()._GameCannon!.shootBullet(1, 10, 1100);
    const bullet = game2()._BulletArr[0]!;
    bullet.unscheduleUpdate();
    bullet.setPosition(x, y);
    r.tick(1);
    expect([fish._status, game2()._BulletArr.length]).toEqual([GAME_NEW_FISH_STATUS.MOVE, 1]);
  });

  it("a bullet within 40 of two fish takes the first in list order: 59 with two decimals, the net, the fish dead 0.25 s later", () => {
    running();
    const first = fishAt(400.126, 300.2, 2);
    const second = fishAt(410, 300, 1);
    game2()._GameCannon!.shootBullet(1, 10, 1100);
    const bullet = game2()._BulletArr[0]!;
    bullet.unscheduleUpdate();
    // From here the first fish is about 22.2 away (19.874 across, 9.8 down) and the second about
    // 14.1. Both are within 40, and the nearer one loses because it comes later in the list.
    bullet.setPosition(420, 310);
    r.tick(1);
    expect([first._status, second._status, second.canHit()]).toEqual([GAME_NEW_FISH_STATUS.STAY, GAME_NEW_FISH_STATUS.MOVE, true]);
    r.tick(1);
    // The position is rounded, 400.126 to 400.13, before it is encoded; the encoder's own cut to
    // two decimals would leave 400.12. Math.fround matches the 32-bit floats of the message.
    expect(r.sent().find((q) => q.name === "JZSJ_LOTTERY")?.rec).toMatchObject({ iLotteryType: 2, fx: Math.fround(400.13), fy: Math.fround(300.2) });
    // Longer than the 0.25 seconds the hit fish needs to go, yet too short for the spawn to add
    // new ones, so the second fish must be alone in the list.
    r.wait(0.3);
    expect(game2()._FishArr).toEqual([second]);
  });

  it("a reward pays both from the hit's place and adds both; one beyond the safe range adds nothing", () => {
    running();
    // A copy, because the rewards change D.player and the checks below compare against the values
    // from before.
    const before = { ...D.player };
    const pay = (lAddGold: number, lAddYubi: number) =>
      game2().onGameEvent(E.JZSJ_GAME_LOTTERY, { lRoleId: 3003, iResult: 0, lAddGold, lAddYubi, lAllGold: 0, lAllYubi: 0, fx: 300, fy: 200 });
    pay(30, 2);
    const tool = game2().getChildren().find((c) => c instanceof FishCoinTool) as FishCoinTool;
    expect([D.player.gold - before.gold, D.player.fishcoin - before.fishcoin, tool.getPosition(), tool.getLocalZOrder(), tool.number.getString()]).toEqual([30, 2, { x: 300, y: 200 }, 191, "/2"]);
    // 2 ** 60 lies beyond Number.MAX_SAFE_INTEGER, which is 2 ** 53 − 1, so the reward is dropped.
    // The reward after it has no gold and one fish coin: one more piece shows, and the fish coins
    // stand at 2 + 1 = 3.
    pay(2 ** 60, 0);
    expect(D.player.gold - before.gold).toBe(30);
    const tools = () => game2().getChildren().filter((c) => c instanceof FishCoinTool && c.isVisible()).length;
    const shown = tools();
    pay(0, 1);
    expect([tools() - shown, D.player.fishcoin - before.fishcoin]).toEqual([1, 3]);
  });

  it("a reward that would carry the running gold past the largest exact integer is refused whole: no coins, nothing added", () => {
    running();
    D.player.gold = Number.MAX_SAFE_INTEGER - 10;
    D.player.fishcoin = 4;
    const pay = (lAddGold: number) =>
      game2().onGameEvent(E.JZSJ_GAME_LOTTERY, { lRoleId: 3003, iResult: 0, lAddGold, lAddYubi: 1, lAllGold: 0, lAllYubi: 0, fx: 300, fy: 200 });
    // 11 would overshoot the largest exact integer by one, and the fish coin in the same reply is
    // lost with it. 10 lands exactly on the limit and is accepted, taking the fish coins from 4 to
    // 5.
    pay(11);
    expect([D.player.gold, D.player.fishcoin, game2().getChildren().filter((c) => c instanceof FishCoinTool).length]).toEqual([Number.MAX_SAFE_INTEGER - 10, 4, 0]);
    pay(10);
    expect([D.player.gold, D.player.fishcoin]).toEqual([Number.MAX_SAFE_INTEGER, 5]);
  });
});

describe("game 2's pieces", () => {
  it.each([
    [0, -1, true],
    [1, 1, false],
  ])("a fish launched from side %s flies in direction %s, its picture mirrored: %s", (side, direction, mirrored) => {
    running();
    const f = S_P_FISH.create(1, side, { x: 600, y: -50 });
    game2().addChild(f, 1);
    game2()._FishArr.push(f);
    r.tick(2);
    expect([f._direction, f.isFlippedX(), Math.sign(f.x - 600)]).toEqual([direction, mirrored, direction]);
  });

  it("a fish leaves the list on the first frame it stands below −100", () => {
    running();
    game2().unschedule("splashFish");
    game2().clearFish();
    const f = S_P_FISH.create(1, 1, { x: 100, y: -50 });
    game2().addChild(f, 1);
    game2()._FishArr.push(f);
    let last = 0;
    // Stops after 640 frames at the latest, so a fish that never leaves fails the checks instead
    // of hanging the test. last is read before each tick and so ends as the height at which the
    // fish was still listed: already below −100, by no more than one frame's fall.
    for (let i = 0; i < 64 * 10 && game2()._FishArr.includes(f); i++) {
      last = f.y;
      r.tick(1);
    }
    expect(last).toBeLessThan(-100);
    expect(last).toBeGreaterThan(-100 - 20);
  });

  it("a fish flies in closed form: y from the launch, x summed, pointing along its way; below −100 it goes", () => {
    running();
    // No spawn: a pooled fish would come back into the list.
    game2().unschedule("splashFish");
    const f = S_P_FISH.create(1, 1, { x: 100, y: -50 });
    game2().addChild(f, 1);
    game2()._FishArr.push(f);
    const vy = f._speed_y_origin;
    const vx = f._speed_x_origin;
    r.wait(1);
    // The fish's own _starttime is used instead of 1, since a wait is made up of whole frames. The
    // pull takes 200 × t² off the height: 50 after half a second, 200 after one.
    expect(f.y).toBeCloseTo(-50 + vy * f._starttime - 200 * f._starttime ** 2, 6);
    expect(f.x).toBeCloseTo(100 + vx * f._starttime, 6);
    expect(f.getRotation()).toBeGreaterThan(0);
    // About five seconds into the flight that term has taken 200 × 25 = 5000 off the height.
    r.wait(4);
    expect(game2()._FishArr.includes(f)).toBe(false);
  });

  it("the fly-in bobs 2.0 s, then takes 1 ms a point to its end and goes back to the pool", () => {
    running();
    const tool = FishCoinTool.create(25);
    const size = tool.getContentSize();
    expect([tool.number.getString(), tool.number.getPosition()]).toEqual(["/25", { x: size.width + 10, y: size.height / 2 }]);
    tool.setPosition(100, 140);
    game2().addChild(tool, 191);
    // 300 across and 400 up make 500 points, so the move lasts 0.5 seconds and ends 2.5 seconds
    // after the start. The checks stand at 1.99 (still bobbing near its place), 2.44 (on its way)
    // and 2.54 (gone from the scene).
    tool.startTomove({ x: 100, y: 140 }, { x: 400, y: 540 });
    r.wait(1.99);
    expect(Math.abs(tool.y - 140) < 1 && tool.x === 100).toBe(true);
    r.wait(0.45);
    expect(tool.getParent()).toBe(game2());
    r.wait(0.1);
    expect(tool.getParent()).toBeNull();
  });
});
