/**
 * The player's own account on the lobby server: completing a guest account, the nickname, the
 * password, the signature, the head picture and the bound phone. The replies update the player
 * record and the host's cached user, close or refresh the dialogs that asked, and say how it went.
 *
 * Passwords arrive here only as the upper-case hexadecimal MD5 digest; a request handed anything
 * else is not sent. The digest goes to the host's cached user (the host keeps it in the
 * platform's protected storage) and never into a log line or the plain local storage.
 */
import { Messages as M, type Reply, request, type RequestFields } from "../handler/LobbyRoute.js";
import { getEngine } from "../../../../platform/engine/index.js";
import { getHost } from "../../../../platform/host/api.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { callNativeMethod } from "../../../QNEngine/bridges/SdkPlugin.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { SoftReplaceWords } from "../../../QNEngine/qnui/WordMask.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { AppSceneName } from "../../../SceneName.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { moneyServices } from "./MoneyServices.js";
import { isPasswordDigest, player } from "./MoneyShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { openDialog, removeChildNamed, addDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";

/** The name under which the account and password success dialogs are added. */
export const SuccessDialogName = "lay4";

/** The storage key of the hall's account and phone guide: the user id, then "userguide". */
export function userGuideKey(userid: number): string {
  return `${userid}userguide`;
}

/** False (with one log line naming only the request) when a password is not a digest. */
function allDigests(what: string, ...passwords: string[]): boolean {
  if (passwords.every((p) => isPasswordDigest(p))) return true;
  appLog(`lobby ${what}: password is not a digest, request not sent`);
  return false;
}

// ---- requests ----

/** 12/0: completes a guest account with a name and the password digest. */
export function sendBindAccountReq(h: LobbyLink, account: string, password: string): void {
  if (!allDigests("12/0", password)) return;
  const p = player();
  h.pushSendReq(request(M.BindAccount, {
    lRoleId: p.roleid,
    szAccount: account,
    szPassword: password,
    szIMEI: p.imei,
    szIp: "",
  }));
}

/** 12/1: checks an account name (nothing sends it). */
export function sendCheckAccountReq(h: LobbyLink, account: string): void {
  h.pushSendReq(request(M.CheckAccount, { lRoleId: player().roleid, szAccount: account }));
}

/** 12/3: a new nickname. */
export function sendModNickReq(h: LobbyLink, nickName: string): void {
  const p = player();
  h.pushSendReq(request(M.ModNick, { lRoleId: p.roleid, szNickName: nickName, szIMEI: p.imei, szIp: "" }));
}

/** The body both password changes share (12/38 is written by the 12/2 encoder). */
function modPassFields(oldPass: string, newPass: string): RequestFields<typeof M.ModPass> {
  const p = player();
  return { lRoleId: p.roleid, szOldPass: oldPass, szNewPass: newPass, szIMEI: p.imei, szIp: "" };
}

/** 12/2: the earlier password change (nothing sends it). */
export function sendModPassReq(h: LobbyLink, oldPass: string, newPass: string): void {
  if (!allDigests("12/2", oldPass, newPass)) return;
  h.pushSendReq(request(M.ModPass, modPassFields(oldPass, newPass)));
}

/** 12/38: the password change; the new digest waits in `_tempPassword` for the reply. */
export function sendModPassReqNew(h: LobbyLink, oldPass: string, newPass: string): void {
  if (!allDigests("12/38", oldPass, newPass)) return;
  FishGlobal._tempPassword = newPass;
  h.pushSendReq(request(M.ModPassNew, modPassFields(oldPass, newPass)));
}

/** 13/12: the signature at login. */
export function sendGetSignReq(h: LobbyLink): void {
  h.pushSendReq(request(M.PlayerSign, { lRoleId: player().roleid }));
}

/** 12/4: a new signature. */
export function sendEditSignReq(h: LobbyLink, sign: string): void {
  h.pushSendReq(request(M.EditSign, { lRoleId: player().roleid, szSign: sign }));
}

/** 12/5: the uploaded head picture, awaiting review. */
export function sendSetFaceIdReq(h: LobbyLink, faceid: string): void {
  const p = player();
  h.pushSendReq(request(M.ChangeHead, {
    lRoleId: p.roleid,
    lUserId: p.userid,
    iType: 0,
    szFaceid: faceid,
    iFaceStatus: 0,
  }));
}

/** 13/13: the bound phone number at login. */
export function sendGetPhoneNumReq(h: LobbyLink): void {
  h.pushSendReq(request(M.GetPhoneNum, { lUserId: player().userid }));
}

/** 12/24: binds a phone with its SMS code. */
export function sendBindPhoneNumReq(h: LobbyLink, phonenumber: string, code: string): void {
  h.pushSendReq(request(M.BindPhone, { lUserId: player().userid, szPhone: phonenumber, szCode: code }));
}

