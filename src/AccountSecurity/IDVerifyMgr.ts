/**
 * `IDVerifyMgr`, the real-name verification state: at each login it settles the player's age from
 * one of two sources, the own web service ("userAgeGet") or the channel SDK through the host
 * bridge ("certification", whose answer is uploaded with "userAgeSet" and read back), retries while
 * the loading scene runs, falls back to the own source when the channel has no real-name function,
 * asks the channel again when the player comes back from its verification screen, and answers the
 * verification button.
 *
 * The age of the player record is −1 from the reset until a source answers; every reply that is
 * not understood is dropped whole with one log line, so a malformed answer never verifies anyone.
 * "userAgeGet" and "userAgeSet" carry no sign: the server speaks them that way.
 */
import { appglobal } from "../AppGlobal.js";
import { showToast, runningLayer } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { Http, parseReply } from "../QNEngine/Http.js";
import { API_NAME, formUrl, formservice } from "../QNEngine/WebForm.js";
import { HOST_BRIDGE_NO_METHOD, hostBridge } from "../QNEngine/bridges/HostBridge.js";
import { openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import { hallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { guarded } from "../ScreenCalls.js";
import { protectionLinks } from "./ProtectionLinks.js";
import { wholeNumber } from "./ProtectionRules.js";

export const VerifyTexts = {
  done: "已完成实名认证",
  channelOnly: "请在渠道方的实名认证功能上完成认证,认证后请重启游戏",
} as const;

/** The ages a server or channel may report: −1 (not verified) and whole years up to 150. */
export const MAX_AGE = 150;

function player() {
  return appglobal.getPlayer();
}

/** The form opened by the verification button or a warning: at 320 with the pop-in, unless one is open. */
export function openVerifyForm(hideBtn: boolean): void {
  openDialog({
    name: LobbySceneName.IDverifyLayer,
    z: FishZorder.unremovelayer,
    make: () => protectionLinks().newVerifyForm(hideBtn),
    popIn: "layer",
  });
}

/** A flag of the channel answer: true, false, or absent (false); anything else is of the wrong kind. */
function flag(v: unknown): boolean | null {
  if (v === undefined) return false;
  return typeof v === "boolean" ? v : null;
}

/** What a channel answer with `result` 0 and a successful query says. */
interface ChannelState {
  isCanVerify: boolean;
  isCanNotice: boolean;
  isRealName: boolean;
  notProvideAge: boolean;
  age: number;
}

/**
 * The channel answer, checked whole: "own" when the channel has no real-name function, "failed"
 * when its query failed, the state otherwise; null when a field is of the wrong kind or a verified
 * age lies outside 0 to 150.
 */
export function readChannelAnswer(record: Record<string, unknown>): "own" | "failed" | ChannelState | null {
  if (typeof record.result !== "number") return null;
  if (record.result !== 0) return "own";
  const msg = record.msg;
  if (typeof msg !== "object" || msg === null || Array.isArray(msg)) return null;
  const m = msg as Record<string, unknown>;
  if (typeof m.result !== "number") return null;
  if (m.result !== 0) return "failed";
  const isCanVerify = flag(m.isCanVerify);
  const isCanNotice = flag(m.isCanNotice);
  const isRealName = flag(m.isRealName);
  const notProvideAge = flag(m.notProvideAge);
  if (isCanVerify === null || isCanNotice === null || isRealName === null || notProvideAge === null) return null;
  let age = -1;
  if (isRealName) {
    if (typeof m.age !== "number" || !Number.isInteger(m.age) || m.age < 0 || m.age > MAX_AGE) return null;
    age = m.age;
  }
  return { isCanVerify, isCanNotice, isRealName, notProvideAge, age };
}

export class IDVerifyManager {
  /** A usable "userAgeGet" answer has arrived since the last reset. */
  _isMsgBack = false;
  /** The channel SDK can open its own verification screen. */
  _isCanVerify = false;
  /** The channel SDK reports changes by itself. */
  _isCanNotice = false;
  /** The channel's last answer reported the player as verified. */
  _is3rdFinishVerify = false;
  /** The channel verified the player without giving the real age. */
  _3rdNotProvideAge = false;
  /** The channel's verification screen was opened and its answer is awaited. */
  _going3rdIDverify = false;

  /** The loading scene's start, once per login: reset, then the own or the channel path. */
  getUserAge(): void {
    this.resetData();
    if (appglobal.isQNIDCheck) this.getUserAgeFromWeb();
    else this.getUserAgeFromSdk();
  }

  resetData(): void {
    const p = player();
    p.realName = "";
    p.realIDnumber = "";
    p.isAdult = false;
    p.age = -1;
    this._resetForRun();
  }

  // ---------------------------------------------------------------- the own source

  /** Asks the web service for the age it keeps for the player. */
  getUserAgeFromWeb(): void {
    const url = formUrl(appglobal.getFishApiUrl(), API_NAME, formservice("userAgeGet"), { name: "userId", value: player().userid });
    Http.getMessage(url, null, (text) => this.getUserAgeFromWebBack(text));
  }

  /**
   * The stored age: a code-0 answer with a whole age from −1 to 150 sets the player's age, counts
   * as arrived (so the loading scene's retries stop) and asks the lucky-treasure query; anything
   * else changes nothing and leaves the retries to follow.
   */
  getUserAgeFromWebBack(text: string): void {
    const reply = parseReply(text, "userAgeGet");
    if (!reply) return;
    const code = wholeNumber(reply.code);
    if (code !== 0) {
      appLog("userAgeGet: answer code " + String(code ?? "?") + ", age not given");
      return;
    }
    const age = wholeNumber(reply.data);
    if (age === null || age < -1 || age > MAX_AGE) {
      appLog("userAgeGet: answer without a usable age dropped");
      return;
    }
    this._isMsgBack = true;
    player().age = age;
    guarded("LuckyTreasureMgr.queryInfo", () => hallServices().luckyTreasure.queryInfo());
  }

  /** The loading scene's retry on the own source: only while no usable answer has come. */
  checkIsWebMsgBack(): void {
    if (appglobal.isQNIDCheck && !this._isMsgBack) this.getUserAgeFromWeb();
  }

  // ---------------------------------------------------------------- the channel source

  /** Asks the channel SDK; a host without a real-name function moves the run to the own source. */
  getUserAgeFromSdk(): void {
    const answer = hostBridge.jsCall("certification", "");
    if (answer !== HOST_BRIDGE_NO_METHOD) return;
    appglobal.isQNIDCheck = true;
    this.getUserAgeFromWeb();
  }

  /** The channel's answer (the host bridge's "certification" callback). */
  getUserAgeFromSdkBack(record: Record<string, unknown>): void {
    const state = readChannelAnswer(record);
    if (state === null) {
      appLog("certification: channel answer dropped: a field of the wrong kind or an age out of range");
      return;
    }
    if (state === "own") {
      appglobal.isQNIDCheck = true;
      this.getUserAgeFromWeb();
      return;
    }
    if (state === "failed") {
      this.getUserAgeFromWeb();
      return;
    }
    // A false in the answer leaves a flag as it was until the next reset.
    if (state.isCanVerify) this._isCanVerify = true;
    if (state.isCanNotice) this._isCanNotice = true;
    const p = player();
    if (state.isRealName) {
      this._is3rdFinishVerify = true;
      this._3rdNotProvideAge = state.notProvideAge;
      p.age = state.age;
    } else {
      this._is3rdFinishVerify = false;
      p.age = -1;
    }
    this.upUserAgeToWeb(p.age);
    this.refreshUserStatus();
  }

  /** Stores the channel's age with the web service; its answer, whatever it holds, reads the age back. */
  upUserAgeToWeb(age: number): void {
    const url = formUrl(
      appglobal.getFishApiUrl(),
      API_NAME,
      formservice("userAgeSet"),
      { name: "userId", value: player().userid },
      { name: "age", value: age },
    );
    Http.getMessage(url, null, (text) => this.upUserAgeToWebBack(text));
  }

  upUserAgeToWebBack(_text: string): void {
    this.getUserAgeFromWeb();
  }

  /** The loading scene's retry on the channel source: while no answer has reported the player verified. */
  checkIsSDKResultBack(): void {
    if (!appglobal.isQNIDCheck && !this._is3rdFinishVerify) this.getUserAgeFromSdk();
  }

  /** Opens the channel's verification screen; its answer is asked again when the app is back. */
  callThirdIDverify(): void {
    this._going3rdIDverify = true;
    hostBridge.jsCall("certificationintent", "");
  }

  /** The app is back at the front: asks the channel again while its screen's answer is awaited. */
  getThirdIDInfo(): void {
    if (appglobal.isQNIDCheck || this._isCanNotice) return;
    if (this._going3rdIDverify) this.getUserAgeFromSdk();
  }

  /** After a channel answer: only when its screen was opened, the limits manager is told once. */
  refreshUserStatus(): void {
    if (!this._going3rdIDverify) return;
    this._going3rdIDverify = false;
    guarded("DCMgr.receiveMsgFromSdk", () => protectionLinks().receiveMsgFromSdk());
  }

  // ---------------------------------------------------------------- the verification button

  /** The settings' and lucky treasure's button: the form, the channel's screen, or a toast. */
  clickIDVerifyBtn(): void {
    const unverified = player().age === -1;
    if (!unverified) {
      showToast(VerifyTexts.done);
      return;
    }
    if (appglobal.isQNIDCheck) {
      if (!runningLayer()?.getChildByName(LobbySceneName.IDverifyLayer)) openVerifyForm(false);
      return;
    }
    if (!this._isCanVerify) showToast(VerifyTexts.channelOnly);
    else this.callThirdIDverify();
  }

  /** The state of a fresh run: every flag down. */
  _resetForRun(): void {
    this._isMsgBack = false;
    this._isCanVerify = false;
    this._isCanNotice = false;
    this._is3rdFinishVerify = false;
    this._3rdNotProvideAge = false;
    this._going3rdIDverify = false;
  }
}

/** The one real-name state of the run. */
export const IDVerifyMgr = new IDVerifyManager();
