/**
 * The account form's checks before a login goes out: the normal form (account and password) and
 * the partner form (phone number and password). Each gives the toast text of the first failed
 * check, or null when the login may go.
 */
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { LoginMsgKey } from "./LoginTables.js";

const ACCOUNT = /^[A-Za-z0-9_@.-]{6,18}$/;
const PHONE = /^1\d{10}$/;

/** The normal form: blanks only, then the account's shape, then an empty field. */
export function accountFormError(account: string, password: string): string | null {
  if (account !== "" && account.trim() === "") return "账号不能为空";
  if (!ACCOUNT.test(account)) return LanguageString.getValue("settingAccount1");
  if (account === "" || password === "") return LanguageString.getValue(LoginMsgKey.usernameOrPasswordErrToast);
  return null;
}

/** The partner form: an eleven-digit phone number beginning with 1, and a password. */
export function partnerFormError(phone: string, password: string): string | null {
  if (!PHONE.test(phone)) return "手机号必须为11位纯数字";
  if (password === "") return "您输入的密码有误";
  return null;
}

/** What the partner phone box keeps of a typed text: its digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
