/**
 * The player protection end to end over loopback TCP and HTTP against the simulated servers, on the
 * test driver's virtual clock, with the real login, loading scene and hall: an unverified player's
 * day notice, the real-name form, its confirmation and the web check, the verified minor's charge
 * limits through the lobby's purchase chain, the day's limit stopping the game at the count's
 * tick, and the curfew at the next login. Then the channel's source: its answer uploaded and read
 * back, its verification screen and the return to the front. No log line holds a legal name, an ID
 * number or a token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, Text } from "../../platform/engine/index.js";
import { withCheckCharacter } from "../../sim/web/idcard.js";
import { completePayment } from "../../sim/lobby/features/money.js";
import { shopWorld } from "../../sim/shop/goods.js";
import { appglobal } from "../../src/AppGlobal.js";
import { DCMgr } from "../../src/AccountSecurity/DeepinContrlMgr.js";
import type { IDWarnLayer } from "../../src/AccountSecurity/IDWarnLayer.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { dayKey, monthKey } from "../../src/QNEngine/qnbase/DateKey.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { LoginLayer } from "../../src/QNHall/LoginScene/LoginLayer.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

const DIGEST = md5Upper("protect-pass-1");
const NAME = "张小明";

/** Today in the clock's zone (UTC+8), shifted by whole days and years, as the eight digits of an ID number. */
function birthDigits(years: number, daysBack: number): string {
  // Adding 8 hours and then reading the UTC fields gives the UTC+8 date whatever zone the machine
  // runs in: 20:00 UTC becomes 04:00 of the next day, and that day is used.
  const t = new Date(Date.now() + 8 * 3600_000 - daysBack * 86_400_000);
  return `${t.getUTCFullYear() - years}${String(t.getUTCMonth() + 1).padStart(2, "0")}${String(t.getUTCDate()).padStart(2, "0")}`;
}

/** A 15-year-old's number: born 15 years and 40 days ago, so the sim and the client agree whatever the hour. */
const ID15 = withCheckCharacter("110101" + birthDigits(15, 40) + "321");

/**
 * The helpers below read this at each call, so they follow when the second describe puts its own
 * rig here.
 */
let rig: E2eRig;
const player = () => appglobal.getPlayer();
const sceneName = () => rig.client.scene()?.getName() ?? "";
const layer = () => rig.client.scene()?.getChildByTag(0) ?? null;
const warn = () => (layer()?.getChildByName("IDWarnLayer") ?? null) as IDWarnLayer | null;
/**
 * The service names in order of arrival; passing an earlier request count as from leaves out what
 * came before that mark.
 */
const services = (from = 0) => rig.sims.web.requests.slice(from).map((r) => r.service);

/** The local clock today (or days later) at this hour (the clock keeps UTC+8). */
function todayAt(hours: number, minutes = 0, days = 0): void {
  const clock = rig.client.engine.clock;
  // The date is taken from the present moment, and only the hour, the minutes and the day offset
  // come from the caller: todayAt(23, 30, 1) is 23:30 tomorrow.
  const p = clock.localParts(Date.now());
  clock.setNow(clock.localTimeMs(p.year, p.month, p.day + days, hours, minutes));
}

/** Every host login answers for this user (the rig's account service makes a new one otherwise). */
function logInsAs(userId: () => number): void {
  // The user id comes through a function and is read at each login, not when the handler is
  // installed.
  rig.host.hostBridge.onTag("login", (_json, ctx) => {
    const { userId: uid, token } = rig.sims.lobby.state.issueLogin(userId());
    // Recorded so that the log case searches for these tokens as well.
    rig.loginTokens.push(token);
    ctx.callJs("login", JSON.stringify({ result: 0, msg: { code: 0, data: { uid: String(uid), token, imei: "imei-e2e", account: "fisher" } } }));
    return "";
  });
}

/** From a new login scene through the loading scene into the hall. */
async function loginToHall(): Promise<void> {
  rig.client.runScene(LoginLayer.createScene());
  rig.login(DIGEST);
  // The scene's name alone is not enough, since warn() and the lookups in the cases go through the
  // layer.
  await rig.runUntil("the hall", () => sceneName() === "lobbyscene" && layer() !== null, 8000);
  rig.client.frames(2);
}

/** Frames with the sockets working until the condition holds, in steps of a second of the clock. */
async function runSeconds(what: string, seconds: number, cond: () => boolean): Promise<void> {
  // The condition is tested before each step, so one that already holds costs no time. advance()
  // moves only the virtual clock; the real 2 ms pause hands control to the event loop so that the
  // sockets can deliver. 75 virtual seconds thus take little more than 150 ms of pauses.
  for (let i = 0; i < seconds && !cond(); i++) {
    rig.client.advance(1);
    await new Promise((res) => setTimeout(res, 2));
  }
  if (!cond()) throw new Error("timed out waiting for " + what);
}

