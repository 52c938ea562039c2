/**
 * `DeepinContrlMgr`, the play-time and spending limits of players who are not verified and of
 * minors, one for the run as `DCMgr` (also `QNEngine.DCMgr`). It reads the rule table of the age
 * levels (the built-in rows, overwritten by the web service "deepinControl" at each login), counts
 * the minutes such a player spends logged in with a 60 s tick that outlives the screens, warns ahead
 * of each limit, bars play when the trial is used up, stops the game when the day's time is used up
 * or the curfew begins, and vets every purchase against the single and monthly limits.
 *
 * Stored counts (local storage): the trial minutes of the device ("DEVICE_TOTAL_GAME_TIME"), and
 * per user the minutes of the day, the day's verification notice and the yuan charged in the month,
 * under day and month keys of the local date. A stored value that is not a number counts as absent.
 *
 * Who calls: the login scene (`setFirstLogin`), the loading scene (`initData`, `checkIsWebMsgBack`),
 * the hall (`enterMode`, `enableJumpScene`), the lobby's charge replies (`isUserCanCharge`,
 * `setCurrentProductPrice`, `recordMonthChargeMoney`), the warning dialog (`showIDVerify`), the
 * real-name state (`receiveMsgFromSdk`) and the real-name form (`setIsDoingVerify`,
 * `changeUserStatus`, `getConfByAgeEx`).
 */
