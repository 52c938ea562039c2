/**
 * Roads by taps to the account screens a completed account and a minor meet: the phone binding and
 * unbinding from the settings, with the code the sims print (it shows in the page's console); the
 * curfew-soon warnings, which the client gives 30 and 10 minutes before a whole-hour curfew by the
 * phone's clock; and an order the lobby refuses past the day's charge limit because another phone
 * of the account paid while the pay-channel chooser was open. Each kind has its page server (its
 * own sims); several pages run at once, each in its own browser context, so each is a phone of its
 * own and its own guest.
 *
 * The curfew roads set the page's wall clock (and nothing else: its timers and frames run at the
 * real pace, so the links' heartbeats and time-outs are untouched) to a little over half an hour,
 * or ten minutes, before the curfew hour the page server's sims were asked for; the client's own
 * minute count then finds the warning's minute at its first tick in the hall.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import type { ConsoleMessage, Page } from "playwright-core";
import { expect, it } from "vitest";
import type { Sims } from "../../sim/main.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { PAY_NOTIFY_PATH } from "../../sim/web/server.js";
import { TinyClient } from "../sim/lobby/tiny-client.js";
import { POLL_MS, openPage, tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { beijingHour } from "../../sim/world.js";
import { clearPopups, fromHall, inTurn, type Road, ROAD_PRIORITY, ROAD_TIMEOUT_MS, ROAD_VIEW, roadSuite, shown, textOf, typeInto, withPageSlot } from "./roadkit.js";

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** The curfew hour of this file's curfew run: the first whole hour at least 40 minutes ahead, so the pages' clocks stay on today's side of it. */
const CURFEW_MS = Math.ceil((Date.now() + 40 * MINUTE_MS) / HOUR_MS) * HOUR_MS;

/** Each bind try takes a phone of its own: a try that failed after binding leaves its phone bound to that try's guest. */
let phonesTaken = 0;
const nextPhone = () => `1370000${String(++phonesTaken).padStart(4, "0")}`;

/** The masked form the dialogs and the settings show: the first three digits, four asterisks, the last four. */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/**
 * Taps a dialog's get-code button and reads the code the page's console shows for `phone`, as a
 * player reads the SMS (the sims print every code they send; the page server writes it there).
 */
async function sendCode(page: Page, dialog: string, phone: string): Promise<string> {
  const line = new RegExp(`^sms: code (\\d{6}) sent to ${phone}$`);
  let code: string | undefined;
  const read = (m: ConsoleMessage) => void (code ??= line.exec(m.text())?.[1]);
  page.on("console", read);
  try {
    await tapNode(page, `${dialog}/btn_send`);
    for (let i = 0; i < 60 && code === undefined; i++) await waitAppTime(page, 0.5);
  } finally {
    page.off("console", read);
  }
  if (code === undefined) throw new Error(`no code was printed for ${phone}`);
  return code;
}

/** Waits until the dialog of that name has closed. */
async function closed(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => !window.fishingClient?.shownNames().includes(n), name, { timeout: 30_000, polling: POLL_MS });
}

/** A member binds a phone from the settings: the number, its printed code, confirm; the settings then show the number. */
const bindPhone = inTurn(fromHall("header", "SettingInfo/btn2"), async (p) => {
  const phone = nextPhone();
  await typeInto(p, "BindPhoneDialog/phoneedit", phone);
  const code = await sendCode(p, "BindPhoneDialog", phone);
  await typeInto(p, "BindPhoneDialog/codeedit", code);
  await tapNode(p, "BindPhoneDialog/btn_confirm");
  await closed(p, "BindPhoneDialog");
  expect(await textOf(p, "SettingInfo/Text_phone")).toBe(masked(phone));
});

/** A veteran unbinds its phone from the settings: the warning's confirm, the code sent to the bound number, confirm. */
const unbindPhone = inTurn(fromHall("header", "SettingInfo/btn2", "UnBindPhoneConfirmDialog/btn_confirm"), async (p) => {
  // The bound number is the veteran's own: 139 and its user id (the settings' "ID：N").
  const uid = /\d+/.exec((await textOf(p, "SettingInfo/Text_id")) ?? "")?.[0] ?? "";
  const phone = `139${uid.padStart(8, "0")}`;
  expect(await textOf(p, "UnBindPhoneDialog/Text_phone")).toBe(masked(phone));
  const code = await sendCode(p, "UnBindPhoneDialog", phone);
  await typeInto(p, "UnBindPhoneDialog/codeedit", code);
  await tapNode(p, "UnBindPhoneDialog/btn_confirm");
  await closed(p, "UnBindPhoneDialog");
  expect(await textOf(p, "SettingInfo/btn2/des")).toBe("绑定手机");
});

/** The app's own time (seconds of the engine's clock of frames, which the minute count follows). */
const appTime = (page: Page) => page.evaluate(() => window.fishingClient?.time() ?? 0);

/**
 * A minor in the hall when the phone's clock nears `lead` minutes before the curfew: the page's
 * clock runs from a few minutes earlier (the login); the minute count starts at the hall's entry,
 * and ten seconds before its first tick the clock is set 50 s short of the warning's minute's end,
 * so the tick falls inside that minute even when a loaded machine's frames lag the wall.
 */
