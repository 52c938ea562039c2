/**
 * The friend match up to its table: the match choice, the friend-match hall, the VIP notice,
 * creating a table, the recharge it may ask for, a table's terms and the waiting room.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import type { SimAccount } from "../../../sim/lobby/state.js";
import { type ShotState, createTableOfTwo, guestToHall, shapeNextGuest, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

/** From the hall, the match button's choice (the guest shaped by `fields` first). */
async function fightChoice(page: Page, sims: Sims, fields: Partial<SimAccount> = {}): Promise<void> {
  shapeNextGuest(sims, fields);
  await guestToHall(page);
  await waitAppTime(page, 0.6);
  await tapNode(page, "fishbtn_fight");
  await waitForNode(page, "FightSeletLayer");
}

/** The match choice's friend match, up to the friend-match hall on room 5's server. */
async function fightLobby(page: Page, sims: Sims, fields: Partial<SimAccount> = {}): Promise<void> {
  await fightChoice(page, sims, fields);
  await tapNode(page, "btn2");
  await waitForScene(page, "FishFightLobby");
  await waitAppTime(page, 0.6);
}

/** Digits typed on the friend-match hall's keypad ("btn_0" to "btn_8" the digits 1 to 9, "btn_10" 0). */
async function typeTable(page: Page, digits: string): Promise<void> {
  for (const d of digits) {
    await tapNode(page, d === "0" ? "btn_10" : `btn_${Number(d) - 1}`);
    await waitAppTime(page, 0.1);
  }
}

/** A table a scripted creator opened (coupons, 2 seats, 2 minutes, 2000; 600 and 400), found by its number. */
async function fightTableInfo(page: Page, sims: Sims): Promise<void> {
  await fightLobby(page, sims);
  const table = sims.match.hostTable({ iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120_000, iPrize: [600, 400, 0, 0] }, "房主");
  await typeTable(page, String(table.id));
  await waitForNode(page, "FishFightTableInfo");
  await waitAppTime(page, 0.3);
}

export const FIGHT_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "fight-select": {
    about: "the match choice the hall's match button opens: the four-player match (not open yet) and the friend match",
    scene: "loginscene",
    reach: (page, sims) => fightChoice(page, sims),
    shows: { name: "btn2" },
  },
  "fight-lobby": {
    about: "the friend-match hall on room 5's server, three digits of a table number typed on its keypad",
    scene: "loginscene",
    reach: async (page, sims) => {
      await fightLobby(page, sims);
      await typeTable(page, "123");
    },
    shows: { name: "show2", text: "3" },
  },
  "fight-vip-notice": {
    about: "the notice of the VIP level that may create a table, for a new guest below it",
    scene: "loginscene",
    reach: async (page, sims) => {
      await fightLobby(page, sims);
      await tapNode(page, "createroom");
      await waitForNode(page, "rich1");
    },
    shows: { name: "rich1" },
  },
  "fight-create": {
    about: "the table creation dialog for a guest at VIP 3 (100 paid): warheads, two seats, one minute, 1000 to start",
    scene: "loginscene",
    reach: async (page, sims) => {
      await fightLobby(page, sims, { totalPay: 100 });
      await tapNode(page, "createroom");
      await waitForNode(page, "btn_create");
      await waitAppTime(page, 0.3);
    },
    shows: { name: "mt30", text: "1000" },
  },
  "fight-recharge": {
    about: "the notice of the charge still missing before creation unlocks, for a guest at VIP 3 (100 paid) when the server wants 130",
    scene: "loginscene",
    reach: async (page, sims) => {
      await fightLobby(page, sims, { totalPay: 100 });
      const before = sims.match.createMinPay;
      sims.match.createMinPay = 130;
      await tapNode(page, "createroom");
      await waitForNode(page, "U1");
      // The server asked it of this one answer: the states after this one on the same sims create freely.
      sims.match.createMinPay = before;
      await waitAppTime(page, 0.3);
    },
    shows: { name: "content", text: "30元" },
  },
  "fight-waiting-creator": {
    about: "the creator's waiting room of a warhead table of two (300 and 200 staked), full once a scripted friend sits down: the start glows",
    scene: "loginscene",
    reach: async (page, sims) => {
      await fightLobby(page, sims, { totalPay: 100, crystal: 1000 });
      await createTableOfTwo(page);
      const table = [...sims.match.tables.values()].at(-1);
      if (table) sims.match.addBot(table, "好友");
      await waitForNode(page, "lightani");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "btn_start" },
  },
  "fight-tableinfo": {
    about: "the terms of a table found by its number: 2 seats, 2 minutes, goal 2000, prizes 600 and 400 in coupons",
    scene: "loginscene",
    reach: fightTableInfo,
    shows: { name: "mt0", text: "2人" },
  },
  "fight-waiting": {
    about: "the waiting room of a guest who joined a full table of two, waiting for the creator's start",
    scene: "loginscene",
    reach: async (page, sims) => {
      await fightTableInfo(page, sims);
      await tapNode(page, "btn_confirm");
      await waitForNode(page, "playerhead1");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "tip", text: "请等待房主开始比赛" },
  },
};
