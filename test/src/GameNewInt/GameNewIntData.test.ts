/*
 * Checks the shared table object behind the two mini games: its defaults, the two configuration
 * replies that fill it, and the helper that credits winnings to the player in it. The cases call
 * the reply handlers directly with hand-built replies and then read the same object the handlers
 * wrote to. That object outlives a single case, so each case that reads it calls freshRun first;
 * the run it returns also gives the log lines. Nothing here needs a scene or a real link.
 */
import { describe, expect, it } from "vitest";
import {
  GAME_NEW_BULLET_STATUS, GAME_NEW_EVENT, GAME_NEW_FISH_STATUS, GAME_NEW_INT_DATA as D, GAME_NEW_WINDOWS, addWinnings,
} from "../../../src/GameNewInt/GameNewIntData.js";
import { handleFUBEN2_JZSJ_CFG, handleFUBEN2_SYLZ_CFG } from "../../../src/QNHall/LobbyScene/activities/SecondDungeonCfg.js";
import type { LobbyLink } from "../../../src/QNHall/LobbyScene/handler/LobbyLink.js";
import type { Reply } from "../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { freshRun } from "../appTestHost.js";

/**
 * An empty object is enough as the link because these cases look only at the tables. A handler
 * that called a method on it would throw.
 */
const h = {} as LobbyLink;
/**
 * Each entry carries the same iIndex of 9, so the expected order can only come from the entry's
 * position in the reply. Each field has its own number range, which makes a value copied into the
 * wrong table visible.
 */
const sylz = (iResult: number, iSpeed: number): Reply<"FUBEN2_SYLZ_CFG"> => ({
  lUserId: 1, iResult, iSpeed,
  bombCfg: [0, 1, 2].map((i) => ({ iRate: 10 + i, iIndex: 9, iFreeTimes: 3 + i, iLimitBuyTimes: -1 + i, iScorePerBom: 100 * i })),
});
/**
 * iMaxTimes runs -1, 0, 1, so the negative value has to reach its table unchanged.
 */
const jzsj = (iResult: number): Reply<"FUBEN2_JZSJ_CFG"> => ({
  lUserId: 1, iResult,
  roomCfg: [0, 1, 2].map((i) => ({ iRate: 10 * (i + 1), iIndex: 9, iMaxTimes: i - 1, iGameTime: 60 + i, iScore: 5 * i, iSarvelonRatio: 40 + i, iLimitGold: 1000 * i })),
});

