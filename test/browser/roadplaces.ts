/**
 * The places the roads of the hall, the tables and the mini games start from: the phone's back key,
 * room 1's table with its side menu, the quick start, the dungeon lobby, game 1 and game 2, a race
 * against a scripted seat, the hall built again after today's golden bowl.
 */
import type { Page } from "playwright-core";
import { tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { createMatch, fromHall, inTurn, onWater, popupsUntil, taps, toRoomOne } from "./roadkit.js";

/** The phone's back key. */
export const backKey = async (page: Page) => {
  await page.keyboard.press("Escape");
  await waitAppTime(page, 0.4);
};

/**
 * Room 1's table with its entry tips tapped away; the side menu peeks out for two seconds and
 * slides back, and its arrow brings it out again.
 */
export const atTable = async (page: Page) => {
  await toRoomOne(page);
  await waitAppTime(page, 0.6);
  await taps("btnArrow")(page);
};

/** A rich player's road to a table: room 1 sends it higher, and the prompt's confirm quick-starts a fitting table. */
export const quickStart = inTurn(fromHall("shi", "gocharge/btn_confirm"), async (p) => {
  await waitForScene(p, "fishscene", 60_000);
  await tapNode(p, "tipslayer");
  await waitAppTime(p, 2);
});

/** Room 1 from the hall (today's bowl shaken on the way), left by the back key: the hall's start-up chain up to tomorrow's bowl. */
export const backToHallAfterBowl = inTurn(async (p) => void (await toRoomOne(p)), backKey, taps("warmtiplayer/btn_confirm"), async (p) => {
  await waitForScene(p, "lobbyscene", 60_000);
  await waitAppTime(p, 0.8);
}, popupsUntil("tomorrow"));

const POINTS = "fish_lobby_res102";
export const MINI_GAMES = [POINTS, "fish_lobby_res104"] as const;
const DUNGEON = [POINTS, "fish_lobby_res105"] as const;

/** The dungeon lobby from the hall's points strip, its rooms in. */
export const toDungeon = (...more: string[]) =>
  inTurn(fromHall(...DUNGEON), async (p) => {
    await waitForScene(p, "fishcopylobby", 60_000);
    await waitForNode(p, "firstlevel");
    await taps(...more)(p);
  });

/** Game 2's first room confirmed from the mini-game hall: its scene under the guide. */
export const toGameTwo = inTurn(fromHall(...MINI_GAMES, "BTN_GAME1", "ROOM0"), async (p) => {
  await waitForNode(p, "rich1");
  await tapNode(p, "btn_confirm");
  await waitForScene(p, "GameNewGame2", 90_000);
});

/** Game 1 from the mini-game hall: its scene under the guide. */
export const toGameOne = inTurn(fromHall(...MINI_GAMES, "BTN_GAME0"), (p) => waitForScene(p, "GameNewGame1", 90_000));

/** A press on game 1's water, lifted: one attack of the cannon's type; then its flight. */
export const pressWater = async (page: Page) => {
  const at = await page.evaluate(() => window.fishingClient?.pointOf("GameBulletLayer") ?? null);
  if (!at) throw new Error("game 1 shows no water to press");
  await page.mouse.move(...onWater(at, -250, -100));
  await page.mouse.down();
  await waitAppTime(page, 0.2);
  await page.mouse.up();
  await waitAppTime(page, 2.5);
};

/** Game 1 with its guide closed, its right menu slid out by the arrow. */
export const gameOneMenu = inTurn(toGameOne, taps("btn_quit", "btnArrow"));

/** A friend match of two created and started against a scripted seat: the race. */
export const toRace = async (page: Page) => {
  await createMatch(page);
  await waitForNode(page, "lightani", 30_000);
  await tapNode(page, "btn_start");
  await waitForNode(page, "automenu", 60_000);
};
