/**
 * The hall's own rewards: the seven-day sign-in (its panel, reward, slide and confirm) and the
 * treasure bowl (the claim, tomorrow's figure, the shake and its gold).
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import { type ShotState, guestToHall, shapeNextGuest, switchesOff, tapNode, waitAppTime, waitForNode } from "./shot-driver.js";

/**
 * Stops the page's clock (a little ahead of now: it runs on while the stop is on its way), so the
 * page draws no more frames until `page.clock.runFor` moves it on by hand.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/**
 * Taps the drawn node of that name with the page's clock stopped, then runs `ms` of frames and
 * stops there. The node is read once a pop-in (0.24 s) would have ended.
 */
async function tapThenRun(page: Page, name: string, ms: number): Promise<void> {
  await waitAppTime(page, 0.3);
  const at = await page.evaluate((n) => window.fishingClient?.pointOf(n) ?? null, name);
  if (!at) throw new Error(`no "${name}" to tap`);
  await holdClock(page);
  await page.mouse.click(at.x, at.y);
  await page.clock.runFor(ms);
}

/** The sign-in switched on and a guest at six days in a row, not signed in today: the panel opens by itself on day 7, with two pages. */
async function checkinPanel(page: Page, sims: Sims): Promise<void> {
  switchesOff(sims, ["25"]);
  shapeNextGuest(sims, { checkinDays: 6, checkedInToday: false });
  await guestToHall(page);
  await waitForNode(page, "btn_checkin");
}

/** From the panel, the sign-in: the reward of day 7 (the sim's 50 coupons). */
async function checkinReward(page: Page, sims: Sims): Promise<void> {
  await checkinPanel(page, sims);
  await tapNode(page, "btn_checkin");
  await waitForNode(page, "LayerCheckinResult");
}

/** A guest with a bowl due today, its range 5000 to 15000: the claim form opens by itself. */
async function bowlClaim(page: Page, sims: Sims): Promise<void> {
  shapeNextGuest(sims, { bowlStatus: 1, bowlLow: 5000, bowlHigh: 15000 });
  await guestToHall(page);
  await waitForNode(page, "btnShake");
}

/** From the claim form, the shake: the tree, its sparkles, then its coins. */
async function bowlShake(page: Page, sims: Sims): Promise<void> {
  await bowlClaim(page, sims);
  await tapNode(page, "btnShake");
  await waitForNode(page, "jinbi");
}

export const REWARD_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "checkin": {
    about: "the seven-day sign-in the hall opens by itself on day 7 (switch 25 off): today's card, and the next cycle's page waiting beside",
    scene: "loginscene",
    reach: checkinPanel,
    shows: { name: "btn_checkin" },
  },
  "checkin-reward": {
    about: "the sign-in's reward after its button on day 7: the sim's 50 coupons in the larger picture",
    scene: "loginscene",
    reach: checkinReward,
    shows: { name: "win_num", text: "50" },
  },
  "checkin-slide": {
    about: "the reward confirmed on day 7: the notice of the reset and the fresh cycle's page sliding in, the clock stopped mid-slide",
    scene: "loginscene",
    reach: checkinReward,
    shows: { name: "win_num", text: "50" },
    // The 0.3 s wait and half of the 0.3 s slide after the confirm, frame by frame.
    freeze: (page) => tapThenRun(page, "btn_confirm", 450),
  },
  "checkin-confirm": {
    about: "the question the sign-in's close asks before leaving without signing in",
    scene: "loginscene",
    reach: async (page, sims) => {
      await checkinPanel(page, sims);
      await tapNode(page, "btn_quit");
      await waitForNode(page, "LayerCheckinConfirm");
    },
    shows: { name: "btn_left" },
  },
  "bowl-claim": {
    about: "the golden bowl's claim form the hall opens by itself: the range 5000~1.5万 and the shake button",
    scene: "loginscene",
    reach: bowlClaim,
    shows: { name: "t1", text: "5000~1.5万" },
  },
  "bowl-tomorrow": {
    about: "the golden bowl's tomorrow form, the first time this day: tomorrow's most, 100万",
    scene: "loginscene",
    reach: async (page, sims) => {
      shapeNextGuest(sims, { bowlStatus: 2, bowlLow: 0, bowlHigh: 1000000 });
      await guestToHall(page);
      await waitForNode(page, "btnquit");
    },
    shows: { name: "btnClose" },
  },
  "bowl-shaking": {
    about: "the golden bowl shaken: the golden tree, its sparkles and the coins falling",
    scene: "loginscene",
    reach: bowlShake,
    shows: { name: "xingguang" },
  },
  "bowl-gold": {
    about: "the gold the bowl paid, under its turning rays, after the shaking",
    scene: "loginscene",
    reach: async (page, sims) => {
      await bowlShake(page, sims);
      await waitForNode(page, "GoldenBowlGetLayer", 60_000);
    },
    shows: { name: "light1" },
  },
};
