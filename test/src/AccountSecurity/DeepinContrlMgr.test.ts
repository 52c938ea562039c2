/*
 * Drives DCMgr, which limits the play time and the charges of minors and unverified players, on a
 * rig with a settable clock, storage, web replies and a running layer. A typical test stores some
 * minutes, logs in with an age, enters the hall and lets minutes pass. It then reads the warning
 * on the layer, the minutes in storage and the links that were closed. The stored values must be
 * there before the login, which loads them into the manager. DCMgr is one object shared by the
 * tests, while the storage and clock belong to the rig each test starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Scene } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { DCMgr, DEVICE_TIME_KEY } from "../../../src/AccountSecurity/DeepinContrlMgr.js";
import { IDVerifyMgr } from "../../../src/AccountSecurity/IDVerifyMgr.js";
import { installProtectionLinks } from "../../../src/AccountSecurity/ProtectionLinks.js";
import { builtInRows } from "../../../src/AccountSecurity/ProtectionRules.js";
import { QNEngine } from "../../../src/QNEngine/QNEngine.js";
import { CoreServiceProxy } from "../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { dayKey, monthKey } from "../../../src/QNEngine/qnbase/DateKey.js";
import { EventRecordingLayer, USER_ID, loginAs, startProtectionRig, type ProtectionRig } from "../../support/protectionRig.js";

let rig: ProtectionRig;
let unlinked: string[];

// Both unlink calls are replaced by ones that note their name, so a forced stop shows up as a
// list. The tests compare the whole list, which fixes the order, lobby before game, and catches a
// second closing.
beforeEach(() => {
  rig = startProtectionRig();
  unlinked = [];
  const proxy = CoreServiceProxy.getInstance();
  vi.spyOn(proxy, "unlinkLobbyClient").mockImplementation(() => void unlinked.push("lobby"));
  vi.spyOn(proxy, "unlinkGameClient").mockImplementation(() => void unlinked.push("game"));
});

const player = () => appglobal.getPlayer();
/**
 * The key is built at each call because it contains the date: after the clock is set to another
 * day, the same helper reads that day's count.
 */
const dailyKey = () => `${USER_ID}USER_DAILY_GAME_TIME${dayKey()}`;
const storeDaily = (minutes: number) => rig.client.engine.storage.setItem(dailyKey(), String(minutes));
const closeWarning = () => rig.warn()?.removeFromParent(true);

/** A login with the player's age and stored minutes, then the first hall entry. */
function enterHall(age: number, stored: { daily?: number; device?: number } = {}): void {
  // The minutes are written before the login because that is when the manager takes them over.
  // Changed later, they would go unnoticed until the manager loads them again.
  if (stored.daily !== undefined) storeDaily(stored.daily);
  if (stored.device !== undefined) rig.client.engine.storage.setItem(DEVICE_TIME_KEY, String(stored.device));
  loginAs(age);
  DCMgr.enterMode();
}

describe("one manager for the run", () => {
  it("is QNEngine.DCMgr and the manager every seam reaches", async () => {
    const { hallServices } = await import("../../../src/QNHall/LobbyScene/handler/HallServices.js");
    const { loginServices } = await import("../../../src/QNHall/LoginScene/LoginServices.js");
    // Identity matters here, not equal content: with a second manager behind one of these seams,
    // minutes counted by one would be unknown to the other.
    expect(QNEngine.DCMgr).toBe(DCMgr);
    expect(hallServices().dcMgr).toBe(DCMgr);
    expect(loginServices().dcMgr).toBe(DCMgr);
  });
});

