/**
 * The login requests handed to the host: one tracking tag (at most once per run), then the host
 * bridge's "login" with {loginMode, account, password} in that key order. The host's text answer
 * is not read: the result comes back through the app core's login routing. The typed password
 * leaves only as its upper-case MD5 digest, and nothing here writes the record to the log.
 */
import { StatisticMgr } from "../../GameMgr/StatisticMgr.js";
import { hostBridge } from "../../QNEngine/bridges/HostBridge.js";
import { md5Upper } from "../../QNEngine/WebForm.js";

/** The host's login modes. */
export const LoginMode = {
  Register: 1,
  Account: 2,
  Quick: 3,
  Wechat: 4,
  QQ: 5,
  ThirdSdk: 9,
} as const;

export type LoginModeValue = (typeof LoginMode)[keyof typeof LoginMode];

function send(tag: string, loginMode: LoginModeValue, account = "", password = ""): void {
  StatisticMgr.send(tag, "");
  hostBridge.jsCall("login", JSON.stringify({ loginMode, account, password }));
}

export function userRegister(): void {
  send("userRegister", LoginMode.Register);
}

/** The account login with the typed account and the digest of the typed password. */
export function userLoginWith(account: string, password: string): void {
  send("accountLogin", LoginMode.Account, account, md5Upper(password));
}

export function userQuickLogin(): void {
  send("userQuickLogin", LoginMode.Quick);
}

export function wechatLogin(): void {
  send("wechatLogin", LoginMode.Wechat);
}

export function qqLogin(): void {
  send("qqLogin", LoginMode.QQ);
}

export function user3rdLogin(): void {
  send("user3rdLogin", LoginMode.ThirdSdk);
}
