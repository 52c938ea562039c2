/**
 * The two roads that wait minutes of real play: a minor's first play-time reminder (after two
 * minutes) and a short day's end (after three). A file of their own, so their waits do not hold
 * two of the three lanes of a file with many roads; their pages mostly wait.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import { waitForNode } from "../../platform/launcher/shot.js";
import { type Road, roadSuite, toClearHall } from "./roadkit.js";

const ROADS: Road[] = [
  { screen: "a minor's day of play over (after three minutes of play)", guest: "minor-short", road: async (p) => (await toClearHall(p), await waitForNode(p, "IDWarnLayer", 240_000)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "您今日累计游戏时间已超过0.1小时"] },
  { screen: "a minor's play-time reminder (after two minutes of play)", guest: "minor", road: async (p) => (await toClearHall(p), await waitForNode(p, "IDWarnLayer", 180_000)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "30分钟后，累计游戏时间超过 0.5 小时。"] },
];

roadSuite("roads by taps that wait minutes of play", { roads: ROADS });
