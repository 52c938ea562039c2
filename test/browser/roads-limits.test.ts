/**
 * Roads by taps to the limits a minor and a guest without a real name meet: the real-name notice,
 * form and confirmations, the charge limits, the day's loss, the curfew (the day's end and its
 * reminder, which wait minutes of play, are in roads-minutes). Each on the sims' live world with the guest kind that shows it, by a player's taps and
 * nothing else (no method of the app is called); each page is a phone and a guest of its own.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import { expect, it } from "vitest";
import { POLL_MS, tapNode, waitAppTime, waitForNode } from "../../platform/launcher/shot.js";
import { ageOn, beijingToday } from "../../sim/web/idcard.js";
import { MINOR_DAY_LIMIT, MINOR_DAY_LOSS, MINOR_SINGLE_LIMIT, SHORT_MONTH_LIMIT } from "../../sim/world.js";
import { ADULT_ID, ENTRY_CHECK_MS, fromHall, inTurn, loseAtTable, MINOR_ID, onPage, realNameForm, type Road, ROAD_TIMEOUT_MS, roadSuite, shown, taps, toHall, unverifiedHall } from "./roadkit.js";

const ROADS: Road[] = [
  { screen: "real-name notice", guest: "unverified", road: toHall, shows: "warn_str", says: ["warn_str", "您的试玩时间还剩 60 分钟"] },
  { screen: "real-name form", guest: "unverified", road: realNameForm(null), shows: "editid" },
  { screen: "real-name confirmation (an adult)", guest: "unverified", road: realNameForm(ADULT_ID), shows: "IDverifyDoubleConfirmLayer/idvalue", says: ["idvalue", ADULT_ID] },
  { screen: "real-name confirmation (a minor: the limits that will apply)", guest: "unverified", road: realNameForm(MINOR_ID), shows: "tx1_value", says: ["tx2_value", "每日23点到次日8点"] },
  { screen: "no charging without a real name", guest: "unverified", road: async (p) => (await unverifiedHall(p), await taps("main11", "upbtn_2", "btn_buy")(p)), shows: "IDWarnLayer/btn_left", says: ["warn_str", "未实名认证用户无法充值"] },
  { screen: "a minor's single-purchase limit", guest: "minor", road: fromHall("main11", "upbtn_2", "btn_buy"), shows: "IDWarnLayer/btn_center", says: ["warn_str", `8-16周岁的用户单次充值限额 ${MINOR_SINGLE_LIMIT} 元`] },
  { screen: "a minor's daily charge-limit notice", guest: "minor", road: fromHall("main11", "upbtn_2", "btn_buy#2"), shows: "DailyChargeOverTip/btn_middle", says: ["line0", `未成年用户每日充值限额${MINOR_DAY_LIMIT}元`] },
  { screen: "a minor's loss-limit notice (the day's loss passed at a table)", guest: "minor", road: loseAtTable, shows: "OverLoseLayer/content", says: ["OverLoseLayer/content", `您今日输分已达到上限${MINOR_DAY_LOSS}分，请明日再玩吧`] },
  {
    screen: "a minor's monthly charge limit (a second package in the month)",
    guest: "minor-short",
    road: inTurn(fromHall("main11", "upbtn_2", "btn_buy", "btnCenter"), async (p) => {
      // Paid: the pay notice records the month's yuan on the phone before the second purchase.
      await waitAppTime(p, 2);
      await taps("btn_buy")(p);
    }),
    shows: "IDWarnLayer/btn_center",
    says: ["warn_str", `8-16周岁的用户每月充值限额${SHORT_MONTH_LIMIT}元`],
  },
  { screen: "a minor's curfew: the game stopped", guest: "curfew", road: async (p) => (await toHall(p), await waitForNode(p, "IDWarnLayer", ENTRY_CHECK_MS)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "现在进入未成年人宵禁时间"] },
];

roadSuite("roads by taps to a minor's and an unverified guest's limits", { roads: ROADS }, (rig) => {
  it.concurrent("an unverified guest passes the real-name form by taps: the server keeps the age, the form closes, the notice is gone", () =>
    onPage(rig().browser, rig().kind("unverified").url, "unverified-passed", async ({ page }) => {
      await realNameForm(ADULT_ID)(page);
      await tapNode(page, "IDverifyDoubleConfirmLayer/btn_right");
      await waitForNode(page, "AppToast");
      await page.waitForFunction(() => !window.fishingClient?.shownNames().includes("IDverifyLayer"), undefined, { timeout: 30_000, polling: POLL_MS });
      // The web API keeps the age of the number typed for that guest (the others keep -1).
      expect([...rig().kind("unverified").sims.web.ages.values()]).toContain(ageOn(ADULT_ID, beijingToday()));
      expect(await shown(page)).not.toContain("IDWarnLayer");
    }), ROAD_TIMEOUT_MS);
});