describe("the rules from the web", () => {
  // The daily limit is a string on purpose: the manager must turn it into the number 60.
  const rows = [{ Level: 2, CurfewStart: 22, CurfewEnd: 6, LimitTotalGameTime: -1, LimitDailyGameTime: "60", SingleChargeLimit: 20, MonthChargeLimit: 100 }];

  it("asks deepinControl with its service and source only; a code-0 reply overwrites the rows and ends the asking", () => {
    appglobal.initAppConfig(JSON.stringify({ source: 397 }));
    rig.answer("deepinControl", { code: 0, data: rows });
    loginAs(-1);
    rig.client.frames(2);
    // The whole parameter list is compared, so one more parameter would fail as well as a wrong
    // one.
    expect(rig.requests("deepinControl")).toEqual([[["service", "deepinControl"], ["sourceId", "397"]]]);
    // Age 12 falls in level 2, the row that was sent. The warning time of 10 is not in the reply
    // and must still be there after the overwrite.
    expect(DCMgr.getConfByAgeEx(12)).toMatchObject({ curfewStart: 22, curfewEnd: 6, limitDailyGameTime: 60, singleChargeLimit: 20, monthChargeLimit: 100, warnTime1: 10 });
    DCMgr.checkIsWebMsgBack();
    expect(rig.requests("deepinControl")).toHaveLength(1);
  });

  it.each([
    ["another code", JSON.stringify({ code: 1, data: rows })],
    ["a text that is no JSON", "<html>"],
    ["a JSON list", JSON.stringify([rows])],
    ["no list of rows", JSON.stringify({ code: 0, data: { Level: 2 } })],
    ["too many rows", JSON.stringify({ code: 0, data: Array.from({ length: 65 }, () => rows[0]) })],
  ])("%s changes nothing, and the end of loading asks again", (_what, body) => {
    // Each body comes with HTTP status 200, so the refusal has to come from reading the content.
    // The 65 rows are all well formed, which leaves their number as the only reason to refuse
    // them.
    rig.host.http.onService("deepinControl", { status: 200, body });
    loginAs(-1);
    rig.client.frames(2);
    expect(DCMgr._isMsgBack).toBe(false);
    expect(DCMgr.DeepinContrlConf).toEqual(builtInRows());
    DCMgr.checkIsWebMsgBack();
    expect(rig.requests("deepinControl")).toHaveLength(2);
  });
});

