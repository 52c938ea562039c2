/**
 * The partner channel's login path of the login scene: the player logs in through the partner's
 * account SDK (partner bridge "login") as a guest or with a phone number and a password; an
 * accepted partner login caches the partner account and goes on as a channel-SDK login (mode 9).
 * The cached account logs in by itself on the next start. The same layer receives the partner
 * SDK's answers for the password reset opened from its form. The partner password travels to the
 * partner SDK only; it is stored protected (KWAccountInfo) and never logged.
 */
import { EditBoxInputFlag, EditBoxInputMode, type Button, type EditBox } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { setCommToastBg, showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { partnerErrorText } from "../../QNEngine/bridges/PartnerAnswer.js";
import { KWAccountInfo, textOf } from "../../QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../QNEngine/bridges/KWBridge.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import { digitsOnly, partnerFormError } from "./LoginChecks.js";
import type { LoginLayer } from "./LoginLayer.js";
import { user3rdLogin } from "./LoginSenders.js";
import { type PartnerResetDialog, loginServices, openOn } from "./LoginServices.js";
import { LOGIN_WATCH_SECONDS, LoginLayerName, LoginMsgKey } from "./LoginTables.js";

const WATCH_KEY = "timeOutCheckKW";
const PHONE_PLACEHOLDER = "请输入手机号码";
const PHONE_EMPTY_PLACEHOLDER = "输入手机号码";

type Record_ = Record<string, unknown>;

function isRecord(v: unknown): v is Record_ {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isOk(record: Record_): boolean {
  return record.result === 0 || record.result === "0";
}

/** The partner "login": a guest (role "1") or the phone and its password (role "2"), in that key order. */
function partnerLogin(roleType: "1" | "2", kwphone = "", kwpwd = ""): void {
  kwbridge.jsCall("login", JSON.stringify({ roleType, kwphone, kwpwd }));
}

/** Replaces `init` on partner builds: every partner login counts as a channel-SDK login. */
export function initKW(layer: LoginLayer): void {
  FishGlobal.is3rdLogin = true;
  layer._layer2show = false;
  setCommToastBg("tou4.png");
  layer.initFitModeParam();
  layer.initSceneNode();
  layer.initKefu();
  initKWLayer1(layer);
  initKWLayer2(layer);
  layer.initPhoneBtnCallBack();
  layer.initSound();
  initKWLoginMode(layer);
}

/** The quick-button layer with the account and guest buttons only, and the agreement row. */
export function initKWLayer1(layer: LoginLayer): void {
  if (!layer.loadLayer1()) return;
  for (const btn of [layer._btn1log, layer._btn1reg]) btn?.addClickEventListener((sender) => KWbtnClickCallBack(layer, sender as Button));
  layer.initLayer1BtnStatus();
  layer.initCustomerText();
}

/** The form with the phone box; no WeChat button. */
export function initKWLayer2(layer: LoginLayer): void {
  if (!layer.loadLayer2()) return;
  for (const btn of [layer._btn2log, layer._btn2reg, layer._btn2lost]) {
    btn?.addClickEventListener((sender) => KWbtnClickCallBack(layer, sender as Button));
  }
  layer._btn2wechat?.setVisible(false);
  layer._btn2reg?.setVisible(true);
  addPhoneBox(layer);
  layer.addPasswordBox();
}

/** Numeric, 11 characters at most, anything but a digit removed as it is typed. */
function addPhoneBox(layer: LoginLayer): EditBox | null {
  return layer.addBox(layer._bgacc, LoginLayerName.Layer2.account, PHONE_PLACEHOLDER, 11, EditBoxInputMode.NUMERIC, EditBoxInputFlag.SENSITIVE, {
    editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
    editBoxTextChanged: (b, text) => {
      const kept = digitsOnly(text);
      if (kept !== text) b.setText(kept);
    },
    editBoxEditingDidEnd: (b) => b.setPlaceHolder(b.getText() === "" ? PHONE_EMPTY_PLACEHOLDER : PHONE_PLACEHOLDER),
  });
}

/** The automatic login from the cached partner account: by phone when one is stored, else as a guest. */
export function initKWLoginMode(layer: LoginLayer): void {
  getKWaccountInfo();
  const a = KWAccountInfo;
  if (a.kwuserid === "") return;
  if (a.kwphone !== "") partnerLogin("2", a.kwphone, a.kwpwd);
  else partnerLogin("1");
  layer.showLoading();
  timeOutCheckKW(layer);
}

export function KWbtnClickCallBack(layer: LoginLayer, sender: Button): void {
  if (!sender.isVisible()) return;
  if (!layer._isAgreeUserText) {
    showToast("请同意游戏许可及服务协议");
    return;
  }
  appglobal.isWechatLogin = false;
  layer._blogin = false;
  switch (sender.getName()) {
    case "btn1_reg":
    case "btn2_reg":
      layer.showLoading();
      partnerLogin("1");
      timeOutCheckKW(layer);
      break;
    case "btn1_log":
      layer.showLayer2();
      break;
    case "btn2_log":
      if (!checkAccountIsAccept(layer)) return;
      layer.showLoading();
      layer._blogin = true;
      timeOutCheckKW(layer);
      partnerLogin("2", layer.accountBox()?.getText() ?? "", layer.passwordBox()?.getText() ?? "");
      break;
    case "btn2_lost":
      openOn(layer, LobbySceneName.LoginFindPswDialog, FishZorder.poplayer, () => loginServices().dialogs.KWEditPSWoutGame(), true);
      break;
    default:
      break;
  }
}

/** The partner form's checks; a failure toasts and gives false. */
export function checkAccountIsAccept(layer: LoginLayer): boolean {
  const error = partnerFormError(layer.accountBox()?.getText() ?? "", layer.passwordBox()?.getText() ?? "");
  if (error === null) return true;
  showToast(error);
  return false;
}

/** Copies the partner account of an answer into the record and stores it (password protected). */
export function setKWAccountInfo(msg: Record_): void {
  KWAccountInfo.set({
    kwuserid: textOf(msg.kwuserid),
    kwphone: textOf(msg.kwphone),
    kwpwd: textOf(msg.kwpwd),
    kwusername: textOf(msg.kwusername),
  });
  KWAccountInfo.save();
}

export function getKWaccountInfo(): void {
  KWAccountInfo.load();
}

/** The 15 s partner watch: overlay off and the time-out toast; the buttons stay as they are. */
export function timeOutCheckKW(layer: LoginLayer): void {
  layer.unschedule(WATCH_KEY);
  layer.scheduleOnce(
    () => {
      layer.removeLoading();
      showToast(LanguageString.getValue(LoginMsgKey.loginTimeOutMsg));
    },
    LOGIN_WATCH_SECONDS,
    WATCH_KEY,
  );
}

export function stopTimeOutCheckKW(layer: LoginLayer): void {
  layer.unschedule(WATCH_KEY);
}

/** Every answer of the partner SDK, after the bridge's own handling. */
export function onKWevent(layer: LoginLayer, tag: string, param: unknown): void {
  if (!isRecord(param)) {
    appLog("onKWevent: answer is not a record; dropped");
    return;
  }
  const reset = layer.getChildByName(LobbySceneName.LoginFindPswDialog) as PartnerResetDialog | null;
  switch (tag) {
    case "login":
      if (isOk(param)) {
        if (!isRecord(param.msg)) {
          appLog("onKWevent login: account is not a record; dropped");
          return;
        }
        setKWAccountInfo(param.msg);
        user3rdLogin();
      } else {
        layer.removeLoading();
        stopTimeOutCheckKW(layer);
        showToast("登录失败");
      }
      break;
    case "getcode2":
      if (reset && typeof reset.stopCodeWatch === "function") reset.stopCodeWatch();
      showToast(isOk(param) ? "短信验证码发送成功" : "短信验证码发送失败");
      break;
    case "changepwd":
      if (isOk(param)) {
        // Shown even when the reset dialog was closed meanwhile: the password has changed.
        reset?.removeFromParent();
        const text = LanguageString.getValue("settingPassErr6");
        openOn(layer, LobbySceneName.KWFINDPSWOKLAYER, FishZorder.poplayer, () => loginServices().dialogs.KWeditPSWOK(text), true);
      } else {
        if (reset && typeof reset.removeLoading === "function") reset.removeLoading();
        if (reset && typeof reset.stopRequestWatch === "function") reset.stopRequestWatch();
        const text = partnerErrorText(param.msg);
        if (text === null) appLog("onKWevent changepwd: error text missing or not Base64; fixed text shown");
        showToast(text ?? LanguageString.getValue("settingPassErr8"));
      }
      break;
    default:
      break;
  }
}
