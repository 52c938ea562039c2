/**
 * The shot states of the activities and welfare, reached as a player does: the page's host gets
 * the pre-switch "31" that turns the welfare on, a guest logs in, and the simulated lobby shapes
 * the guest's welfare at that login (bound or not, which activities run, a pot waiting, a lucky
 * treasure offered). Included in `SHOT_STATES` of shot.ts.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import type { SimAccount } from "../../../sim/lobby/state.js";
import { CardCoin, chargeWithCardCoins, welfareOf, welfareWorld, type SimWelfare } from "../../../sim/lobby/features/welfare.js";
import { type ShotState, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

const PHONE = "13800138000";

/**
 * The page again with the host's welfare switch on, then the guest's login into the hall; the
 * lobby shapes the guest's account and welfare as it answers that login.
 */
async function welfareGuest(page: Page, sims: Sims, shape: (acc: SimAccount, w: SimWelfare) => void = () => {}): Promise<void> {
  await page.route("**/config.json", async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    const record = (config.switchRecord ?? {}) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...config, switchRecord: { ...record, switch: ["31"] } } });
  });
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      const acc = sims.lobby.state.byUserId(Number(req.lUserId));
      if (acc) {
        // A fresh page logs the same guest in again: its welfare starts over from the defaults.
        welfareWorld(sims.lobby.state).byRole.delete(acc.roleId);
        acc.welfareStatus = 0;
        acc.items.delete(CardCoin);
        sims.web.ages.delete(String(acc.userId));
        shape(acc, welfareOf(sims.lobby.state, acc));
      }
      return reply;
    },
    { times: 1 },
  );
  await page.reload({ waitUntil: "load" });
  await waitForScene(page, "loginscene", 90_000);
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
}

/** A bound returning player with the card flip, sign-in and rebate running, the piggy bank not offered. */
const boundNoPig = (acc: SimAccount, w: SimWelfare): void => {
  acc.welfareStatus = 1;
  w.statuses.pig = 0;
};

async function qualification(page: Page, sims: Sims): Promise<void> {
  await welfareGuest(page, sims);
  await tapNode(page, "player_return_00016");
  await waitForNode(page, "layerPhone");
  await waitAppTime(page, 0.5);
}

async function playerReturn(page: Page, sims: Sims): Promise<void> {
  await welfareGuest(page, sims, boundNoPig);
  await tapNode(page, "SideBtnLogin");
  await waitForNode(page, "status_1");
  await waitAppTime(page, 0.5);
}

async function cardCoinNotice(page: Page, sims: Sims): Promise<void> {
  await welfareGuest(page, sims, boundNoPig);
  await waitForNode(page, "SideBtnCard");
  chargeWithCardCoins(sims.lobby, "all", 6);
  await waitForNode(page, "btn_right");
  // The pay notice's toast goes after its 2 s.
  await waitAppTime(page, 2.5);
}

async function cardScene(page: Page, sims: Sims): Promise<void> {
  await cardCoinNotice(page, sims);
  await tapNode(page, "btn_right");
  await waitForScene(page, "GameCardLayer", 90_000);
  // The deal, the turn and the five shuffles take 6.1 s.
  await waitAppTime(page, 6.6);
}

async function piggyBank(page: Page, sims: Sims): Promise<void> {
  await welfareGuest(page, sims, (acc) => void (acc.welfareStatus = 1));
  await waitForNode(page, "underTip0");
  // Three levels at 4 % a tick of 0.03 s.
  await waitAppTime(page, 3.5);
}

export const WELFARE_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  qualification: {
    about: "the returning-player qualification on its phone step, opened by the hall bar's returning button (welfare switch \"31\" on)",
    scene: "loginscene",
    reach: qualification,
    shows: { name: "layerPhone" },
  },
  "qualification-code": {
    about: "the qualification's code step after a qualifying phone: the server's number and the resend countdown",
    scene: "loginscene",
    reach: async (page, sims) => {
      await qualification(page, sims);
      await tapNode(page, "phoneedit");
      // The page's text field over the edit box takes the keys.
      await page.locator('input[data-edit-box="phoneedit"]').fill(PHONE);
      await tapNode(page, "btn_confirmcenter");
      await waitForNode(page, "btn_send");
      // The SMS toast goes after its 2 s.
      await waitAppTime(page, 2.5);
    },
    shows: { name: "recount", prefix: "重新发送（" },
  },
  playerreturn: {
    about: "a bound returning player's sign-in days, opened by the welfare menu's sign-in entry",
    scene: "loginscene",
    reach: playerReturn,
    shows: { name: "text_1", prefix: "累计登录" },
  },
  "playerreturn-rebate": {
    about: "the charge rebate's page: its dates, bar and rows, claimed last",
    scene: "loginscene",
    reach: async (page, sims) => {
      await welfareGuest(page, sims, boundNoPig);
      await tapNode(page, "SideBtnRebat");
      await waitForNode(page, "status_1");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "time", prefix: "充值返利限时：" },
  },
  rewardget: {
    about: "the reward dialog after a sign-in reward is claimed",
    scene: "loginscene",
    reach: async (page, sims) => {
      await playerReturn(page, sims);
      await tapNode(page, "status_1");
      await waitForNode(page, "win_num");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "win_num", text: "5000" },
  },
  piggybank: {
    about: "today's piggy bank, opened by itself after its first rise of the day, climbed to level 3",
    scene: "loginscene",
    reach: piggyBank,
    shows: { name: "userlevel", text: "3" },
  },
  "piggybank-yesterday": {
    about: "yesterday's pot waiting to be claimed, opened by itself",
    scene: "loginscene",
    reach: async (page, sims) => {
      await welfareGuest(page, sims, (acc, w) => {
        acc.welfareStatus = 1;
        w.pig.yesterday = { level: 4, base: 10000, total: 20000 };
      });
      await waitForNode(page, "yesterdaytip");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "goldQty", text: "1万~2万" },
  },
  pigrule: {
    about: "the piggy bank's rules, opened by its rule button",
    scene: "loginscene",
    reach: async (page, sims) => {
      await piggyBank(page, sims);
      await tapNode(page, "btnRule");
      await waitForNode(page, "c3");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "c3", prefix: "1.在百炮房和千炮房活跃" },
  },
  cardcoinnotice: {
    about: "the card-coin notice in the hall after a charge of 6 yuan",
    scene: "loginscene",
    reach: cardCoinNotice,
    shows: { name: "t1", text: "120" },
  },
  cardscene: {
    about: "the card-flip scene entered from the notice's go button, its hand dealt and shuffled",
    scene: "loginscene",
    reach: cardScene,
    shows: { name: "time", prefix: "3天" },
  },
  "cardscene-flipped": {
    about: "the card scene after a tap on its third card: the card turned up, its reward row struck",
    scene: "loginscene",
    reach: async (page, sims) => {
      await cardScene(page, sims);
      await tapNode(page, "card2");
      await waitForNode(page, "btn_confirm");
      await waitAppTime(page, 0.5);
      await tapNode(page, "btn_confirm");
      await waitAppTime(page, 0.3);
    },
    shows: { name: "btnMall" },
  },
  luckytreasure: {
    about: "the lucky treasure popped up by itself at the hall's build: not verified, 30 of 100 yuan charged",
    scene: "loginscene",
    reach: async (page, sims) => {
      await welfareGuest(page, sims, (acc, w) => {
        w.lucky.reward = 8888;
        w.lucky.paid = 30;
        sims.web.ages.set(String(acc.userId), -1);
      });
      await waitForNode(page, "title_gold");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "title_gold", text: "8888金币" },
  },
};