/** 12/25: unbinds the phone with its SMS code. */
export function sendUnBindPhoneNumReq(h: LobbyLink, phonenumber: string, code: string): void {
  h.pushSendReq(request(M.UnBindPhone, { lUserId: player().userid, szPhone: phonenumber, szCode: code }));
}

// ---- the host's cached user ----

/**
 * Changes fields of the host's cached user. The host keeps the password digest in the platform's
 * protected storage; the plugin call is logged by tag only.
 */
export function setCacheUser(fields: { userid: number; password?: string; account?: string }): void {
  const record: Record<string, unknown> = { userid: fields.userid };
  if (fields.password !== undefined) {
    if (isPasswordDigest(fields.password)) record.password = fields.password;
    else appLog("setCacheUser: password is not a digest, left out");
  }
  if (fields.account !== undefined) record.account = fields.account;
  callNativeMethod("setCacheUser", JSON.stringify(record));
}

// ---- replies ----

function showSuccessTip(textKey: string): void {
  const layer = runningLayer();
  if (layer) addDialog(() => moneyServices().dialogs.WarmTipLayer(LanguageString.getValue(textKey)), SuccessDialogName, { layer, popIn: true });
}

/** 12/0 reply: the account is complete. */
export function handleBindAccountRsp(_h: LobbyLink, rec: Reply<"BindAccount">): void {
  appLog("lobby 12/0 result " + rec.iResult);
  if (rec.iResult !== 0 || rec.szAccount === undefined) {
    showToast(LanguageString.getValue(rec.iResult === -3 || rec.iResult === -6 ? "settingAccount6" : "settingAccount8"));
    return;
  }
  const p = player();
  p.account = rec.szAccount;
  removeChildNamed(LobbySceneName.CompleteInfoLayer);
  setCacheUser({ userid: p.userid, password: rec.szPassword ?? "", account: rec.szAccount });
  callScreen(DialogScreen, openDialog(LobbySceneName.SettingInfoLayer), "updateAccount", rec.szAccount);
  const layer = runningLayer();
  if (layer) addDialog(() => moneyServices().dialogs.BindAccountOkDialog(), SuccessDialogName, { layer, popIn: true });
}

/** 12/1 reply: nothing to do. */
export function handleCheckAccountRsp(_h: LobbyLink, _rec: Reply<"CheckAccount">): void {}

/** 12/3 reply: the screen that asked decides what to show. */
export function handleModNickRsp(_h: LobbyLink, rec: Reply<"ModNick">): void {
  appLog("lobby 12/3 result " + rec.iResult);
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.changeNick, rec);
}

function passwordRefused(result: number): void {
  showToast(LanguageString.getValue(result === -2 ? "settingPassErr7" : "settingPassErr8"));
}

/** A password change whose reply cannot be read: it failed. */
export function passwordChangeFailed(): void {
  passwordRefused(0);
}

/** A phone binding whose reply cannot be read: its wait ends and it failed. */
export function bindPhoneFailed(): void {
  endPhoneWait(LobbySceneName.BindPhoneDialog);
  showToast("绑定手机失败");
}

/** A phone unbinding whose reply cannot be read: its wait ends and it failed. */
export function unbindPhoneFailed(): void {
  endPhoneWait(LobbySceneName.UnBindPhoneDialog);
  showToast("手机解除绑定失败");
}

/** 12/38 reply: the host's cached user takes the digest that was sent. */
export function handleModPassRspNew(_h: LobbyLink, rec: Reply<"ModPassNew">): void {
  appLog("lobby 12/38 result " + rec.iResult);
  if (rec.iResult !== 0) {
    passwordRefused(rec.iResult);
    return;
  }
  const digest = FishGlobal._tempPassword;
  if (digest !== null) setCacheUser({ userid: player().userid, password: digest });
  else appLog("lobby 12/38: no pending password, cached user unchanged");
  removeChildNamed(LobbySceneName.ChangepSWLayer);
  showSuccessTip("settingPassErr6");
}

/** 12/2 reply: the earlier form; the host's account manager takes the returned digest. */
export function handleModPassRsp(_h: LobbyLink, rec: Reply<"ModPass">): void {
  appLog("lobby 12/2 result " + rec.iResult);
  if (rec.iResult !== 0 || rec.szNewPass === undefined) {
    passwordRefused(rec.iResult);
    return;
  }
  // The host stores what it is given as the account's password: only a digest goes there.
  if (!isPasswordDigest(rec.szNewPass)) {
    appLog("lobby 12/2 dropped: the returned password is not a digest");
    passwordRefused(rec.iResult);
    return;
  }
  try {
    getHost().accountManager.modifyPwd(rec.szNewPass);
  } catch {
    appLog("accountManager.modifyPwd failed");
  }
  removeChildNamed(LobbySceneName.ChangepSWLayer);
  showSuccessTip("settingPassErr6");
}

