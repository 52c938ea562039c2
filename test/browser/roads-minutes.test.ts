/**
 * The roads that wait minutes of real play: a dungeon run played out (180 s), a short day's end
 * (after three minutes), a minor's first play-time reminder and the 10-minute one (after two
 * minutes each), and beside them the smelting's success, a short road on the veteran's page server
 * the run already starts. A file of their own, so their waits do not hold the lanes of a file with
 * many roads; their pages mostly wait. The longest go first: the file runs three roads at a time.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import { POLL_MS, tapNode, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { toDungeon } from "./roadplaces.js";
import { inTurn, type Road, roadSuite, taps, toClearHall, typeInto } from "./roadkit.js";

/** The dungeon's first room (free) from the hall, and its run of 180 s left to run out untouched. */
const runOut = inTurn(toDungeon("firstlevel"), async (p) => {
  await waitForScene(p, "fishcopyscene", 60_000);
  await waitForNode(p, "CopyTimeOutLayer", 200_000);
});

/**
 * The dungeon's mall, the first recipe's smelt button, one unit typed and confirmed; its success,
 * and the smelting screen's shells down by the unit's 10 once the server's holdings come back.
 */
const smeltOne = inTurn(toDungeon("copymall"), async (p) => {
  await waitForNode(p, "HechengItem");
  await taps("Btn_confirm")(p);
  await typeInto(p, "codeedit", "1");
  await tapNode(p, "HechengConfirmLayer/btn_confirm");
  await waitForNode(p, "HechengSucessLayer", 30_000);
  await p.waitForFunction(() => window.fishingClient?.text("hechenglayer/beike") === "90", null, { timeout: 30_000, polling: POLL_MS });
});

const ROADS: Road[] = [
  { screen: "the dungeon run's time-out (its 180 s played out)", guest: "veteran", road: runOut, shows: "CopyTimeOutLayer/btn_confirmcenter", says: ["CopyTimeOutLayer/content", "副本时间结束，"], playS: 180 },
  { screen: "a minor's day of play over (after three minutes of play)", guest: "minor-short", road: async (p) => (await toClearHall(p), await waitForNode(p, "IDWarnLayer", 240_000)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "您今日累计游戏时间已超过0.1小时"], playS: 180 },
  { screen: "a minor's play-time reminder (after two minutes of play)", guest: "minor", road: async (p) => (await toClearHall(p), await waitForNode(p, "IDWarnLayer", 180_000)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "30分钟后，累计游戏时间超过 0.5 小时。"], playS: 120 },
  { screen: "a minor's 10-minute play-time reminder (after two minutes of play)", guest: "minor-ten", road: async (p) => (await toClearHall(p), await waitForNode(p, "IDWarnLayer", 180_000)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "10 分钟后，累计游戏时间超过 0.2 小时。"], playS: 120 },
  // A smelt of recipe 1 (10 shells and 5 crystals a unit) gives 50 coupons.
  { screen: "the smelting's success", guest: "veteran", road: smeltOne, shows: "HechengSucessLayer/btn_confirm", says: ["HechengSucessLayer/win_num", "x50"] },
];

roadSuite("roads by taps that wait minutes of play", { roads: ROADS });
