/**
 * The real-name states: the daily notice of an unverified guest, the real-name form and a minor's
 * or an adult's verification, and a minor's day used up.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import { withCheckCharacter } from "../../../sim/web/idcard.js";
import { POLL_MS, type ShotState, guestToHall, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

/** The web API keeps no age for the next player to log in: an unverified guest. */
function nextPlayerAged(sims: Sims, age: number): void {
  sims.web.override("userAgeGet", { code: 0, data: age }, { times: 1 });
}

/** An unverified guest's first hall visit of the day: the daily notice with the trial's 60 minutes. */
async function unverifiedToHall(page: Page, sims: Sims): Promise<void> {
  nextPlayerAged(sims, -1);
  await guestToHall(page);
  await waitForNode(page, "IDWarnLayer");
}

/** From the daily notice, its verify button opens the real-name form. */
async function verifyForm(page: Page, sims: Sims): Promise<void> {
  await unverifiedToHall(page, sims);
  // The notice comes without its pop-in; the form pops in.
  await tapNode(page, "btn_left");
  await waitForNode(page, "editname");
  await waitAppTime(page, 0.5);
}

/** Today's date `yearsBack` years ago on the page's calendar (UTC+8) as YYYYMMDD. */
function pageDate(yearsBack = 0): string {
  const t = new Date(Date.now() + 8 * 3600_000);
  return `${t.getUTCFullYear() - yearsBack}${String(t.getUTCMonth() + 1).padStart(2, "0")}${String(t.getUTCDate()).padStart(2, "0")}`;
}

/** A resident ID number of someone `years` old today, with its check character. */
function idNumberAged(years: number): string {
  return withCheckCharacter("110101" + pageDate(years) + "123");
}

/** Taps an edit box and types into the page's text field once it has the keyboard. */
async function typeInto(page: Page, box: string, text: string): Promise<void> {
  await tapNode(page, box);
  await page.waitForFunction((n) => document.activeElement?.getAttribute("data-edit-box") === n, box, { timeout: 10_000, polling: POLL_MS });
  await page.keyboard.type(text);
}

/** In the form the player types a name and the number of someone `years` old, and confirms. */
async function verifyConfirm(page: Page, sims: Sims, years: number): Promise<void> {
  await verifyForm(page, sims);
  await typeInto(page, "editname", "张小明");
  await typeInto(page, "editid", idNumberAged(years));
  await tapNode(page, "btn_confirm");
  await waitForNode(page, "namevalue");
}

/**
 * A 15-year-old who has played the day's 90 minutes comes back: the minutes the page stored for
 * this device's first guest today, a reload, and the guest's login to the hall.
 */
async function minorDayUsedUp(page: Page, sims: Sims): Promise<void> {
  const day = pageDate();
  // The page's guest is its device's (the page keeps its device id, and its storage under the user's prefix).
  const imei = await page.evaluate(() => window.localStorage.getItem("fishing-client-device:imei"));
  const user = imei === null ? 100001 : sims.accounts.userOf(imei);
  await page.evaluate((key) => window.localStorage.setItem(key, "90"), `fishing-client:${user}USER_DAILY_GAME_TIME${day}`);
  await page.reload({ waitUntil: "load" });
  await waitForScene(page, "loginscene");
  // Outside the curfew whatever the hour of the run: the minors' curfew is off in the rules.
  sims.web.override("deepinControl", { code: 0, data: [{ Level: 2, CurfewStart: -1, CurfewEnd: -1, LimitTotalGameTime: -1, LimitDailyGameTime: 90, SingleChargeLimit: 50, MonthChargeLimit: 200 }] }, { times: 1 });
  nextPlayerAged(sims, 15);
  await guestToHall(page);
}

export const PROTECTION_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "idwarn-trial": {
    about: "the daily real-name notice of an unverified guest's first hall visit: 60 trial minutes left",
    scene: "loginscene",
    reach: unverifiedToHall,
    shows: { name: "warn_str", prefix: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏。您的试玩时间还剩 60 分钟" },
  },
  "idwarn-verify": {
    about: "the notice of an unverified guest whose trial is used up (the rules give no trial): only verification",
    scene: "loginscene",
    reach: async (page, sims) => {
      sims.web.override("deepinControl", { code: 0, data: [{ Level: 0, CurfewStart: -1, CurfewEnd: -1, LimitTotalGameTime: 0, LimitDailyGameTime: -1, SingleChargeLimit: 0, MonthChargeLimit: 0 }] }, { times: 1 });
      await unverifiedToHall(page, sims);
    },
    shows: { name: "warn_str", text: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏" },
  },
  "idwarn-daylimit": {
    about: "a 15-year-old back in the hall after the day's 90 minutes: the game stopped, only quitting left",
    scene: "loginscene",
    reach: minorDayUsedUp,
    shows: { name: "warn_str", text: "您今日累计游戏时间已超过1.5小时，今日将无法登陆游戏，请合理安排游戏时间。" },
  },
  "idverify-form": {
    about: "the real-name form, opened by the daily notice's verify button",
    scene: "loginscene",
    reach: verifyForm,
    shows: { name: "editid" },
  },
  "idverify-minor": {
    about: "the confirmation of a 15-year-old's entries, with the limits that will apply",
    scene: "loginscene",
    reach: (page, sims) => verifyConfirm(page, sims, 15),
    shows: { name: "tx2_value", text: "每日23点到次日8点" },
  },
  "idverify-adult": {
    about: "the confirmation of an adult's entries",
    scene: "loginscene",
    reach: (page, sims) => verifyConfirm(page, sims, 30),
    shows: { name: "namevalue", text: "张小明" },
  },
};