describe("the first hall entry", () => {
  it("an unverified player: the count starts and the day's notice shows the trial left, without the pop-in", () => {
    enterHall(-1, { device: 12 });
    expect(DCMgr.isCounting()).toBe(true);
    // The trial is 60 minutes for the device, and 60 - 12 leaves the 48 in the text.
    expect(rig.warning()).toEqual({ type: 1, str: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏。您的试玩时间还剩 48 分钟" });
    expect(rig.warn()!.getLocalZOrder()).toBe(320);
    expect(rig.warn()!.layerbg!.getScale()).toBe(1);
    expect(rig.client.storageGet(`${USER_ID}dailyShowInfoWin${dayKey()}`)).toBe("true");
  });

  it("shows the day's notice once a day; a later entry warns only when no trial is left", () => {
    enterHall(-1, { device: 12 });
    closeWarning();
    DCMgr.enterMode();
    expect(rig.warn()).toBeNull();
    rig.client.engine.storage.setItem(DEVICE_TIME_KEY, "60");
    // The manager holds the device's minutes in memory, so a value changed in storage takes effect
    // only after this reload.
    DCMgr.initDeviceData();
    DCMgr.enterMode();
    expect(rig.warning()).toEqual({ type: 2, str: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏" });
    closeWarning();
    // The mark that the notice was shown has the date in its key, so on the next day the notice
    // comes again.
    rig.at(2024, 3, 13);
    rig.client.engine.storage.setItem(DEVICE_TIME_KEY, "12");
    DCMgr.initDeviceData();
    DCMgr.enterMode();
    expect(rig.warning()?.type).toBe(1);
  });

  it.each(["_switch14", "_switch22"] as const)("with %s off there is no daily notice", (name) => {
    appglobal[name] = 0;
    enterHall(-1, { device: 12 });
    expect(rig.warn()).toBeNull();
    expect(DCMgr.isCounting()).toBe(true);
  });

  it("a minor with the day's 90 minutes: the daily-limit warning, both links closed, no count", () => {
    // The built-in limit is reached at exactly 90 minutes, not only once it is passed, so the
    // player is turned away at the entry and no count starts.
    enterHall(12, { daily: 90 });
    expect(rig.warning()).toEqual({ type: 4, str: "您今日累计游戏时间已超过1.5小时，今日将无法登陆游戏，请合理安排游戏时间。" });
    expect(unlinked).toEqual(["lobby", "game"]);
    expect(DCMgr.isCounting()).toBe(false);
    expect(DCMgr.enableJumpScene()).toBe(false);
  });

  it("a minor at 23:30: the curfew; at 08:00 the minor may play", () => {
    rig.at(2024, 3, 12, 23, 30);
    enterHall(15);
    expect(rig.warning()).toEqual({ type: 5, str: "现在进入未成年人宵禁时间，23时-次日8时将无法登陆游戏，请合理安排游戏时间" });
    expect(unlinked).toEqual(["lobby", "game"]);
    closeWarning();
    // The curfew's last hour is exclusive: at 08:00 sharp the minor is let in, although the curfew
    // is named as lasting until 8.
    rig.at(2024, 3, 13, 8, 0);
    enterHall(15);
    expect(rig.warn()).toBeNull();
    expect(DCMgr.isCounting()).toBe(true);
    expect(DCMgr.enableJumpScene()).toBe(true);
  });

  it("an adult: nothing shown, nothing counted", () => {
    enterHall(30);
    expect(rig.warn()).toBeNull();
    expect(DCMgr.isCounting()).toBe(false);
  });

  it("only the first entry after the login scene decides; a daily limit of 0 lets the minor in and the first tick stops the game", () => {
    DCMgr.setConf([{ Level: 2, CurfewStart: -1, CurfewEnd: -1, LimitTotalGameTime: -1, LimitDailyGameTime: 0, SingleChargeLimit: 50, MonthChargeLimit: 200 }]);
    enterHall(12);
    expect(DCMgr.isCounting()).toBe(true);
    DCMgr.stopCount();
    // This second entry does not start the count that was stopped by hand, because the decision
    // was already taken at the first one. The count is therefore started directly, so that the
    // tick can find the limit of 0.
    DCMgr.enterMode();
    expect(DCMgr.isCounting()).toBe(false);
    DCMgr.startCount();
    rig.minutes(1);
    expect(rig.warning()?.type).toBe(4);
    expect(unlinked).toEqual(["lobby", "game"]);
  });
});

describe("the count", () => {
  it("ticks first 60 s after it starts, once however often started, on across scenes", () => {
    // An adult's entry starts no count, so the two calls that follow are its only starts, and a
    // double timer would show as two ticks at the first minute.
    enterHall(30);
    DCMgr.startCount();
    DCMgr.startCount();
    const counted: number[] = [];
    const spy = vi.spyOn(DCMgr, "countGameTime").mockImplementation(() => void counted.push(rig.client.engine.director.getTotalTime()));
    // 59.9 seconds must pass without a tick, and 0.2 more bring the total to 60.1, just past the
    // first one. The scene is then replaced, and two more minutes must still give two more ticks.
    rig.client.advance(59.9);
    expect(counted).toEqual([]);
    rig.client.advance(0.2);
    expect(counted).toHaveLength(1);
    const scene = new Scene();
    scene.addChild(new EventRecordingLayer(), 0, 0);
    rig.client.runScene(scene);
    rig.minutes(2);
    expect(counted).toHaveLength(3);
    spy.mockRestore();
  });

  it("stops when the login scene shows (the next hall entry starts it again)", () => {
    enterHall(-1);
    // This call stops the count and also makes the next hall entry a first one again, which is why
    // the entry after it starts counting.
    DCMgr.setFirstLogin();
    expect(DCMgr.isCounting()).toBe(false);
    DCMgr.enterMode();
    expect(DCMgr.isCounting()).toBe(true);
  });

  it("an unverified player from 25 device minutes: warnings at 30 and 50, the trial's end at 60 on every later tick", () => {
    const table = new EventRecordingLayer();
    rig.showLayer("fishscene", table);
    // The device's 25 minutes grow to 30, 50 and 60 in the steps below, so the trial left is 30,
    // 10 and then none. The day's notice is closed first, so that each later warning is known to
    // be new.
    enterHall(-1, { device: 25 });
    closeWarning();
    rig.minutes(5);
    expect(rig.warning()).toEqual({ type: 1, str: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏。您的试玩时间还剩 30 分钟。" });
    closeWarning();
    rig.minutes(20);
    expect(rig.warning()).toEqual({ type: 1, str: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏。您的试玩时间还剩 10 分钟。" });
    rig.minutes(10);
    expect(rig.warning()).toEqual({ type: 2, str: "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏。" });
    expect(table.events).toEqual(["StopNotVerify"]);
    rig.minutes(2);
    // One stop comes from the tick that reached 60 and two from the ticks after it. The count goes
    // on, but the stored device minutes stay at 60.
    expect(table.events).toEqual(["StopNotVerify", "StopNotVerify", "StopNotVerify"]);
    expect(rig.client.storageGet(DEVICE_TIME_KEY)).toBe("60");
    expect(DCMgr.isCounting()).toBe(true);
    // The minute that ends the trial is not a minute of the day.
    expect(rig.client.storageGet(dailyKey())).toBe("34");
  });

  it("a second account on the device starts with the device's minutes", () => {
    enterHall(-1, { device: 0 });
    rig.minutes(3);
    // The device's key holds no user id while the day's key does. The new account therefore takes
    // over the 3 trial minutes but starts its own day at 0.
    player().userid = USER_ID + 1;
    loginAs(-1);
    expect(DCMgr._deviceTotalGameTime).toBe(3);
    expect(DCMgr._dailyTotalGameTime).toBe(0);
  });

  it("counts no trial minute while the real-name form is open", () => {
    enterHall(-1, { device: 10 });
    // Three ticks pass while the form is open and the trial stays at 10; the first tick after it
    // closes makes it 11.
    DCMgr.setIsDoingVerify(true);
    rig.minutes(3);
    expect(rig.client.storageGet(DEVICE_TIME_KEY)).toBe("10");
    DCMgr.setIsDoingVerify(false);
    rig.minutes(1);
    expect(rig.client.storageGet(DEVICE_TIME_KEY)).toBe("11");
  });

  it("a minor from 59 minutes: the reminders at 60 and 80 (an open one takes the new text), the stop at 90", () => {
    enterHall(12, { daily: 59 });
    rig.minutes(1);
    expect(rig.warning()).toEqual({ type: 3, str: "30分钟后，累计游戏时间超过 1.5 小时。" });
    expect(rig.warnTexts()).toEqual(["30分钟后，累计游戏时间超过 1.5 小时。", "即将强制下线，请合理安排游戏时间。"]);
    // The first reminder is left open on purpose: 20 minutes later, at minute 80, its text has to
    // change in place. Nothing is closed until 90.
    rig.minutes(20);
    expect(rig.warnTexts()).toEqual(["10 分钟后，累计游戏时间超过 1.5 小时。", "即将强制下线，请合理安排游戏时间。"]);
    expect(unlinked).toEqual([]);
    rig.minutes(10);
    expect(rig.warning()?.type).toBe(4);
    expect(unlinked).toEqual(["lobby", "game"]);
    expect(DCMgr.isCounting()).toBe(false);
    expect(rig.client.storageGet(dailyKey())).toBe("90");
  });

  it("a minor's day of 12 minutes: the 10-minute reminder at minute 2 and none before it (the 30-minute one's minute lies before the day's start), the stop at 12", () => {
    // The reminders lie 30 and 10 minutes before the limit, here at 12 - 30 = -18, which is never
    // reached, and 12 - 10 = 2. The text gives the limit in hours, 12 / 60 = 0.2.
    DCMgr.setConf([{ Level: 2, CurfewStart: -1, CurfewEnd: -1, LimitTotalGameTime: -1, LimitDailyGameTime: 12, SingleChargeLimit: 50, MonthChargeLimit: 200 }]);
    enterHall(12);
    rig.minutes(1);
    expect(rig.warn()).toBeNull();
    rig.minutes(1);
    expect(rig.warning()).toEqual({ type: 3, str: "10 分钟后，累计游戏时间超过 0.2 小时。" });
    closeWarning();
    rig.minutes(9);
    expect(rig.warn()).toBeNull();
    rig.minutes(1);
    expect(rig.warning()?.type).toBe(4);
  });

  it("before 23:00: the curfew ahead at 30 and 10 minutes (no daily check that tick), then the curfew stops the game", () => {
    rig.at(2024, 3, 12, 22, 29);
    // The first tick is due for two reminders at once: 22:30 is 30 minutes before the curfew, and
    // the day's count reaches 60, 30 before its limit. Only the curfew's is shown, yet the minute
    // is still stored.
    enterHall(12, { daily: 59 });
    rig.minutes(1);
    expect(rig.warning()).toEqual({ type: 6, str: "30 分钟后进入宵禁时间将强制下线" });
    expect(rig.warnTexts()).toEqual(["30 分钟后进入宵禁时间将强制下线", "请合理安排游戏时间。"]);
    expect(rig.client.storageGet(dailyKey())).toBe("60");
    closeWarning();
    rig.minutes(20);
    expect(rig.warning()).toEqual({ type: 6, str: "10 分钟后进入宵禁时间将强制下线" });
    closeWarning();
    rig.minutes(9);
    expect(rig.warn()).toBeNull();
    rig.minutes(1);
    expect(rig.warning()?.type).toBe(5);
    expect(DCMgr.isCounting()).toBe(false);
    expect(unlinked).toEqual(["lobby", "game"]);
  });

  it("a curfew from 1 to 6 ends at 06:00", () => {
    // This curfew does not cross midnight, so its hours are compared differently from 23 to 8, and
    // the text leaves out the words for the next day. At 5:59 it still holds, and at 6:00 it is
    // over.
    DCMgr.setConf([{ Level: 3, CurfewStart: 1, CurfewEnd: 6, LimitTotalGameTime: -1, LimitDailyGameTime: 90, SingleChargeLimit: 100, MonthChargeLimit: 400 }]);
    rig.at(2024, 3, 12, 5, 59);
    enterHall(17);
    expect(rig.warning()?.str).toBe("现在进入未成年人宵禁时间，1时-6时将无法登陆游戏，请合理安排游戏时间");
    closeWarning();
    rig.at(2024, 3, 12, 6, 0);
    enterHall(17);
    expect(rig.warn()).toBeNull();
  });

  it("a new day restarts the stored count at 0", () => {
    rig.at(2024, 3, 12, 20, 0);
    enterHall(16, { daily: 40 });
    rig.minutes(1);
    expect(rig.client.storageGet(dailyKey())).toBe("41");
    rig.at(2024, 3, 13, 9, 0);
    rig.minutes(1);
    // The tick that finds a new date only starts that day's count, so it stores 0 and not 1. The
    // next minute is the first one counted.
    expect(rig.client.storageGet(dailyKey())).toBe("0");
    rig.minutes(1);
    expect(rig.client.storageGet(dailyKey())).toBe("1");
  });

  it("reads a stored count that is not a whole number as none", () => {
    rig.client.engine.storage.setItem(DEVICE_TIME_KEY, "NaN");
    storeDaily(12.5);
    loginAs(-1);
    expect([DCMgr._deviceTotalGameTime, DCMgr._dailyTotalGameTime]).toEqual([0, 0]);
    // The unusable values are also replaced in storage, so both keys hold 0 right after the login.
    expect([rig.client.storageGet(DEVICE_TIME_KEY), rig.client.storageGet(dailyKey())]).toEqual(["0", "0"]);
  });

  it("a verification as an adult stops the count; as a minor the next tick applies the curfew", () => {
    enterHall(-1);
    DCMgr.changeUserStatus(20);
    expect(DCMgr.isCounting()).toBe(false);
    rig.at(2024, 3, 12, 23, 10);
    enterHall(-1);
    // The player's age is set as well as passed on, because later ticks judge the player by the
    // age on the player object.
    player().age = 15;
    DCMgr.changeUserStatus(15);
    expect(DCMgr.isCounting()).toBe(true);
    rig.minutes(1);
    expect(rig.warning()?.type).toBe(5);
    expect(DCMgr.isCounting()).toBe(false);
  });

  it("goes on when a warning fails: the minute is stored and the game stopped all the same", () => {
    // The warning is made to throw when it is created, to show that storing the minute and closing
    // the links do not depend on it. The minor starts at 89, so the first tick reaches the limit
    // of 90.
    installProtectionLinks({
      newWarnLayer: () => {
        throw new Error("no frame");
      },
    });
    enterHall(12, { daily: 89 });
    rig.minutes(1);
    expect(rig.client.storageGet(dailyKey())).toBe("90");
    expect(unlinked).toEqual(["lobby", "game"]);
    expect(rig.client.logs().some((l) => l.includes('dialog "IDWarnLayer" not shown'))).toBe(true);
  });
});

describe("the charge check", () => {
  // A charge may reach a limit but not pass it. At age 12, 180 + 30 = 210 passes the monthly 200
  // and leaves 20, while 150 + 50 = 200 is allowed. A price of 60 is over the 50 for one charge.
  // At 17, 100 is allowed as a single charge, but 350 + 100 = 450 passes the monthly 400.
  it.each([
    ["12, 180 this month, 30", 12, 180, 30, { type: 10, str: "根据国家规定，8-16周岁的用户每月充值限额200元", str1: "(您已充值180元，还可充值20元)" }],
    ["12, nothing this month, 60", 12, 0, 60, { type: 9, str: "根据国家规定，8-16周岁的用户单次充值限额 50 元，请选择其他商品" }],
    ["17, 350 this month, 100 (the monthly test first)", 17, 350, 100, { type: 10, str: "根据国家规定，16-18周岁的用户每月充值限额400元", str1: "(您已充值350元，还可充值50元)" }],
    ["unverified, 6", -1, 0, 6, { type: 7, str: "根据国家规定，未实名认证用户无法充值，请实名认证后再充值。" }],
    ["6, 6", 6, 0, 6, { type: 8, str: "根据国家规定，小于8周岁的用户无法充值。" }],
    ["12, 150 this month, 50", 12, 150, 50, null],
    ["17, 0, 100", 17, 0, 100, null],
    ["30, 10000 this month, 648", 30, 10000, 648, null],
  ] as const)("%s", (_what, age, charged, price, warning) => {
    loginAs(age);
    rig.client.engine.storage.setItem(`${USER_ID}USER_MONTH_CHARGEMONEY${monthKey()}`, String(charged));
    expect(DCMgr.isUserCanCharge(price)).toBe(warning === null);
    expect(rig.warning()).toEqual(warning);
  });

  it("speaks of minors in general when the channel gave no age", () => {
    loginAs(16);
    IDVerifyMgr._3rdNotProvideAge = true;
    // 200 is over the 100 allowed at once for age 16. The limit still follows the age, and only
    // the wording drops the range of years.
    expect(DCMgr.isUserCanCharge(200)).toBe(false);
    expect(rig.warning()).toEqual({ type: 9, str: "根据国家规定，未成年用户单次充值限额 100 元，请选择其他商品" });
  });

  it("refuses a price that is no number", () => {
    loginAs(30);
    // Comparisons with NaN are false, so a plain test against a limit would let it through. An
    // adult is used because no charge limit applies that could refuse it instead.
    expect(DCMgr.isUserCanCharge(Number.NaN)).toBe(false);
  });

  it("adds the remembered price to the month at every payment, for an adult too; a stored total that is no number counts as none", () => {
    loginAs(30);
    const key = `${USER_ID}USER_MONTH_CHARGEMONEY${monthKey()}`;
    expect(key).toBe(`${USER_ID}USER_MONTH_CHARGEMONEY202403`);
    expect(DCMgr.getMonthChargeMoney()).toBe(0);
    // Reading the month's total for the first time also writes the 0 to storage.
    expect(rig.client.storageGet(key)).toBe("0");
    DCMgr.setCurrentProductPrice(30);
    DCMgr.recordMonthChargeMoney();
    // The price stays remembered after a payment, so recording twice adds 30 + 30 = 60.
    DCMgr.recordMonthChargeMoney();
    expect(rig.client.storageGet(key)).toBe("60");
    rig.client.engine.storage.setItem(key, "sixty");
    DCMgr.recordMonthChargeMoney();
    expect(DCMgr.getMonthChargeMoney()).toBe(30);
  });
});

describe("the warning and the form from the manager", () => {
  it("keeps one warning: another type switches the open one; nothing without a running layer", () => {
    loginAs(-1);
    DCMgr.showWarn({ type: 1, str: "a" });
    DCMgr.showWarn({ type: 7, str: "b" });
    expect(rig.layer.getChildren().filter((c) => c.getName() === "IDWarnLayer")).toHaveLength(1);
    expect(rig.warning()).toEqual({ type: 7, str: "b" });
    // A scene without a layer leaves nowhere to put a warning, and the call must then do nothing
    // instead of throwing.
    rig.client.engine.director.runScene(new Scene());
    rig.client.frames(1);
    expect(() => DCMgr.showWarn({ type: 1, str: "c" })).not.toThrow();
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [7, false],
  ])("the channel's answer removes a warning of type %s: %s", (type, removed) => {
    DCMgr.showWarn({ type, str: "x" });
    // The player has an adult's age before the answer is handled. Only types 1 and 2, the prompts
    // about the trial, are taken away by it; the charge warning of type 7 stays, though it too
    // speaks of verification.
    player().age = 20;
    DCMgr.receiveMsgFromSdk();
    expect(rig.warn() === null).toBe(removed);
  });

  it("opens the form only for an unverified player, once, at 320, its close button hidden when asked", () => {
    player().age = 16;
    DCMgr.showIDVerify(true);
    expect(rig.layer.getChildByName("IDverifyLayer")).toBeNull();
    player().age = -1;
    DCMgr.showIDVerify(true);
    // The second call asks for a visible close button while the form is open. It must neither add
    // a form nor change the open one, whose button stays hidden as first asked.
    DCMgr.showIDVerify(false);
    const forms = rig.layer.getChildren().filter((c) => c.getName() === "IDverifyLayer");
    expect(forms).toHaveLength(1);
    expect(forms[0]!.getLocalZOrder()).toBe(320);
    expect(rig.client.get("btn_quit", forms[0]).isVisible()).toBe(false);
  });
});
