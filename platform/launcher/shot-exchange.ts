/**
 * The shot states of the prize exchange, reached as a player does: a guest with coupons and an
 * activity of 4500 logs in, taps the hall's exchange button "btn_duihuan" and goes on from the
 * centre's list (the sim's prize table). Included in `SHOT_STATES` of shot.ts.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../sim/main.js";
import { type ShotState, tapNode, waitAppTime } from "./shot.js";

async function waitForNode(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction((n) => window.fishingClient?.pointOf(n) !== null, name, { timeout: timeoutMs });
}

/** The guest of the next login: 5000 coupons and a high activity, so every prize class shows. */
async function centre(page: Page, sims: Sims): Promise<void> {
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      const acc = sims.lobby.state.byUserId(Number(req.lUserId));
      if (acc) Object.assign(acc, { coupon: 5000, active: 4500 });
      return reply;
    },
    { times: 1 },
  );
  await tapNode(page, "btn1_reg");
  await page.waitForFunction(() => window.fishingClient?.scene() === "lobbyscene", null, { timeout: 90_000 });
  await waitAppTime(page, 0.6);
  await tapNode(page, "btn_duihuan");
  await waitForNode(page, "Button_1");
  await waitAppTime(page, 0.5);
}

/** The product dialog of the first prize (phone credit). */
async function product(page: Page, sims: Sims): Promise<void> {
  await centre(page, sims);
  await tapNode(page, "Button_1");
  await waitForNode(page, "btn_exchange");
  await waitAppTime(page, 0.5);
}

export const EXCHANGE_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "exchange-centre": {
    about: "the prize-exchange centre from the hall's exchange button: the sim's prizes, the categories, the records and the strip",
    scene: "loginscene",
    reach: centre,
    shows: { name: "ListView_1" },
  },
  "exchange-product": {
    about: "the product dialog of the centre's first prize: picture, price, the player's coupons and the description",
    scene: "loginscene",
    reach: product,
    shows: { name: "btn_exchange" },
  },
  "exchange-bill-form": {
    about: "the phone-bill order form from the product dialog's exchange button",
    scene: "loginscene",
    reach: async (page, sims) => {
      await product(page, sims);
      await tapNode(page, "btn_exchange");
      await waitForNode(page, "Text_des");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "Text_des" },
  },
  "exchange-records": {
    about: "the exchange records from the centre's record button, on the orders page",
    scene: "loginscene",
    reach: async (page, sims) => {
      await centre(page, sims);
      await tapNode(page, "btn_record");
      await waitForNode(page, "upbtn_0");
      await waitAppTime(page, 1.5);
    },
    shows: { name: "upbtn_1" },
  },
};