afterAll(async () => {
  await rig?.stop();
});

describe("an unverified player on the own source", () => {
  let userId = 0;
  const payments: string[] = [];

  beforeAll(async () => {
    rig = await startE2eRig({ name: "protection", realLoading: true });
    rig.sims.web.defaultAge = -1;
    // Plays the host's payment: the order is noted and completed on the sim at once, which leads
    // to the pay notice the purchase case waits for.
    rig.host.sdkPlugin.onAsync("startPay", (json) => {
      const orderNo = String((JSON.parse(json) as { orderNo: unknown }).orderNo);
      payments.push(orderNo);
      completePayment(rig.sims.lobby, orderNo);
    });
  });

  it("loading asks the age and the rules; the hall shows the day's notice with 60 minutes, once a day", async () => {
    const { client, runUntil } = rig;
    rig.startApp();
    await runUntil("the login scene", () => sceneName() === "loginscene");
    // Set before the login, so that the loading and the hall run at 10:00, outside the curfew from
    // 23:00 to 8:00.
    todayAt(10);
    rig.login(DIGEST);
    await runUntil("the hall", () => sceneName() === "lobbyscene", 8000);
    userId = player().userid;
    // From here on each login returns this same user. The later cases rely on it, because the
    // notice mark, the minutes and the charges are stored under keys that begin with the user id.
    logInsAs(() => userId);
    expect(services()).toEqual(expect.arrayContaining(["userAgeGet", "deepinControl"]));
    // The age has to be asked before the rules; the check above accepts the two in either order.
    expect(services().indexOf("userAgeGet")).toBeLessThan(services().indexOf("deepinControl"));
    expect(player().age).toBe(-1);
    await runUntil("the notice", () => warn() !== null);
    expect(warn()!.getParam()).toEqual({ type: 1, str: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏。您的试玩时间还剩 60 分钟" });
    expect(warn()!.getLocalZOrder()).toBe(320);
    // The mark that keeps the notice to once a day. Its key joins user id and day, so the next day
    // finds none and shows the notice again.
    expect(client.storageGet(`${userId}dailyShowInfoWin${dayKey()}`)).toBe("true");
    client.tap(client.get("btn_right", warn()!));
    expect(warn()).toBeNull();
    // Back in the hall the same day: no second notice. The next day's login shows it again.
    client.runScene(LobbyLayer.createScene());
    // Ten frames give a wrongly repeated notice the chance to appear before its absence is
    // checked.
    client.frames(10);
    expect(sceneName()).toBe("lobbyscene");
    expect(warn()).toBeNull();
    todayAt(10, 0, 1);
    await loginToHall();
    // The count may already have taken a minute by the time the text is read, so 59 passes as well
    // as 60.
    expect(warn()?.getParam().str).toMatch(/^根据主管部门的要求，您必须进行实名认证之后才可以继续游戏。您的试玩时间还剩 (60|59) 分钟$/);
  }, 60_000);

  it("实名认证 opens the form at 320; a 15-year-old's number shows the minors' screen, passes the check, and the stored age is then 15", async () => {
    const { client, runUntil } = rig;
    // The notice tapped here was left open by the case before; the cases share one rig and must
    // run in order.
    client.tap(client.get("btn_left", warn()!));
    expect(warn()).toBeNull();
    const form = layer()!.getChildByName("IDverifyLayer")!;
    expect(form.getLocalZOrder()).toBe(320);
    client.frames(20);
    client.type(client.get("editname", form), NAME);
    // The check character of an ID number can be X. Typed in lower case, it must come back in
    // upper case in the confirmation and in the stored number; with a digit in that place the
    // lowering changes nothing.
    client.type(client.get("editid", form), ID15.toLowerCase());
    client.tap(client.get("btn_confirm", form));
    const confirmation = layer()!.getChildByName("IDverifyDoubleConfirmLayer")!;
    const shown = (n: string) => (client.get(n, confirmation) as Text).getString();
    // The later cases run into three of these figures: 1.5 hours is the 90 minutes of the day's
    // limit, 23:00 to 8:00 is the curfew, and 50 yuan is the limit for a single charge.
    expect(["namevalue", "idvalue", "tx1_value", "tx2_value", "tx3_value", "tx4_value"].map(shown)).toEqual([NAME, ID15, "1.5小时", "每日23点到次日8点", "50元", "200元"]);
    const from = rig.sims.web.requests.length;
    client.tap(client.get("btn_right", confirmation));
    await runUntil("the verified player", () => layer()!.getChildByName("IDverifyLayer") === null && player().age === 15);
    expect(rig.sims.web.accepted("idCardCheck")).toHaveLength(1);
    expect(player()).toMatchObject({ realName: NAME, realIDnumber: ID15 });
    // Waits for the one age request made since the mark to be answered, because player().age was
    // already 15 before the read back and cannot show that it took place.
    await runUntil("the stored age read back", () => services(from).filter((s) => s === "userAgeGet").length === 1 && rig.sims.web.requests.at(-1)?.status === 200);
    expect(rig.sims.web.ageOf(userId)).toBe(15);
    expect(player().age).toBe(15);
    expect(client.storageGet("idchecktimes" + dayKey())).toBe("1");
    expect((client.get("editname", form) as unknown as EditBox).getText()).toBe(NAME);
  }, 60_000);

  it("a 60-yuan package is refused with the single limit and no 12/39; a 30-yuan one is paid and booked for the month", async () => {
    const { sims, runUntil } = rig;
    const h = rig.lobbyHandler();
    const shop = shopWorld(sims.lobby.state);
    // Package 9 gets the same price on the sim as in the client's list below: 60 yuan is over the
    // single limit of 50, while package 8 at 30 is under it.
    shop.goods = shop.goods.map((g) => (g.goodsId === 9 ? { ...g, name: "600钻石", money: 60, count: 600 } : g));
    FishGlobal.mallList = [
      { goodsId: 8, name: "300钻石", money: 30 },
      { goodsId: 9, name: "600钻石", money: 60 },
    ];
    FishGlobal.iosPayTag = 0;
    const mark = sims.lobby.received.length;
    h.sendQueryDailyChargeReq(9);
    await runUntil("the single-limit warning", () => warn() !== null);
    expect(warn()!.getParam()).toEqual({ type: 9, str: "根据国家规定，8-16周岁的用户单次充值限额 50 元，请选择其他商品" });
    // The refusal comes after the daily charge query: 13/15 has gone out for package 9, but no
    // 12/39 may follow it.
    expect(sims.lobby.received.slice(mark).find((r) => r.key === "13/15")?.rec).toMatchObject({ iGoodsId: 9 });
    rig.client.frames(30);
    expect(sims.lobby.received.slice(mark).map((r) => r.key)).not.toContain("12/39");
    rig.client.tap(rig.client.get("btn_center", warn()!));

    h.sendQueryDailyChargeReq(8);
    // Exactly 30 also shows that the refused 60 yuan was not booked; otherwise the month would
    // stand at 90.
    await runUntil("the pay notice booked", () => rig.client.storageGet(`${userId}USER_MONTH_CHARGEMONEY${monthKey()}`) === "30");
    // Two queries but one order: the first 13/15 belongs to the refused package, and only the
    // second leads on to 12/39 and 12/40. The filter drops the other traffic on the link.
    expect(sims.lobby.received.slice(mark).map((r) => r.key).filter((k) => ["13/15", "12/39", "12/40"].includes(k))).toEqual(["13/15", "13/15", "12/39", "12/40"]);
    expect(payments).toHaveLength(1);
    expect(warn()).toBeNull();
  }, 60_000);

  it("at 89 stored minutes the next tick shows the day's limit and the lobby link closes for good", async () => {
    const { client, sims } = rig;
    // One minute short of the 90, and written before the login, so that the hall still opens
    // without a warning and the next tick reaches the limit.
    client.engine.storage.setItem(`${userId}USER_DAILY_GAME_TIME${dayKey()}`, "89");
    await loginToHall();
    expect(warn()).toBeNull();
    expect(DCMgr.isCounting()).toBe(true);
    // This session is kept so that the wait below watches the very link that was open when the
    // limit came.
    const session = sims.lobby.latest()!;
    expect(session.closed).toBe(false);
    // 75 seconds leave room for the one minute that is missing, with some to spare.
    await runSeconds("the day's limit", 75, () => warn() !== null);
    expect(warn()!.getParam()).toEqual({ type: 4, str: "您今日累计游戏时间已超过1.5小时，今日将无法登陆游戏，请合理安排游戏时间。" });
    expect(CoreServiceProxy.getInstance().getLobbyHandler() ?? null).toBeNull();
    await runSeconds("the closed link", 10, () => session.closed);
    const sessions = sims.lobby.sessions.length;
    // The condition never holds, so the helper always throws after its 30 steps; the catch turns
    // that into a plain wait. A reconnect in that time would raise the session count checked next.
    await runSeconds("nothing", 30, () => false).catch(() => undefined);
    expect(sims.lobby.sessions.length).toBe(sessions);
    expect(DCMgr.enableJumpScene()).toBe(false);
  }, 90_000);

  it("at 23:30 the first hall entry shows the curfew", async () => {
    rig.client.engine.storage.setItem(`${userId}USER_DAILY_GAME_TIME${dayKey()}`, "10");
    // On a new day at 23:30 the hour lies in the curfew while the day's minutes are not used up,
    // so type 5 is expected and not the limit's type 4.
    todayAt(23, 30, 1);
    await loginToHall();
    await rig.runUntil("the curfew", () => warn() !== null);
    expect(warn()!.getParam()).toEqual({ type: 5, str: "现在进入未成年人宵禁时间，23时-次日8时将无法登陆游戏，请合理安排游戏时间" });
    expect(CoreServiceProxy.getInstance().getLobbyHandler() ?? null).toBeNull();
  }, 60_000);

  it("no log line holds the legal name, the ID number or a token", () => {
    // Covers what the cases above have logged on all three sides, so this case belongs after them
    // and before the second describe replaces the rig.
    const lines = [...rig.client.logs(), ...rig.hostLines, ...rig.simLines];
    // The name is also searched in its URL-encoded form, as a request line would carry it. Empty
    // strings must go, because every line includes "" and would be reported.
    const secrets = [NAME, ID15, ID15.toLowerCase(), encodeURIComponent(NAME), ...rig.loginTokens, player().gametoken].filter((s) => s !== "");
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  });
});

describe("the channel's source", () => {
  let channel: E2eRig;
  const answers: Record<string, unknown>[] = [];

  beforeAll(async () => {
    // The first rig is stopped here because rig is overwritten below; the file's afterAll then
    // reaches only the channel's rig.
    await rig?.stop();
    channel = await startE2eRig({ name: "protection-channel", realLoading: true, preSwitch: JSON.stringify({ switch: ["30"], QQText: "客服QQ", QQValue: "800000000" }) });
    rig = channel;
    // The channel's SDK answers each "certification" with the next scripted record.
    channel.host.hostBridge.onTag("certification", (_json, ctx) => {
      const next = answers.shift();
      // With the queue empty the host gives no answer at all, so each case must push its record
      // before the client asks.
      if (next) ctx.callJs("certification", JSON.stringify(next));
      return "";
    });
  });

  it("an unverified answer goes up as -1; after the channel's screen, the return to the front asks again and a verified 16 goes up and comes back", async () => {
    const { client, sims, host, runUntil } = channel;
    answers.push({ result: 0, msg: { result: 0, isCanVerify: true, isCanNotice: false, isRealName: false } });
    channel.startApp();
    await runUntil("the login scene", () => sceneName() === "loginscene");
    todayAt(10);
    channel.login(DIGEST);
    await runUntil("the hall", () => sceneName() === "lobbyscene", 8000);
    const uid = String(player().userid);
    // The scripted record has isRealName false and no age, and it is uploaded as -1, the value for
    // an unverified player.
    expect(sims.web.accepted("userAgeSet").map((r) => Object.fromEntries(r.params))).toEqual([{ service: "userAgeSet", userId: uid, age: "-1" }]);
    await runUntil("the notice", () => warn() !== null);
    expect(warn()!.getParam().type).toBe(1);

    client.tap(client.get("btn_left", warn()!));
    expect(host.hostBridge.jsCallsOf("certificationintent")).toHaveLength(1);
    // Opening the channel's screen does not close the notice; it goes only after the verified
    // answer.
    expect(warn()).not.toBeNull();
    answers.push({ result: 0, msg: { result: 0, isCanVerify: true, isCanNotice: false, isRealName: true, age: 16 } });
    // Counted here so that the checks below do not depend on how often the login and the loading
    // asked.
    const asked = host.hostBridge.jsCallsOf("certification").length;
    client.hostEvent("game_on_show");
    expect(host.hostBridge.jsCallsOf("certification")).toHaveLength(asked + 1);
    // The second upload and the age 16 could both be there before the read back ends, so the last
    // request must also be an answered userAgeGet.
    await runUntil("the age read back", () => sims.web.accepted("userAgeSet").length === 2 && player().age === 16 && sims.web.requests.at(-1)?.service === "userAgeGet" && sims.web.requests.at(-1)?.status === 200);
    expect(Object.fromEntries(sims.web.accepted("userAgeSet")[1]!.params)).toEqual({ service: "userAgeSet", userId: uid, age: "16" });
    expect(sims.web.ageOf(uid)).toBe(16);
    expect(warn()).toBeNull();
    // Once the player is verified, a further return to the front must not ask the channel again,
    // so the count stays at asked + 1.
    client.hostEvent("game_on_show");
    expect(host.hostBridge.jsCallsOf("certification")).toHaveLength(asked + 1);
  }, 60_000);
});