describe("the mini games' tables", () => {
  it("start from their defaults: zeros, no offers, no choice, a speed rate of 1, guides shown", () => {
    freshRun();
    expect([D.GAME_EXCHANGE_CONF, D._SYLZ_CFG_OK, D._JZSJ_CFG_OK, D.GAME_TYPE, D.GAME2_ROOM_INDEX]).toEqual([null, false, false, -1, -1]);
    expect([D.ATTACK_PRICE, D.GAME2_CANNON_RATE, D.ARROW_SPEED_RATE, D.roominfo]).toEqual([[0, 0, 0], [0, 0, 0], 1, { gamestart: false, gamelefttime: 0 }]);
    expect([D.GAME1_GUIDE_SHOW, D.GAME2_GUIDE_SHOW, D.GAME1_GUIDE_LAST_TIME, D.GAME2_GUIDE_LAST_TIME]).toEqual([true, true, 0, 0]);
    expect([D.ATTACK_TOTAL_TYPE, D.ARROW_SPEED, D.ARROW_START_ANGLE, D.GAME1_REWARD_TYPE_RATE, D.REW_POS_RAND]).toEqual([3, 1, -90, 60, 80]);
    expect([D.BULLET_SPEED, D.BULLET_SPEED_2, D.BULLET_SHOOT_RANGE, D.GAME1_SHOOOT_DISTANCE, D.GAME2_SHOOOT_DISTANCE]).toEqual([700, 1100, 1, 10, 40]);
    expect([D.GAME2_FISH_RAND_NUM_MAX, D.GAME2_FISH_RAND_NUM_MIN, D.GAME2_G, D.GAME2_F_S_Y_R, D.GAME2_F_S_X_R]).toEqual([3, 2, 400, [500, 700], [300, 700]]);
    expect(D.CANNON_SPRITEFRAME).toEqual(["N_G_G_0.png", "N_G_G_1.png", "N_G_G_2.png"]);
  });

  it("name 26 events, each its key but the box purchase's; 14 windows, each its key; two movement tables", () => {
    const odd = Object.entries(GAME_NEW_EVENT).filter(([k, v]) => k !== v);
    expect([Object.keys(GAME_NEW_EVENT).length, odd]).toEqual([26, [["FUBEN2_BUY_BOX_CFG", "sendFUBEN2_BUY_BOX_CFG"]]]);
    expect(Object.entries(GAME_NEW_WINDOWS).every(([k, v]) => k === v)).toBe(true);
    expect(Object.keys(GAME_NEW_WINDOWS)).toEqual([
      "Game1ExchangeTimes", "GameNewChoosGame", "Game1ExchangeOrBuy", "Game1OnlyBuy", "GameNewFishBox", "GameNewEnterExnNumber",
      "GameNewOpenBox", "Game2TimeOff", "GAME1_HELP_LAYER", "GAME2_HELP_LAYER", "Game2EnterTip1", "GAME1_GUIDE_LAYER",
      "GAME2_GUIDE_LAYER", "GAME_NEW_OPEN_BOX_RESULT",
    ]);
    expect([GAME_NEW_BULLET_STATUS, GAME_NEW_FISH_STATUS]).toEqual([{ STAY: 0, MOVE: 1 }, { STAY: 0, MOVE: 1 }]);
  });

  // Speeds of 0 and 5 both end as a rate of 15, while 6 and 12 pass through as they are; for whole
  // speeds the change lies between 5 and 6.
  it.each([
    [5, 15],
    [0, 15],
    [6, 6],
    [12, 12],
  ])("game 1's configuration with a speed of %s gives a rate of %s, and fills the types in reply order", (speed, rate) => {
    freshRun();
    handleFUBEN2_SYLZ_CFG(h, sylz(0, speed));
    expect([D.ARROW_SPEED_RATE, D._SYLZ_CFG_OK]).toEqual([rate, true]);
    expect([D.ATTACK_PRICE, D.TOTAL_ATTACK_TIMES, D.TOTAL_EX_ATTACK_TIME, D.EX_ATTACK_NEED_SCORE]).toEqual([[10, 11, 12], [3, 4, 5], [-1, 0, 1], [0, 100, 200]]);
  });

  it("game 2's configuration fills the rooms in reply order", () => {
    freshRun();
    handleFUBEN2_JZSJ_CFG(h, jzsj(0));
    expect([D.GAME2_CANNON_RATE, D.GAME2_TOTAL_ENTER_TIMES, D.GAME2_TOTAL_PLAY_TIME, D.GAME2_NEED_INT]).toEqual([[10, 20, 30], [-1, 0, 1], [60, 61, 62], [0, 5, 10]]);
    expect([D.GAME2_FISH_YELLOW_RATE, D.GAME2_ENTER_NEED_MONEY, D._JZSJ_CFG_OK]).toEqual([[40, 41, 42], [0, 1000, 2000], true]);
  });

  it("a configuration of five entries fills the three slots from the first three and logs the two left out", () => {
    const run = freshRun();
    const five = sylz(0, 9);
    five.bombCfg = [0, 1, 2, 3, 4].map((i) => ({ iRate: 10 + i, iIndex: 9, iFreeTimes: 3 + i, iLimitBuyTimes: i, iScorePerBom: 100 * i }));
    const rooms = jzsj(0);
    // The list doubles to six, and the copies carry a rate of 99. A late entry that overwrote a
    // slot would therefore show as 99 in place of 10, 20 or 30.
    rooms.roomCfg = [...rooms.roomCfg, ...rooms.roomCfg.map((e) => ({ ...e, iRate: 99 }))];
    handleFUBEN2_SYLZ_CFG(h, five);
    handleFUBEN2_JZSJ_CFG(h, rooms);
    expect([D.ATTACK_PRICE, D.TOTAL_ATTACK_TIMES, D.TOTAL_EX_ATTACK_TIME, D.EX_ATTACK_NEED_SCORE]).toEqual([[10, 11, 12], [3, 4, 5], [0, 1, 2], [0, 100, 200]]);
    expect([D.GAME2_CANNON_RATE, D.GAME2_FISH_YELLOW_RATE, D.GAME2_ENTER_NEED_MONEY].map((l) => l.length)).toEqual([3, 3, 3]);
    expect(D.GAME2_CANNON_RATE).toEqual([10, 20, 30]);
    // Five entries are dropped in total, two bombs and three rooms, yet two lines are expected:
    // the count does not follow the number of entries.
    expect(run.engine.logLines.filter((l) => l.includes("beyond the three left out"))).toHaveLength(2);
  });

  // 2^52 + 2^52 is 2^53, one more than the largest exact integer, so the second win is refused and
  // the gold stays at 2^52.
  it.each([
    ["two wins of 2^52 each", [2 ** 52, 2 ** 52], 0, [true, false], 2 ** 52],
    ["a win up to the largest exact integer exactly", [Number.MAX_SAFE_INTEGER - 100], 100, [true], Number.MAX_SAFE_INTEGER],
    ["a win of one past it", [Number.MAX_SAFE_INTEGER - 99], 100, [false], 100],
    ["a win that is not a whole number", [2.5], 100, [false], 100],
  ])("winnings of %s: refused whole once a total would pass the exact range", (_what, wins, start, added, gold) => {
    freshRun();
    D.player.gold = start;
    D.player.fishcoin = 7;
    expect(wins.map((w) => addWinnings(w, 1))).toEqual(added);
    // Each accepted call also adds its one fish coin to the starting 7. A refused call must leave
    // both amounts alone, not just the gold.
    expect([D.player.gold, D.player.fishcoin]).toEqual([gold, 7 + added.filter(Boolean).length]);
  });

  it("a refused configuration changes nothing", () => {
    freshRun();
    // Comparing the whole object as text catches a change in any field that JSON keeps, including
    // the two flags that say a configuration has arrived.
    const before = JSON.stringify(D);
    handleFUBEN2_SYLZ_CFG(h, sylz(1, 9));
    handleFUBEN2_JZSJ_CFG(h, jzsj(1));
    expect(JSON.stringify(D)).toBe(before);
  });
});
