/**
 * `LPWelfareMgr`, the returning-player welfare for the whole run: the feature switch, the player's
 * returning status, the entry statuses of the four activities (sign-in days, charge rebate, piggy
 * bank, card flip) and the last piggy-bank info. It sends every welfare request on the lobby
 * connection (LP_GET_STATUS 13/44, LP_GET_LIST_STATUS 13/45, the phone check and binding 13/34 and
 * 13/35, the task lists 13/46 and 13/47 and their claim 13/37, the piggy bank 13/48 and 13/49, the
 * card-coin notice 13/53, the wealth refresh 13/32), each only while the lobby handler may send,
 * and passes each reply to its dialog on the running layer (by child name) or to the running layer
 * as a hall event.
 *
 * The day's piggy-bank record in local storage ("GamePigInfo" + user id) is read here; the piggy
 * dialog writes it.
 */
import { getEngine } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { runningLayer, showToast } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { callScreen } from "../ScreenCalls.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { DialogScreen } from "../QNHall/CommLayer/DialogScreen.js";
import { HallScreen } from "../QNHall/LobbyScene/HallScreen.js";
import { lobbyGameEvent } from "../QNHall/LobbyScene/LobbyGameEvent.js";
import { LobbySceneName as N } from "../QNHall/LobbyScene/LobbySceneName.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import { openDialog } from "../QNHall/LobbyScene/handler/LobbyScreens.js";
import { fieldsOk, lobbySender, openOnce, runningName } from "./WelfareShared.js";
import { welfareSeam } from "./WelfareSeam.js";

export type StatusInfo = Reply<"LP_GET_LIST_STATUS">;
export type PigInfo = Reply<"LP_ACTIVE_PIGBANK">;

/** Today's piggy-bank record as this device last showed it. */
export interface PigRecord {
  /** The local date as its English text ("Mon Jan 01 2024"). */
  iDate: string;
  iLevel: number;
  iPercent: number;
  /** Today's first level rise has not been shown yet. */
  isFirstUp: boolean;
}

export const PigRecordKey = "GamePigInfo";
export const CardCoinItem = 100002;
export const NotOpenText = "功能暂未开放";
export const BindFailText: Readonly<Record<number, string>> = { [-5]: "验证码不对", [-6]: "验证码超时" };
export const BindFailDefault = "绑定回归手机号失败";

/** The local date's text of the piggy-bank record ("Mon Jan 01 2024"). */
export function pigDateText(ms?: number): string {
  return getEngine().clock.localDateString(ms);
}

function pigKey(): string {
  return PigRecordKey + String(appglobal.getPlayer().userid);
}

/** The stored record of today, or null (none, another day's, or one that does not parse). */
function storedPigRecord(today: string): PigRecord | null {
  const text = getEngine().storage.getItem(pigKey());
  if (text === null || text === "") return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    appLog("piggy-bank record does not parse: taken as none");
    return null;
  }
  const r = v as Partial<Record<keyof PigRecord, unknown>>;
  const level = Number(r?.iLevel);
  const percent = Number(r?.iPercent);
  if (typeof v !== "object" || v === null || !Number.isFinite(level) || !Number.isFinite(percent) || typeof r.isFirstUp !== "boolean") {
    appLog("piggy-bank record does not parse: taken as none");
    return null;
  }
  if (r.iDate !== today) return null;
  return { iDate: today, iLevel: level, iPercent: percent, isFirstUp: r.isFirstUp };
}

/** Stores today's piggy-bank record (the piggy dialog is its only writer). */
export function storePigRecord(record: PigRecord): void {
  const { iDate, iLevel, iPercent, isFirstUp } = record;
  getEngine().storage.setItem(pigKey(), JSON.stringify({ iDate, iLevel, iPercent, isFirstUp }));
}

