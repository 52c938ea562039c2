/**
 * Which login entries a build offers, by its channel source: pure tests over the source number
 * (and, for the Baidu builds, switch 1).
 */
import { isBaiduSource } from "../../Switches.js";

const WECHAT_AND_QQ = new Set([324, 418, 419, 420, 421, 422, 515, 60009]);
const YYB = new Set([324, 418, 419, 420, 421, 422, 515]);
const WECHAT = new Set([8000, 313, 385, 7001, 7007, 8008]);
const LAW_ROW = new Set([365, 368, 60004, 60005]);

/** Quick buttons WeChat (left) and QQ (right) only. */
export function isWechatAndQQlogin(source: number | undefined): boolean {
  return source !== undefined && WECHAT_AND_QQ.has(source);
}

/** The form's guest button logs in by WeChat. */
export function isYYBLogin(source: number | undefined): boolean {
  return source !== undefined && YYB.has(source);
}

/** WeChat and account login; the form shows WeChat instead of guest. Baidu builds only while switch 1 is on. */
export function isWechatLogin(source: number | undefined, switch1: number): boolean {
  if (source === undefined) return false;
  return WECHAT.has(source) || (isBaiduSource(source) && switch1 === 1);
}

/** The agreement row stays visible also for channel-SDK logins. */
export function exShowLawSource(source: number | undefined): boolean {
  return source !== undefined && LAW_ROW.has(source);
}
