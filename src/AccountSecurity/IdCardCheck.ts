/**
 * The submission of a legal name and ID number to the signed web service "idCardCheck": the day's
 * count of submissions on the device (at most 10), the request's address, and the reading of its
 * answer. The name and number travel in the address (the service's format), percent-encoded once;
 * they are kept in memory only and never reach a log line.
 */
import { getEngine } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { parseReply } from "../QNEngine/Http.js";
import { API_NAME, formTime, formUrl, formservice, formsign, signedChecksum } from "../QNEngine/WebForm.js";
import { dayKey } from "../QNEngine/qnbase/DateKey.js";
import { IDcheckBirthday, IDcheckParity, IDcheckProvince, IDisCardNo, getAgeByIdCard } from "../QNEngine/qnui/IdCard.js";
import { appLog } from "../QNEngine/AppLog.js";
import { wholeNumber } from "./ProtectionRules.js";

export const ID_CHECK_SERVICE = "idCardCheck";

/** Submissions a device may make in a day. */
export const DAILY_SUBMISSIONS = 10;

export const SubmitTexts = {
  tooMany: "您今天实名认证太多次啦，请明天再试",
  timeout: "与服务器连接超时，请稍后再试",
  failed: "认证失败，请输入正确的身份信息",
  triesLeft: ",今日还能尝试{0}次",
  success: "恭喜您成功完成了实名认证",
} as const;

/** The longest legal name the answer may carry. */
const MAX_NAME = 64;

/** The key of today's submission count. */
export function submissionKey(): string {
  return "idchecktimes" + dayKey();
}

/** Today's submissions on this device, or null when none is stored (a value that is no count is none). */
export function storedSubmissions(): number | null {
  const text = getEngine().storage.getItem(submissionKey());
  return text !== null && /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** Counts one more submission; false (nothing counted) when today's are used up. */
export function takeSubmission(): boolean {
  const done = storedSubmissions() ?? 0;
  if (done >= DAILY_SUBMISSIONS) return false;
  getEngine().storage.setItem(submissionKey(), String(done + 1));
  return true;
}

/** The request's address: `service, time, uid, name, idNo, imei, sign, checksum`, the checksum over uid, idNo, imei, sign and the key. */
export function idCardCheckUrl(username: string, useridnumber: string): string {
  const time = getEngine().clock.nowMs();
  const uid = appglobal.getPlayer().userid;
  const imei = appglobal._appCfg.imei ?? "";
  const sign = formsign(ID_CHECK_SERVICE, time);
  return formUrl(
    appglobal.getFishApiUrl(),
    API_NAME,
    formservice(ID_CHECK_SERVICE),
    formTime(time),
    { name: "uid", value: uid },
    { name: "name", value: username },
    { name: "idNo", value: useridnumber },
    { name: "imei", value: imei },
    sign,
    signedChecksum([uid, useridnumber, imei], sign),
  );
}

/** An 18-character number the checks accept (quietly: no toast). */
export function isValidIdCard(card: unknown): card is string {
  return typeof card === "string" && card.length === 18 && IDisCardNo(card) && IDcheckProvince(card) && IDcheckBirthday(card) && IDcheckParity(card);
}

/** What an answer says: verified (with the server's name, number and the age from it), refused with a code, or nothing usable. */
export type IdCardAnswer =
  | { kind: "verified"; realName: string; idCard: string; age: number }
  | { kind: "refused"; code: number }
  | { kind: "malformed" };

export function readIdCardAnswer(text: string): IdCardAnswer {
  const reply = parseReply(text, ID_CHECK_SERVICE);
  if (!reply) return { kind: "malformed" };
  const code = wholeNumber(reply.code);
  if (code === null) {
    appLog("idCardCheck: answer without a code dropped");
    return { kind: "malformed" };
  }
  if (code !== 0) return { kind: "refused", code };
  const data = reply.data;
  const d = typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const realName = d.realName;
  if (typeof realName !== "string" || realName === "" || realName.length > MAX_NAME || !isValidIdCard(d.idCard)) {
    appLog("idCardCheck: success without a name and a valid number dropped");
    return { kind: "malformed" };
  }
  return { kind: "verified", realName, idCard: d.idCard, age: getAgeByIdCard(d.idCard) };
}

/** The toast of a refused submission: codes 1 to 3 say it failed (with today's tries left when a count is stored); others say nothing. */
export function refusalText(code: number): string | null {
  if (code < 1 || code > 3) return null;
  const done = storedSubmissions();
  return SubmitTexts.failed + (done === null ? "" : SubmitTexts.triesLeft.replace("{0}", String(Math.max(0, DAILY_SUBMISSIONS - done))));
}
