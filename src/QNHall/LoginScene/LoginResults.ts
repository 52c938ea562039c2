/**
 * The login layer's side of a failed host login. The app core's routing calls `handleLoginRsp`
 * for an answer code other than 0 and `handle3rdLoginRsp` for an error of WeChat, QQ or the channel
 * SDK; each maps the code to its prompt or toast. The prompts are children of the login layer and
 * go with it.
 */
import { appglobal } from "../../AppGlobal.js";
import { runScene, showToast } from "../../AppUi.js";
import { StatisticMgr } from "../../GameMgr/StatisticMgr.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { textOf } from "../../QNEngine/bridges/KWAccountInfo.js";
import { closeApp } from "../../QNEngine/closeApp.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { CommonDialogName } from "../CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import type { LoginLayer } from "./LoginLayer.js";
import { type LoginDialog, loginServices, openOn } from "./LoginServices.js";
import { UsedResName } from "./LoginTables.js";
import { stopTimeOutCheckKW } from "./PartnerLogin.js";
import { TempLayer } from "./TempLayer.js";

/** Below this the code carries the player's user id: the account is not of this login channel. */
const MISMATCH_BELOW = -10000000;
/** Below this (and not below the mismatch) the server asks for the SMS check. */
const SMS_BELOW = -1000000;
const PROMPT_Z = FishZorder.poplayer + 10;

/** The contact words and `QQValue`, only while switch 28 is on. */
function contact(words: string): string {
  return appglobal._switch28 === 1 ? words + appglobal.QQValue : "";
}

/** The ban message's "ID" and "device code" lines from the answer's data. */
function idLines(data: unknown): string {
  const rec = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
  return "\nID:" + textOf(rec.uid) + "\n设备码:" + textOf(rec.imei);
}

/** Adds a prompt unless one of that name is open. */
function prompt(layer: LoginLayer, name: string, make: () => LoginDialog, popIn: boolean, z = PROMPT_Z): void {
  openOn(layer, name, z, make, popIn);
}

/** A warm tip with the centre confirm button and no close button. */
function serverKickTip(layer: LoginLayer, text: string): void {
  prompt(layer, CommonDialogName.ServerKick, () => loginServices().dialogs.WarmTipLayer(text, UsedResName.ConfirmTitle, true), false);
}

function banMessage(layer: LoginLayer, data: unknown, asWarmTip: boolean): void {
  const dialogs = loginServices().dialogs;
  const make = (): LoginDialog =>
    !asWarmTip && appglobal.isDRkefu
      ? dialogs.LayerKefuCom("您的账号已被封禁" + contact("\n如有疑问，请咨询") + idLines(data), null)
      : dialogs.WarmTipLayer("您的账号已被封禁" + contact("，请联系") + idLines(data), UsedResName.ConfirmTitle);
  prompt(layer, LobbySceneName.KickedByServer, make, false);
}

function kick(layer: LoginLayer, kind: number, data: unknown, popIn: boolean): void {
  prompt(layer, LobbySceneName.KickedByServer, () => loginServices().dialogs.KickByServer(kind, data), popIn);
}

/** The rows both columns share; false when the code is not one of them. */
function commonRow(layer: LoginLayer, code: number, data: unknown): boolean {
  switch (code) {
    case -117:
      kick(layer, 1, data, true);
      return true;
    case -118:
      kick(layer, 2, data, true);
      return true;
    case -119:
      kick(layer, 3, data, true);
      return true;
    case -120:
    case -124:
      serverKickTip(layer, "注册错误" + contact("，请联系"));
      return true;
    case -121:
      serverKickTip(layer, "非法注册");
      return true;
    case -122:
      serverKickTip(layer, "您的游戏版本过低，请更新到最新版本再尝试注册");
      return true;
    case -123:
      serverKickTip(layer, "注册失败，您的游戏客户端可能有一些问题" + contact("，请联系客服获取最新游戏版本。"));
      return true;
    default:
      return false;
  }
}

/** A failed login that the host answered with `code` (never 0). */
export function handleLoginRsp(layer: LoginLayer, code: number, data: unknown): void {
  layer.stopTimeOutCheck();
  if (code < SMS_BELOW) {
    layer.removeLoading();
    if (!layer._layer2show) layer.initLayer1BtnStatus();
    const dialogs = loginServices().dialogs;
    const make =
      code < MISMATCH_BELOW
        ? () => dialogs.LayerKefuCom("账号与登录渠道不匹配，请联系客服。UID：{0}".replace("{0}", String(Math.abs(code))), null)
        : () => dialogs.LayerForSecurity(code);
    prompt(layer, LobbySceneName.LayerForSecurity, make, true, FishZorder.poplayer);
    return;
  }
  StatisticMgr.send("QNLoginFail" + code, "");
  if (!FishGlobal.is3rdLogin) {
    layer.removeLoading();
    layer.initLayer1BtnStatus();
    if (code === -111) banMessage(layer, data, false);
    else if (code === -112 || code === -116) {
      if (!appglobal.isWechatLogin) layer.showLayer2();
    } else if (!commonRow(layer, code, data)) serverKickTip(layer, "登录失败，请重启游戏");
    return;
  }
  if (code === -111) {
    if (appglobal.isKWsource()) {
      stopTimeOutCheckKW(layer);
      layer.removeLoading();
      banMessage(layer, data, true);
    } else kick(layer, 4, data, false);
    return;
  }
  if (!commonRow(layer, code, data)) serverKickTip(layer, LanguageString.getValue("loginErr10"));
}

/** A whole-number code from the host (a number or an integer text); null otherwise. */
function codeOf(v: unknown): number | null {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (typeof v === "string" && /^\s*-?\d{1,15}\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** An error of WeChat, QQ or the channel SDK; the login watch keeps running. */
export function handle3rdLoginRsp(layer: LoginLayer, errorCode: unknown): void {
  const code = codeOf(errorCode);
  if (code === null) appLog("handle3rdLoginRsp: error code is not a number");
  else StatisticMgr.send("3rdLoginFail" + code, "");
  const toast = (text: string): void => {
    layer.removeLoading();
    showToast(text);
  };
  switch (code) {
    case -100:
    case -300:
      toast("微信尚未登录");
      break;
    case -200:
      toast("尚未安装微信客户端");
      break;
    case -101:
    case -301:
      toast("QQ尚未登录");
      break;
    case -201:
      toast("尚未安装QQ客户端");
      break;
    case -400:
      closeApp();
      break;
    case -10086:
      runScene(TempLayer.createScene());
      break;
    case -10087:
      layer.removeLoading();
      break;
    case -10088:
      showHWfailEx(layer);
      break;
    default:
      showToast("登录失败，请退出游戏重新登录");
      break;
  }
}

/** The channel asks for real-name verification first; its button restarts the login scene. */
export function showHWfailEx(layer: LoginLayer): void {
  prompt(
    layer,
    LobbySceneName.KickedByServer,
    () =>
      loginServices().dialogs.LayerNewCommon({
        str: "请先完成实名认证后再登陆游戏",
        showCenter: true,
        centerName: "去认证",
        centerCall: () => runScene(TempLayer.createScene()),
      }),
    true,
    FishZorder.poplayer,
  );
}
