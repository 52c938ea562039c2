/**
 * The shot states of the two mini games, reached as a player does: from the mini-game hall
 * (`miniGameHall` of shot-minigames.ts) game 1's button, or game 2's room choice and entry confirm;
 * then the guides, an aim held on the gauge, the buy dialogs with the attack times used up, the
 * help page; game 2's countdown, its fish and the end of a short room. Included in `SHOT_STATES`
 * of shot.ts.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import { type ShotState, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";
import { miniGameHall } from "./shot-minigames.js";

/** Into game 1 from the mini-game hall; its guide shows. */
async function game1(page: Page, sims: Sims): Promise<void> {
  await miniGameHall(page, sims);
  await tapNode(page, "BTN_GAME0");
  await waitForScene(page, "GameNewGame1", 90_000);
  await waitForNode(page, "BTN_REMIND");
  await waitAppTime(page, 0.3);
}

/** Game 1 with its guide closed: the change buttons out. */
async function game1Played(page: Page, sims: Sims): Promise<void> {
  await game1(page, sims);
  await tapNode(page, "btn_quit");
  await waitForNode(page, "BTN_LEFT");
  await waitAppTime(page, 0.3);
}

/** A finger down in open water, away from the panels and the cannon. */
async function pressWater(page: Page): Promise<void> {
  const p = await page.evaluate(() => window.fishingClient?.pointOf("GameBulletLayer") ?? null);
  if (!p) throw new Error("no touch layer to press");
  await page.mouse.move(p.x - 250, p.y - 100);
  await page.mouse.down();
}

/** Game 1 with `types` of the attack types used up (the server's next player state says so), and a press. */
async function outOfTimes(page: Page, sims: Sims, types: number[]): Promise<void> {
  const iBombTimes = [3, 3, 3].map((n, i) => (types.includes(i) ? 0 : n));
  sims.miniGame.override("GET_P_INFO", { iBombTimes }, { times: 1 });
  await game1Played(page, sims);
  await pressWater(page);
  await page.mouse.up();
}

/** Into game 2's first room from the mini-game hall; its guide shows. */
async function game2(page: Page, sims: Sims): Promise<void> {
  await miniGameHall(page, sims);
  await tapNode(page, "BTN_GAME1");
  await waitForNode(page, "ROOM0");
  await tapNode(page, "ROOM0");
  await waitForNode(page, "rich1");
  await tapNode(page, "btn_confirm");
  await waitForScene(page, "GameNewGame2", 90_000);
  await waitForNode(page, "BTN_REMIND");
  await waitAppTime(page, 0.3);
}

async function game2Counting(page: Page, sims: Sims): Promise<void> {
  await game2(page, sims);
  await tapNode(page, "btn_quit");
  await waitForNode(page, "sprite_recount");
}

export const MINIGAME_PLAY_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "minigame-game1-guide": {
    about: "game 1 entered from the mini-game hall: its guide over the boss, the gauge and the cannon",
    scene: "loginscene",
    reach: game1,
    shows: { name: "HAND" },
  },
  "minigame-game1": {
    about: "game 1 with its guide closed: the change buttons out and a finger held, the gauge's arrow swinging",
    scene: "loginscene",
    reach: async (page, sims) => {
      await game1Played(page, sims);
      await pressWater(page);
      await waitAppTime(page, 0.15);
    },
    shows: { name: "TIMES_NUM", text: "3/3" },
  },
  "minigame-game1-exchangeorbuy": {
    about: "game 1 pressed with the first attack type used up: buy times or change the cannon",
    scene: "loginscene",
    reach: async (page, sims) => {
      await outOfTimes(page, sims, [0]);
      await waitForNode(page, "Game1ExchangeOrBuy");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "Game1ExchangeOrBuy" },
  },
  "minigame-game1-onlybuy": {
    about: "game 1 pressed with every attack type used up: the question to buy times",
    scene: "loginscene",
    reach: async (page, sims) => {
      await outOfTimes(page, sims, [0, 1, 2]);
      await waitForNode(page, "Game1OnlyBuy");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "content", text: "攻击次数不足，是否使用积分购买次数？" },
  },
  "minigame-game1-buy": {
    about: "the purchase of attack times with score, confirmed from the question",
    scene: "loginscene",
    reach: async (page, sims) => {
      await outOfTimes(page, sims, [0, 1, 2]);
      await waitForNode(page, "Game1OnlyBuy");
      await waitAppTime(page, 0.5);
      await tapNode(page, "btn_confirm");
      await waitForNode(page, "Game1ExchangeTimes");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "txt3", text: "我的积分：3000" },
  },
  "minigame-game1-help": {
    about: "game 1's help page from the right menu, slid out by its arrow",
    scene: "loginscene",
    reach: async (page, sims) => {
      await game1Played(page, sims);
      await tapNode(page, "btnArrow");
      await waitAppTime(page, 0.4);
      await tapNode(page, "btnHelp");
      await waitForNode(page, "GAME1_HELP_LAYER");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "GAME1_HELP_LAYER" },
  },
  "minigame-game2-guide": {
    about: "game 2's first room entered: its guide before the countdown",
    scene: "loginscene",
    reach: game2,
    shows: { name: "HAND" },
  },
  "minigame-game2-countdown": {
    about: "game 2 with its guide closed: the 3-2-1 countdown over the water",
    scene: "loginscene",
    reach: game2Counting,
    shows: { name: "Text_1", text: "60秒" },
  },
  "minigame-game2": {
    about: "game 2 running: fish jumping on their arcs, a finger held firing",
    scene: "loginscene",
    reach: async (page, sims) => {
      await game2Counting(page, sims);
      await waitAppTime(page, 5);
      await pressWater(page);
      await waitAppTime(page, 0.5);
    },
    shows: { name: "Text_1", prefix: "5" },
  },
  "minigame-game2-timeoff": {
    about: "the end of a short game-2 room: the count back to the mini-game hall",
    scene: "loginscene",
    reach: async (page, sims) => {
      // A room of 3 s; the sims serve every state of a run, so its time comes back once it has started.
      const room = sims.lobby.state.miniGame.rooms[0]!;
      const time = room.iGameTime;
      try {
        room.iGameTime = 3;
        await game2Counting(page, sims);
        await waitForNode(page, "Game2TimeOff", 60_000);
      } finally {
        room.iGameTime = time;
      }
      await waitAppTime(page, 0.6);
    },
    shows: { name: "content", prefix: "时间结束" },
  },
};
