/**
 * The shot states of the mini-game hall and its dialogs, reached as a player does: a guest with
 * fish coins, score and gold logs in, opens the hall bar's points strip and its mini-game button;
 * from the mini-game hall the offers' exchange, the game choice and the entry confirm of a room.
 * Included in `SHOT_STATES` of shot.ts.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import type { SimAccount } from "../../../sim/lobby/state.js";
import { type ShotState, switchesOff, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

/**
 * The next guest login with `fields` on its account.
 */
function plainGuest(sims: Sims, fields: Partial<SimAccount>): void {
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      const acc = sims.lobby.state.byUserId(Number(req.lUserId));
      if (acc) {
        Object.assign(acc, fields);
      }
      return reply;
    },
    { times: 1 },
  );
}

/** A guest with fish coins and score, from the login scene into the mini-game hall with its offers shown. */
export async function miniGameHall(page: Page, sims: Sims): Promise<void> {
  plainGuest(sims, { yubi: 1200, score: 3000, gold: 50_000 });
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
  // The hall's buttons take presses half a second after it is built.
  await waitAppTime(page, 0.6);
  await tapNode(page, "fish_lobby_res102");
  await tapNode(page, "fish_lobby_res104");
  await waitForScene(page, "GameNewLobby", 90_000);
  await waitForNode(page, "BTN2");
  await waitAppTime(page, 0.3);
}

async function gameChoice(page: Page, sims: Sims): Promise<void> {
  await miniGameHall(page, sims);
  await tapNode(page, "BTN_GAME1");
  await waitForNode(page, "ROOM2");
}

export const MINIGAME_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "minigame-fishbox": { about: "the fish boxes: the player's boxes and score, the three box types with their costs", scene: "minigame-fishbox", byAddress: true, shows: { name: "SP", text: "0积分开启" } },
  "minigame-openbox": { about: "the opening of a box type that costs score: the count box, the cost and the score", scene: "minigame-openbox", byAddress: true, shows: { name: "txt3", text: "我的积分：2600" } },
  "minigame-boxresult": { about: "an opening's result: gold, coupons and warheads in three slots under the turning lights", scene: "minigame-boxresult", byAddress: true, shows: { name: "win_num", text: "x3000" } },
  GameNewLobby: {
    about: "the mini-game hall from the hall bar's points strip: the wealth bar, the three fish-coin offers, the two games",
    scene: "loginscene",
    reach: miniGameHall,
    shows: { name: "num_fishcoin", text: "1200" },
  },
  "GameNewLobby-idverify": {
    about: "the mini-game hall with switch 30 off: its other node file, the score as the fourth figure",
    scene: "loginscene",
    reach: async (page, sims) => {
      switchesOff(sims, ["30"]);
      await miniGameHall(page, sims);
    },
    shows: { name: "num_crystal", text: "3000" },
  },
  "minigame-exchange": {
    about: "the fish-coin exchange of the coupon offer, opened by its button in the mini-game hall",
    scene: "loginscene",
    reach: async (page, sims) => {
      await miniGameHall(page, sims);
      await tapNode(page, "BTN1");
      await waitForNode(page, "tittle");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "txt3", text: "我的渔币：1200" },
  },
  "minigame-choose": {
    about: "game 2's room choice: the three rooms with their rates and the help button",
    scene: "loginscene",
    reach: gameChoice,
    shows: { name: "rate", text: "10倍炮" },
  },
  "minigame-entertip": {
    about: "the entry confirm of game 2's second room: its entry score and the day's entries",
    scene: "loginscene",
    reach: async (page, sims) => {
      // A room with a limit of entries a day shows the day's count and the refresh note.
      sims.lobby.state.miniGame.rooms[1]!.iMaxTimes = 5;
      await gameChoice(page, sims);
      await tapNode(page, "ROOM1");
      await waitForNode(page, "rich1");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "mytext" },
  },
  "minigame-help": {
    about: "game 2's help page, opened by the game choice's help button",
    scene: "loginscene",
    reach: async (page, sims) => {
      await gameChoice(page, sims);
      await tapNode(page, "RIGHTUP");
      await waitForNode(page, "GAME2_HELP_LAYER");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "GAME2_HELP_LAYER" },
  },
};