const curfewIn = (lead: number) => async (page: Page) => {
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
  const entered = await appTime(page);
  await clearPopups(page);
  const left = entered + 50 - (await appTime(page));
  if (left > 0) await waitAppTime(page, left, 120_000);
  await page.clock.setSystemTime(CURFEW_MS - lead * MINUTE_MS - 50_000);
  await waitForNode(page, "IDWarnLayer", 120_000);
};

const ROADS: Road[] = [
  { screen: "phone binding", guest: "member", road: fromHall("header", "SettingInfo/btn2"), shows: "BindPhoneDialog/btn_send" },
  { screen: "phone bound, shown in the settings", guest: "member", road: bindPhone, shows: "SettingInfo/Text_phone", says: ["SettingInfo/btn2/des", "解绑手机"] },
  { screen: "phone unbinding warning", guest: "veteran", road: fromHall("header", "SettingInfo/btn2"), shows: "UnBindPhoneConfirmDialog/btn_confirm", says: ["UnBindPhoneConfirmDialog/content", "解除手机绑定后"] },
  { screen: "phone unbinding", guest: "veteran", road: fromHall("header", "SettingInfo/btn2", "UnBindPhoneConfirmDialog/btn_confirm"), shows: "UnBindPhoneDialog/btn_send" },
  { screen: "phone unbound, shown in the settings", guest: "veteran", road: unbindPhone, shows: "SettingInfo/Text_phone", says: ["SettingInfo/Text_phone", "未绑定"] },
  // The warnings at 30 and 10 minutes: each page's clock from four minutes before its hall's minute.
  ...[30, 10].map((lead) => ({
    screen: `a minor's curfew in ${lead} minutes`,
    guest: "curfew" as const,
    clockAt: CURFEW_MS - (lead + 4) * MINUTE_MS,
    road: curfewIn(lead),
    shows: "IDWarnLayer/btn_center",
    says: ["warn_str", `${lead} 分钟后进入宵禁时间将强制下线`] as [string, string],
  })),
];


/** The diamond goods another phone of the account pays: ten of 198 yuan and three of 6, 1998 of the day's 2000. */
const OTHER_PHONE_ORDERS = [...Array<number>(10).fill(10), 7, 7, 7];

/**
 * Another phone of the same account logs in to the lobby and pays `goods` (an order each, its
 * payment through the order's notify address), as the account's owner does on a second device.
 */
async function payOnAnotherPhone(sims: Sims, { userId, roleId }: SimAccount, goods: readonly number[]): Promise<void> {
  const login = sims.lobby.state.issueLogin(userId);
  const lobby = await TinyClient.connect(Number(sims.lobbyAddress.split(":")[1]), sims.lobby.fingerprint);
  try {
    expect((await lobby.ask(14, 0, { lUserId: userId, szToken: login.token })).iResult).toBe(0);
    for (const iGoodsId of goods) {
      const order = await lobby.ask(12, 40, { iMid: 5, iPayId: 101, lUserId: userId, lPayUserId: userId, lRoleId: roleId, iGoodsId });
      expect(order.iResult).toBe(0);
      const paid = await fetch(sims.webBase + PAY_NOTIFY_PATH, { method: "POST", body: new URLSearchParams({ orderNo: String(order.szSn) }) });
      expect(paid.ok).toBe(true);
    }
  } finally {
    lobby.close();
  }
}

roadSuite("roads by taps to the account screens", { roads: ROADS, kindOptions: { curfew: { curfewAt: beijingHour(CURFEW_MS) } }, own: { charged: {} } }, (rig) => {
  // The client weighs the day's charges (13/15) when the package is tapped; a charge landing before
  // the order goes (here while the pay-channel chooser is open) is the lobby's to refuse (-8).
  it.concurrent("an order refused past the day's limit: another phone of the account pays while the chooser is open; the order's pay button then brings the day's-limit notice", { retry: 2, timeout: ROAD_TIMEOUT_MS }, () => withPageSlot(ROAD_PRIORITY, async () => {
    const { sims, url } = rig().own("charged");
    const { page, errors } = await openPage(rig().browser, url, ROAD_VIEW);
    try {
      await waitForScene(page, "loginscene", 90_000);
      await fromHall("main11", "upbtn_2", "btn_buy")(page);
      await waitForNode(page, "btnCenter", 30_000);
      // This page's guest: the newest account (a retry's page is a new guest).
      const own = sims.lobby.state.accounts().at(-1)!;
      await payOnAnotherPhone(sims, own, OTHER_PHONE_ORDERS);
      await tapNode(page, "btnCenter");
      await waitForNode(page, "OverChargeLayer/content", 30_000);
      expect(await textOf(page, "OverChargeLayer/content")).toContain("您今天的充值额度已经达到每日限额了哦");
      expect(errors, "errors on the page").toEqual([]);
    } catch (e) {
      console.log(`the refused order's road failed; shown: ${(await shown(page).catch(() => [])).join(" ")}`);
      throw e;
    } finally {
      await page.close();
    }
  }));
});