export const LPWelfareMgr = {
  /** The feature switch (pre-switch "31"); never reset by `initData`. */
  _mainSwitch: false,
  /** −1 until the status reply, 0 a returning player not bound, 1 bound; other values as sent. */
  _playerStatus: -1,
  /** A binding succeeded: the hall's next statuses event plays the menu's first-time animation. */
  _firstBind: false,
  _btnStatusInfo: null as StatusInfo | null,
  _pigBankInfo: null as PigInfo | null,
  /** A pay notice came since the last reset: the card-coin notice may be asked. */
  _isPayNotice: false,

  initData(): void {
    this._playerStatus = -1;
    this._btnStatusInfo = null;
    this._firstBind = false;
    this._pigBankInfo = null;
    this._isPayNotice = false;
  },

  setFunctionOpen(open: boolean): void {
    this._mainSwitch = open === true;
  },

  isFunctionOpen(): boolean {
    return this._mainSwitch;
  },

  isBtnVisible(): boolean {
    return this._mainSwitch && this._playerStatus === 0;
  },

  /** The hall's returning-player button. */
  clickBtn(): void {
    if (!this._mainSwitch) {
      showToast(NotOpenText);
      return;
    }
    if (this._playerStatus !== 0) return;
    openOnce(() => welfareSeam().qualificationDialog(), N.PR_QualificationVerifyLayer, FishZorder.poplayer, true);
  },

  // ---- requests (13/44, 13/45, 13/34, 13/35, 13/46, 13/47, 13/37, 13/48, 13/49, 13/53, 13/32)

  /** 13/44 the player's returning status (only with the switch on). */
  sendGetLPStatus(): void {
    if (this._mainSwitch) lobbySender()?.send_LP_GET_STATUS();
  },

  /** 13/45 the entry statuses (only with the switch on). */
  sendQueryBtnStatus(): void {
    if (this._mainSwitch) lobbySender()?.send_LP_GET_LIST_STATUS();
  },

  /** 13/34 whether a phone number (or iOS return code) qualifies. */
  sendCheckQualification(phone: number): void {
    lobbySender()?.sendCheckQualification(phone);
  },

  /** 13/35 binds the number with the SMS code. */
  sendBindReturnPhone(phone: number, code: string): void {
    lobbySender()?.sendBindReturnPhone(phone, code);
  },

  /** 13/46 (index 0, sign-in) or 13/47 (index 1, rebate); other indexes send nothing. */
  sendQueryOldActiveList(index: number): void {
    const h = lobbySender();
    if (index === 0) h?.send_LP_ACTIVE_LOGIN();
    else if (index === 1) h?.send_LP_ACTIVE_REBAT();
  },

  /** The task dialog covers itself and starts its watchdog, then 13/37. */
  sendGetReturnReward(iRewardId: number): void {
    callScreen(DialogScreen, openDialog(N.PR_ReturnLayer), "getAward");
    lobbySender()?.sendGetReturnReward(iRewardId);
  },

  /** 13/48; its reply goes to the running layer as `getPigInfo`. */
  sendGetPigBankInfo(): void {
    lobbySender()?.send_LP_ACTIVE_PIGBANK();
  },

  /** 13/49 the claim of yesterday's pot. */
  sendGetPigAward(): void {
    lobbySender()?.send_LP_ACTIVE_PIGBANK_GET();
  },

  /** 13/53 once a pay notice came, for a bound player while the card flip is open. */
  queryCardCoinNotice(): void {
    const s = this._btnStatusInfo;
    if (!this._isPayNotice || !this._mainSwitch || this._playerStatus !== 1 || !s) return;
    if (s.iCardStatus !== 1 && s.iCardStatus !== 2) return;
    lobbySender()?.send_CARD_COIN_NOTICE();
  },

  /** A reward dialog closed: 13/32 for the new wealth. */
  closeAwardLayer(): void {
    lobbySender()?.sendUpdateWealthReq();
  },

  // ---- replies: check, update the record, tell the screen

  handleGetLPStatus(rsp: Reply<"LP_GET_STATUS">): void {
    if (!fieldsOk("LP_GET_STATUS", rsp, ["iResult", "iStatus"]) || rsp.iResult !== 0) return;
    const shown = this.isBtnVisible();
    this._playerStatus = rsp.iStatus;
    // The hall may have built its bar before this reply came (a slow link or a loaded phone): the
    // entry button goes in or out now rather than at a rebuild that may never come.
    if (this.isBtnVisible() !== shown) callScreen(HallScreen, runningLayer(), "initUnderBtnList");
    if (rsp.iStatus !== 0) this.sendQueryBtnStatus();
  },

  handleQueryBtnStatus(rsp: StatusInfo): void {
    const fields = ["iResult", "iLoginStatus", "iRebatStatus", "iRebatTime", "iPigBankStatus", "lPigBankTime", "iCardStatus", "lCardTime"];
    if (!fieldsOk("LP_GET_LIST_STATUS", rsp, fields) || rsp.iResult !== 0) return;
    this._btnStatusInfo = rsp;
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getLPBtnStatusInfo);
  },

  handleCheckQualification(rsp: Reply<"Get_Return_Phone_Status">): void {
    if (!fieldsOk("Get_Return_Phone_Status", rsp, ["iResult", "iStatus", "lMobile"])) return;
    callScreen(DialogScreen, openDialog(N.PR_QualificationVerifyLayer), "handleCheckQualification", rsp);
  },

  handleBindReturnPhone(rsp: Reply<"Bind_Return_Phone">): void {
    if (!fieldsOk("Bind_Return_Phone", rsp, ["iResult"])) return;
    const dialog = openDialog(N.PR_QualificationVerifyLayer);
    if (rsp.iResult === 0) {
      dialog?.removeFromParent();
      this.bindSuccess();
      return;
    }
    callScreen(DialogScreen, dialog, "bindFail");
    showToast(BindFailText[rsp.iResult] ?? BindFailDefault);
  },

  /** The binding went through: bound at once, the statuses asked, the hall's bar rebuilt without the entry button. */
  bindSuccess(): void {
    this._playerStatus = 1;
    this._firstBind = true;
    this.sendGetLPStatus();
    callScreen(HallScreen, runningLayer(), "initUnderBtnList");
  },

  handleQueryOldActiveList(index: number, rsp: Reply<"LP_ACTIVE_LOGIN"> | Reply<"LP_ACTIVE_REBAT">): void {
    const fields = index === 0 ? ["iResult", "iLoginCfg", "iLogin"] : ["iResult", "iPayCfg", "iPayMoney"];
    if (!fieldsOk("returning tasks", rsp, fields, ["listArr"]) || rsp.iResult !== 0) return;
    callScreen(DialogScreen, openDialog(N.PR_ReturnLayer), "receiveInfo", index, rsp);
  },

  handleGetReturnReward(rsp: Reply<"Get_Return_Reward">): void {
    if (!fieldsOk("Get_Return_Reward", rsp, ["iResult", "lValue"]) || runningName() !== "lobbyscene") return;
    callScreen(DialogScreen, openDialog(N.PR_ReturnLayer), "receiveAward", rsp);
  },

  handleGetPigAward(rsp: Reply<"LP_ACTIVE_PIGBANK_GET">): void {
    if (!fieldsOk("LP_ACTIVE_PIGBANK_GET", rsp, ["iResult", "iReward"]) || runningName() !== "lobbyscene") return;
    callScreen(DialogScreen, openDialog(N.PR_PigLayer), "receiveAward", rsp);
  },

  handleCardCoinNotice(rsp: Reply<"CARD_COIN_NOTICE">): void {
    if (!fieldsOk("CARD_COIN_NOTICE", rsp, ["iResult", "iStatus", "iItemId", "iCount"])) return;
    if (rsp.iResult !== 0 || rsp.iStatus !== 1 || rsp.iItemId !== CardCoinItem || !(rsp.iCount > 0)) return;
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.CARD_COIN_NOTICE, rsp.iCount);
  },

  /** Back to the values at load, the switch off (a new run). */
  _resetRun(): void {
    this.initData();
    this._mainSwitch = false;
  },

  // ---- texts and the stored record

  /** "2024-01-05" → "01月05日" (the parts as sent); "" without exactly three parts. */
  getServerTimeString(text: string): string {
    const parts = this.getServerTimeArr(text);
    return parts.length === 3 ? `${parts[1]}月${parts[2]}日` : "";
  },

  getServerTimeArr(text: string): string[] {
    const parts = String(text).split("-");
    return parts.length === 3 ? parts : [];
  },

  /** Today's stored record of this user, else level 0, percent 0 and the first rise pending. */
  getPigRecord(): PigRecord {
    const today = pigDateText();
    return storedPigRecord(today) ?? { iDate: today, iLevel: 0, iPercent: 0, isFirstUp: true };
  },
};

export type LPWelfareManager = typeof LPWelfareMgr;
