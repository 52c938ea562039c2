/**
 * What the money and account features of the lobby connection share: the player record, the
 * charge-failure text with the customer-service contact and the password-digest check.
 */
import { appglobal } from "../../../AppGlobal.js";
import type { Player } from "../../../Player.js";

export function player(): Player {
  return appglobal.getPlayer();
}

/** "充值失败", with "，请联系" and the contact while switch 28 is on. */
export function chargeFailText(): string {
  return appglobal._switch28 === 1 ? "充值失败，请联系" + appglobal.QQValue : "充值失败";
}

/** Upper-case hexadecimal MD5 digest: the only form a password takes in these requests. */
export function isPasswordDigest(text: unknown): text is string {
  return typeof text === "string" && /^[0-9A-F]{32}$/.test(text);
}
