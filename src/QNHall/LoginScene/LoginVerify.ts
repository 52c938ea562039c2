/**
 * The services the SMS check dialog asks of the login layer: checking a typed code with the web
 * service "imeiCodeCheck", asking a new code by repeating the login, and counting per account and
 * day how many codes were sent (more than 5 refuses). A successful check repeats the login.
 *
 * The check request carries `service`, `codeInfo` (the login's answer code with its minus sign),
 * `code` and `imei`, in that order, with no time, sign or checksum. Only a code of digits goes into
 * the address. A reply is acted on only while the check dialog is open.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http, parseReply } from "../../QNEngine/Http.js";
import { formUrl, formservice } from "../../QNEngine/WebForm.js";
import { callNativeMethod } from "../../QNEngine/bridges/SdkPlugin.js";
import { textOf } from "../../QNEngine/bridges/KWAccountInfo.js";
import { dayKey } from "../../QNEngine/qnbase/DateKey.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import type { LoginLayer } from "./LoginLayer.js";
import { userQuickLogin } from "./LoginSenders.js";
import type { SecurityDialog } from "./LoginServices.js";

/** Codes a day an account may receive before more are refused. */
export const MAX_CODES_A_DAY = 5;

/** The host's login type of its cached user: the account and the repeated login are the cached one's. */
function isCachedUserLogin(): boolean {
  return getHost().coreservice.getUserLoginType() === 1;
}

/** The account that keys the day counter: the cached user's, or the account form's text. */
export function getMsgKey(layer: LoginLayer): string {
  if (isCachedUserLogin()) {
    const text = callNativeMethod("getCacheUser", "");
    const record = parseReply(text, "getCacheUser");
    return record ? textOf(record.account) : "";
  }
  return layer.accountBox()?.getText() ?? "";
}

function counterKey(layer: LoginLayer): string {
  return getMsgKey(layer) + dayKey() + "uidrecord";
}

function storedCount(key: string): number | null {
  const v = getEngine().storage.getItem(key);
  if (v === null) return null;
  const n = Number.parseInt(v, 10);
  return Number.isFinite(n) ? n : 0;
}

export function recordSendMsgTime(layer: LoginLayer): void {
  // Without an account text the key would be the device's daily SMS counter itself: nothing is counted.
  if (getMsgKey(layer) === "") return;
  const key = counterKey(layer);
  const count = storedCount(key);
  getEngine().storage.setItem(key, String(count === null ? 1 : count + 1));
}

export function canSendMsgTime(layer: LoginLayer): boolean {
  const count = storedCount(counterKey(layer));
  return count === null || count <= MAX_CODES_A_DAY;
}

/** Repeats the last login so that the server sends a new code; no overlay, no watch. */
export function reSendCode(layer: LoginLayer): void {
  if (isCachedUserLogin()) userQuickLogin();
  else layer.UserLogin();
}

function openDialog(layer: LoginLayer): SecurityDialog | null {
  return (layer.getChildByName(LobbySceneName.LayerForSecurity) as SecurityDialog | null) ?? null;
}

function dialogLoadingOff(dialog: SecurityDialog | null): void {
  if (dialog && typeof dialog.removeLoading === "function") dialog.removeLoading();
}

/** Sends the check of a typed code for the login's answer `code`. */
export function sendVerifyCodeMsg(layer: LoginLayer, code: number, typed: string): void {
  if (!/^\d+$/.test(typed)) {
    appLog("imeiCodeCheck: the typed code is not digits; not sent");
    dialogLoadingOff(openDialog(layer));
    showToast("验证码错误");
    return;
  }
  const url = formUrl(
    appglobal.getFishApiUrl(),
    "fishService",
    formservice("imeiCodeCheck"),
    { name: "codeInfo", value: String(code) },
    { name: "code", value: typed },
    { name: "imei", value: appglobal._appCfg.imei ?? "" },
  );
  Http.getMessage(url, null, (text) => layer.handleVerifyCodeMsg(text));
}

/** The check's reply: success closes the dialog and repeats the login; a failure toasts and keeps it. */
export function handleVerifyCodeMsg(layer: LoginLayer, text: string): void {
  const dialog = openDialog(layer);
  if (!dialog) {
    appLog("imeiCodeCheck: reply without an open check dialog; dropped");
    return;
  }
  const reply = parseReply(text, "imeiCodeCheck");
  if (!reply) return;
  const code = typeof reply.code === "string" && /^-?\d+$/.test(reply.code) ? Number(reply.code) : reply.code;
  if (code === 0) {
    dialog.removeFromParent();
    reSendCode(layer);
    return;
  }
  dialogLoadingOff(dialog);
  if (code === -124 || code === -125 || code === -152) showToast("验证码错误");
  else if (code === -150) showToast("服务器错误，请重试");
  else showToast("验证失败，请重试");
}