/** 13/12 reply: the signature at login, masked. */
export function handleGetSignRsp(_h: LobbyLink, rec: Reply<"PlayerSign">): void {
  if (rec.iResult !== 0 || rec.szSign === undefined) return;
  player().setSign(SoftReplaceWords(rec.szSign));
}

/** 12/4 reply: the new signature, masked, or the failure. */
export function handleEditSignRsp(_h: LobbyLink, rec: Reply<"EditSign">): void {
  appLog("lobby 12/4 result " + rec.iResult);
  if (rec.iResult !== 0 || rec.szSign === undefined) {
    showToast("修改签名失败，请稍后再试");
    removeChildNamed(LobbySceneName.ChangeSignLayer);
    return;
  }
  player().setSign(SoftReplaceWords(rec.szSign));
  removeChildNamed(LobbySceneName.ChangeSignLayer);
  callScreen(DialogScreen, openDialog(LobbySceneName.SettingInfoLayer), "updateSign");
}

/** 12/5 reply: the head picture awaiting review; the hall greys and reloads its picture. */
export function handlesetFaceidRsp(_h: LobbyLink, rec: Reply<"ChangeHead">): void {
  appLog("lobby 12/5 result " + rec.iResult + " status " + rec.iFaceStatus);
  if (rec.iResult !== 0) return;
  const p = player();
  p.facestatus = rec.iFaceStatus;
  p.faceid = String(rec.szFaceid);
  showToast("修改头像成功");
  const layer = runningLayer();
  if (layer?.getName() === AppSceneName.Lobby) callScreen(HallScreen, layer, "onGameEvent", lobbyGameEvent.refreshLobbyHead, p.faceid);
}

/** 13/13 reply: the bound number; a failed query keeps the number known. */
export function handleGetPhoneNumRsp(_h: LobbyLink, rec: Reply<"GetPhoneNum">): void {
  if (rec.iResult !== 0) {
    appLog("lobby 13/13 result " + rec.iResult + ": phone number kept");
    return;
  }
  player().phonenumber = String(rec.szPhone);
}

/** The phone dialog's wait ends: its loading indicator goes and its watchdog stops. */
function endPhoneWait(name: string): void {
  const dialog = openDialog(name);
  if (!dialog) return;
  callScreen(DialogScreen, dialog, "removeLoading");
  dialog.unschedule("timeCount");
}

const BindPhoneFailures: Record<number, string> = {
  [-2]: "该手机已被其他账号绑定",
  [-3]: "该账号已绑定过手机",
  [-4]: "短信验证码错误",
  [-6]: "短信验证码已失效",
};

/** 12/24 reply: the phone is bound, or why not. */
export function handleBindPhoneNumRsp(_h: LobbyLink, rec: Reply<"BindPhone">): void {
  endPhoneWait(LobbySceneName.BindPhoneDialog);
  if (rec.iResult !== 0) {
    showToast(BindPhoneFailures[rec.iResult] ?? "绑定手机失败");
    return;
  }
  removeChildNamed(LobbySceneName.BindPhoneDialog);
  const p = player();
  p.phonenumber = String(rec.szPhone);
  const engine = getEngine();
  engine.storage.setItem(userGuideKey(p.userid), String(engine.clock.nowMs()));
  callScreen(DialogScreen, openDialog(LobbySceneName.SettingInfoLayer), "updatePhonenumber");
  if (rec.iStatus === -1) {
    showToast("手机绑定成功");
    return;
  }
  // The number was bound to another account before: say that binding is released.
  const layer = runningLayer();
  if (layer) addDialog(() => moneyServices().dialogs.BindPhoneOkDialog(), LobbySceneName.BindPhoneOKDialog, { layer, popIn: true });
}

const UnBindPhoneFailures: Record<number, string> = {
  [-3]: "请输入正确的验证码",
  [-5]: "短信验证码已失效",
};

/** 12/25 reply: the phone is unbound, or why not. */
export function handleUnBindPhoneNumRsp(_h: LobbyLink, rec: Reply<"UnBindPhone">): void {
  endPhoneWait(LobbySceneName.UnBindPhoneDialog);
  if (rec.iResult !== 0) {
    showToast(UnBindPhoneFailures[rec.iResult] ?? "手机解除绑定失败");
    return;
  }
  const p = player();
  // The hall's guide is due again at once.
  getEngine().storage.setItem(userGuideKey(p.userid), "0");
  removeChildNamed(LobbySceneName.UnBindPhoneDialog);
  p.phonenumber = "";
  callScreen(DialogScreen, openDialog(LobbySceneName.SettingInfoLayer), "updateUnPhonenumber");
  showToast("手机解绑成功");
}