import { REPEAT_FOREVER, getEngine, peekEngine } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { runningLayer } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { Http, parseReply } from "../QNEngine/Http.js";
import { API_NAME, formUrl, formservice } from "../QNEngine/WebForm.js";
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { dayKey, monthKey } from "../QNEngine/qnbase/DateKey.js";
import { format } from "../QNEngine/qnbase/Toolkit.js";
import { openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { TableScreen } from "../Sarvelon/table/TableScreen.js";
import { callScreen, guarded, screenOp } from "../ScreenCalls.js";
import { IDVerifyMgr, openVerifyForm } from "./IDVerifyMgr.js";
import { ProtectionScreen, protectionLinks } from "./ProtectionLinks.js";
import {
  MAX_REPLY_ROWS,
  MonthLeftText,
  PlayTexts,
  type ProtectionRow,
  WarnType,
  type WarnRecord,
  applyRows,
  builtInRows,
  chargeTexts,
  curfewWarnText,
  hoursText,
  isTimeBetweenCurfew,
  levelOfAge,
  wholeNumber,
} from "./ProtectionRules.js";

/** The trial minutes used on this device, shared by every account on it, never reset. */
export const DEVICE_TIME_KEY = "DEVICE_TOTAL_GAME_TIME";

/** The tick of the count, in seconds. */
export const COUNT_INTERVAL = 60;
const COUNT_KEY = "DeepinContrlMgr.countGameTime";

/** A stored count of minutes: a whole number text; anything else counts as absent. */
function readMinutes(text: string | null): number | null {
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** A stored sum of yuan: a decimal text; anything else counts as absent. */
function readYuan(text: string | null): number | null {
  return text !== null && /^\d{1,12}(\.\d{1,6})?$/.test(text) ? Number(text) : null;
}

function storage() {
  return getEngine().storage;
}

function player() {
  return appglobal.getPlayer();
}

export class DeepinContrlMgr {
  /** The rule table of the run, index = age level; a web reply changes it in place. */
  readonly DeepinContrlConf: ProtectionRow[] = builtInRows();
  /** Trial minutes used on this device. */
  _deviceTotalGameTime = 0;
  /** Minutes counted for this user on the current day. */
  _dailyTotalGameTime = 0;
  /** The user whose keys the counts are stored under (taken at `initData`). */
  _userid: number | string = 0;
  /** A "deepinControl" reply with code 0 has arrived. */
  _isMsgBack = false;
  /** The next hall entry is the first since the login scene was shown. */
  _isFirstEnterLobby = false;
  /** The real-name form is open: unverified minutes are not counted meanwhile. */
  _isDoingVerify = false;
  /** The price in yuan of the product that last passed the charge check. */
  _currentProductPrice = 0;
  /** True until the game is stopped. */
  _isCanJumpScene = true;

  // ---------------------------------------------------------------- login, loading, hall

  /** The login scene is shown: the next hall entry decides again, and the count of the last user stops. */
  setFirstLogin(): void {
    this._isFirstEnterLobby = true;
    this.stopCount();
  }

  /** The loading scene's start: counts and flags reset, the stored counts read, the rules asked. */
  initData(): void {
    this.resetData();
    this._userid = player().userid;
    this.initDeviceData();
    this.initDailyData();
    this.getConfFromWeb();
  }

  resetData(): void {
    this._deviceTotalGameTime = 0;
    this._dailyTotalGameTime = 0;
    this._isMsgBack = false;
    this._isDoingVerify = false;
    this._currentProductPrice = 0;
    this._isCanJumpScene = true;
  }

  /** The loading scene's end: the rules once more unless a good reply came. */
  checkIsWebMsgBack(): void {
    if (!this._isMsgBack) this.getConfFromWeb();
  }

  /** Every hall entry, after the hall has built itself. */
  enterMode(): void {
    const age = player().age;
    const conf = this.getConfByAge();
    if (this._isFirstEnterLobby) {
      this._isFirstEnterLobby = false;
      if (!(age >= 0)) this.startCount();
      else if (age < 18 && this.checkCanContinueGame(conf)) this.startCount();
    }
    if (!(age >= 0) && conf.limitTotalGameTime >= 0 && !this.checkNeedShowDailyIDverifyWin(conf)) this.checkNotVerifyUser(conf);
  }

  /** False once the game is stopped: the hall then takes no one into an unfinished match. */
  enableJumpScene(): boolean {
    return this._isCanJumpScene;
  }

  // ---------------------------------------------------------------- the rules

  getConfFromWeb(): void {
    const url = formUrl(appglobal.getFishApiUrl(), API_NAME, formservice("deepinControl"), { name: "sourceId", value: appglobal.getSource() ?? "" });
    Http.getMessage(url, null, (text) => this.getConfFromWebBack(text));
  }

  /** A reply with code 0 and a list of rows overwrites the table; anything else changes nothing. */
  getConfFromWebBack(str: string): void {
    const reply = parseReply(str, "deepinControl");
    if (!reply) return;
    if (wholeNumber(reply.code) !== 0) return;
    if (!Array.isArray(reply.data) || reply.data.length > MAX_REPLY_ROWS) {
      appLog("deepinControl: reply without a list of rows dropped");
      return;
    }
    this._isMsgBack = true;
    this.setConf(reply.data);
  }

  setConf(obj: readonly unknown[]): void {
    const notes = applyRows(this.DeepinContrlConf, obj);
    if (notes.length > 0) appLog("deepinControl: " + notes.join("; "));
  }

  /** The row for the player's current age. */
  getConfByAge(): ProtectionRow {
    return this.getConfByAgeEx(player().age);
  }

  getConfByAgeEx(age: number): ProtectionRow {
    return this.DeepinContrlConf[levelOfAge(age)] as ProtectionRow;
  }

  getUserLeftGameTime(conf: ProtectionRow): number {
    return conf.limitTotalGameTime - this._deviceTotalGameTime;
  }

  // ---------------------------------------------------------------- the hall entry's checks

  /** The daily verification notice of an unverified player, once a day; true when shown. */
  checkNeedShowDailyIDverifyWin(conf: ProtectionRow): boolean {
    if (appglobal._switch14 === 0 || appglobal._switch22 === 0) return false;
    const key = this.noticeKey();
    if (storage().getItem(key) !== null) return false;
    storage().setItem(key, "true");
    const left = this.getUserLeftGameTime(conf);
    if (left > 0) this.showWarnWithOutAnimation({ type: WarnType.TrialLeft, str: format(PlayTexts.dailyTrialLeft, left) });
    else this.showWarnWithOutAnimation({ type: WarnType.TrialOver, str: PlayTexts.dailyTrialOver });
    return true;
  }

  checkNotVerifyUser(conf: ProtectionRow): void {
    if (this.getUserLeftGameTime(conf) <= 0) this.showWarnWithOutAnimation({ type: WarnType.TrialOver, str: PlayTexts.dailyTrialOver });
  }

  /** A minor's first hall entry: the day's time and the curfew; false (and the game stopped) when either bars play. */
  checkCanContinueGame(iconf: ProtectionRow): boolean {
    if (iconf.limitDailyGameTime > 0 && this._dailyTotalGameTime >= iconf.limitDailyGameTime) {
      this.showWarn({ type: WarnType.DayOver, str: format(PlayTexts.dayOver, hoursText(iconf.limitDailyGameTime)) });
      this.stopGame();
      return false;
    }
    if (iconf.curfewStart >= 0 && iconf.curfewEnd >= 0 && this.isTimeBetweenCurfew(localHour(), iconf.curfewStart, iconf.curfewEnd)) {
      this.showWarn({ type: WarnType.Curfew, str: curfewWarnText(iconf.curfewStart, iconf.curfewEnd) });
      this.stopGame();
      return false;
    }
    return true;
  }

  // ---------------------------------------------------------------- the count

  /** The 60 s tick of the manager (not of a screen); one count however often it is started. */
  startCount(): void {
    const scheduler = getEngine().scheduler;
    if (scheduler.isScheduled(this, COUNT_KEY)) return;
    scheduler.schedule(this, COUNT_KEY, (dt) => this.countGameTime(dt), COUNT_INTERVAL, REPEAT_FOREVER, 0);
  }

  stopCount(): void {
    peekEngine()?.scheduler.unschedule(this, COUNT_KEY);
  }

  isCounting(): boolean {
    return peekEngine()?.scheduler.isScheduled(this, COUNT_KEY) ?? false;
  }

  /** One minute, counted by the age the player has now. */
  countGameTime(_dt?: number): void {
    const age = player().age;
    const level = levelOfAge(age);
    if (level === 0) {
      if (!this._isDoingVerify) this.countNotVerify();
    } else if (level === 1) this.countUnderEight();
    else if (level === 2) this.countUnderSixteen();
    else if (level === 3) this.countUnderEighteen();
    else this.countAdult();
  }

  /** The trial of an unverified player; its end does not stop the count, every later tick repeats it. */
  countNotVerify(): void {
    const conf = this.DeepinContrlConf[0] as ProtectionRow;
    const limit = conf.limitTotalGameTime;
    if (limit < 0) return;
    this._deviceTotalGameTime += 1;
    if (this._deviceTotalGameTime >= limit) {
      this._deviceTotalGameTime = limit;
      this.showWarn({ type: WarnType.TrialOver, str: PlayTexts.trialOver });
      this.recordDeviceData();
      callScreen(TableScreen, runningLayer(), "onGameEvent", "StopNotVerify");
      return;
    }
    this._dailyTotalGameTime += 1;
    const lead = this._deviceTotalGameTime === limit - conf.warnTime1 ? conf.warnTime1 : this._deviceTotalGameTime === limit - conf.warnTime2 ? conf.warnTime2 : null;
    if (lead !== null) this.showWarn({ type: WarnType.TrialLeft, str: format(PlayTexts.trialLeft, lead) });
    this.recordDeviceData();
    this.recordDailyData();
  }

  countUnderEight(): void {
    this.countMinor(this.DeepinContrlConf[1] as ProtectionRow);
  }

  countUnderSixteen(): void {
    this.countMinor(this.DeepinContrlConf[2] as ProtectionRow);
  }

  countUnderEighteen(): void {
    this.countMinor(this.DeepinContrlConf[3] as ProtectionRow);
  }

  countAdult(): void {}

  /** A minor's minute: the curfew first; only a tick that neither finds nor announces it checks the day's time. */
  private countMinor(iconf: ProtectionRow): void {
    this._dailyTotalGameTime += 1;
    if (!this.isInCurfew(iconf)) this.isRunoutTime(iconf);
  }

  isInCurfew(iconf: ProtectionRow): boolean {
    if (iconf.curfewStart < 0 || iconf.curfewEnd < 0) return false;
    if (this.isTimeBetweenCurfew(localHour(), iconf.curfewStart, iconf.curfewEnd)) {
      this.stopCount();
      this.stopGame();
      this.showWarn({ type: WarnType.Curfew, str: curfewWarnText(iconf.curfewStart, iconf.curfewEnd) });
      this.recordDailyData();
      return true;
    }
    const toStart = minutesToToday(iconf.curfewStart);
    const lead = toStart === iconf.warnTime1 ? iconf.warnTime1 : toStart === iconf.warnTime2 ? iconf.warnTime2 : null;
    if (lead === null) return false;
    this.showWarn({ type: WarnType.CurfewSoon, str: format(PlayTexts.curfewSoon, lead) });
    this.recordDailyData();
    return true;
  }

  isRunoutTime(iconf: ProtectionRow): boolean {
    const limit = iconf.limitDailyGameTime;
    if (limit < 0) return false;
    this.recordDailyData();
    const hours = hoursText(limit);
    if (this._dailyTotalGameTime >= limit) {
      this.stopCount();
      this.stopGame();
      this.showWarn({ type: WarnType.DayOver, str: format(PlayTexts.dayOver, hours) });
      return true;
    }
    if (this._dailyTotalGameTime === limit - iconf.warnTime1) {
      this.showWarn({ type: WarnType.DayEndsSoon, str: format(PlayTexts.dayEndsFirst, iconf.warnTime1, hours) });
      return true;
    }
    if (this._dailyTotalGameTime === limit - iconf.warnTime2) {
      this.showWarn({ type: WarnType.DayEndsSoon, str: format(PlayTexts.dayEndsSecond, iconf.warnTime2, hours) });
      return true;
    }
    return false;
  }

  isTimeBetweenCurfew(time: number, start: number, end: number): boolean {
    return isTimeBetweenCurfew(time, start, end);
  }

  /** No more jumps into a match, and both connections closed for good (no reconnection follows). */
  stopGame(): void {
    this._isCanJumpScene = false;
    const proxy = CoreServiceProxy.getInstance();
    proxy.unlinkLobbyClient();
    proxy.unlinkGameClient();
  }

  /** A verification as an adult ends the count; a minor's rules apply from the next tick. */
  changeUserStatus(age: number): void {
    if (age >= 18) this.stopCount();
  }

  /** The channel's screen answered: a verified player's count and trial warning go. */
  receiveMsgFromSdk(): void {
    const age = player().age;
    if (!(age >= 0)) return;
    this.changeUserStatus(age);
    this.removeNotVerifyWarnWindow();
  }

  setIsDoingVerify(bol: boolean): void {
    this._isDoingVerify = bol;
  }

  // ---------------------------------------------------------------- stored counts

  private dailyKey(): string {
    return `${this._userid}USER_DAILY_GAME_TIME${dayKey()}`;
  }

  private noticeKey(): string {
    return `${this._userid}dailyShowInfoWin${dayKey()}`;
  }

  private monthKey(): string {
    return `${this._userid}USER_MONTH_CHARGEMONEY${monthKey()}`;
  }

  initDeviceData(): void {
    const stored = readMinutes(storage().getItem(DEVICE_TIME_KEY));
    if (stored === null) storage().setItem(DEVICE_TIME_KEY, "0");
    this._deviceTotalGameTime = stored ?? 0;
  }

  initDailyData(): void {
    const key = this.dailyKey();
    const stored = readMinutes(storage().getItem(key));
    if (stored === null) storage().setItem(key, "0");
    this._dailyTotalGameTime = stored ?? 0;
  }

  recordDeviceData(): void {
    storage().setItem(DEVICE_TIME_KEY, String(this._deviceTotalGameTime));
  }

  /** Stores the day's count; under a key with no value (a new day) the count restarts at 0. */
  recordDailyData(): void {
    const key = this.dailyKey();
    if (readMinutes(storage().getItem(key)) === null) this._dailyTotalGameTime = 0;
    storage().setItem(key, String(this._dailyTotalGameTime));
  }

  // ---------------------------------------------------------------- charging

  /** The monthly test, then the single one; false (after a warning) when the purchase may not go. */
  isUserCanCharge(price: number): boolean {
    if (!Number.isFinite(price) || price < 0) {
      appLog("DCMgr.isUserCanCharge: no usable price, purchase refused");
      return false;
    }
    const conf = this.getConfByAge();
    const limit = conf.monthChargeLimit;
    if (limit < 0) return this.checkSingleChargeLimit(price, conf);
    if (limit === 0) {
      this.showNoCharge();
      return false;
    }
    const charged = this.getMonthChargeMoney();
    if (charged + price > limit) {
      const texts = chargeTexts(player().age, IDVerifyMgr._3rdNotProvideAge);
      this.showWarn({ type: WarnType.MonthLimit, str: format(texts.month, limit), str1: format(MonthLeftText, yuan(charged), yuan(limit - charged)) });
      return false;
    }
    return this.checkSingleChargeLimit(price, conf);
  }

  checkSingleChargeLimit(price: number, conf: ProtectionRow): boolean {
    const limit = conf.singleChargeLimit;
    if (limit === undefined || limit < 0) return true;
    if (limit === 0) {
      this.showNoCharge();
      return false;
    }
    if (price > limit) {
      const texts = chargeTexts(player().age, IDVerifyMgr._3rdNotProvideAge);
      this.showWarn({ type: WarnType.SingleLimit, str: format(texts.single, limit) });
      return false;
    }
    return true;
  }

  private showNoCharge(): void {
    const age = player().age;
    const type = age >= 0 ? WarnType.NoCharge : WarnType.NoChargeUnverified;
    this.showWarn({ type, str: chargeTexts(age, IDVerifyMgr._3rdNotProvideAge).noCharge });
  }

  setCurrentProductPrice(price: number): void {
    this._currentProductPrice = price;
  }

  /** Yuan charged this month by this user on this device; "0" is stored when nothing is. */
  getMonthChargeMoney(): number {
    const key = this.monthKey();
    const stored = readYuan(storage().getItem(key));
    if (stored === null) storage().setItem(key, "0");
    return stored ?? 0;
  }

  /**
   * A payment went through: the remembered price joins the month's total. The price stays, so a
   * second notice without a new check adds it again (booking less could let a minor past the limit).
   */
  recordMonthChargeMoney(): void {
    const key = this.monthKey();
    const stored = readYuan(storage().getItem(key)) ?? 0;
    storage().setItem(key, yuan(stored + this._currentProductPrice));
  }

  // ---------------------------------------------------------------- the warning and the form

  showWarn(param: WarnRecord): void {
    this.openWarn(param, true);
  }

  showWarnWithOutAnimation(param: WarnRecord): void {
    this.openWarn(param, false);
  }

  /**
   * One warning dialog on the running layer at 320: an open one is switched to the record, else a
   * new one is added. A dialog that fails is logged and the step that raised it goes on.
   */
  private openWarn(param: WarnRecord, popIn: boolean): void {
    guarded("DCMgr.showWarn", () => {
      const layer = runningLayer();
      if (!layer) return;
      const open = layer.getChildByName(LobbySceneName.IDWarnLayer);
      if (open) {
        callScreen(ProtectionScreen, open, "setParam", param);
        return;
      }
      openDialog({
        name: LobbySceneName.IDWarnLayer,
        z: FishZorder.unremovelayer,
        make: () => protectionLinks().newWarnLayer(param),
        popIn: popIn ? "layer" : "none",
        parent: layer,
      });
    });
  }

  /** Removes the open warning when it is about the trial (types 1 and 2). */
  removeNotVerifyWarnWindow(): void {
    const open = runningLayer()?.getChildByName(LobbySceneName.IDWarnLayer) ?? null;
    const getParam = screenOp(ProtectionScreen, open, "getParam");
    if (!open || !getParam) return;
    const type = guarded("IDWarnLayer.getParam", () => getParam.call(open).type, 0);
    if (type === WarnType.TrialLeft || type === WarnType.TrialOver) open.removeFromParent(true);
  }

  /** The warning's verify button: the form at 320 (`hide` hides its close button), for an unverified player. */
  showIDVerify(hide: boolean): void {
    if (player().age >= 0) return;
    openVerifyForm(hide);
  }

  /** The state of a fresh run: the built-in rules, nothing counted, no count running. */
  _resetForRun(): void {
    this.stopCount();
    this.DeepinContrlConf.splice(0, this.DeepinContrlConf.length, ...builtInRows());
    this.resetData();
    this._userid = 0;
    this._isFirstEnterLobby = false;
  }
}

function localHour(): number {
  return getEngine().clock.localParts().hours;
}

/** Whole minutes from now to today's local `hour` o'clock (negative once it has passed). */
function minutesToToday(hour: number): number {
  const clock = getEngine().clock;
  const p = clock.localParts();
  return Math.floor((clock.localTimeMs(p.year, p.month, p.day, hour) - clock.nowMs()) / 60_000);
}

/** Yuan as stored and shown: at most two decimals, no float noise. */
function yuan(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** The one limits manager of the run. */
export const DCMgr = new DeepinContrlMgr();
