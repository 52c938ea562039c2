/**
 * How each web service of "fishService" is signed, and the check of a request's sign and
 * checksum. Written from the request rules on their own (not shared with the client), so a digest
 * built wrongly on either side fails a test.
 *
 * Signed services: `sign` = MD5 of the service name followed by the time, upper-case hex;
 * `checksum` = MD5 of the service's own values (a subset, in the service's own order, not the URL
 * order), then the sign, then the web key. "gameSwitch" has no checksum: its `sign` is the MD5 of
 * "gameSwitch", the source id, the time, the version and the key, in that order (time before
 * version, while the URL has version before time). Digests are taken over the decoded values.
 */
import { createHash, timingSafeEqual } from "node:crypto";

export type SignRule =
  /** sign over service + time; checksum over the named parameters, the sign and the key */
  | { kind: "checksum"; hashed: string[] }
  /** the switch service's own sign */
  | { kind: "switch" }
  /** neither sign nor checksum */
  | { kind: "none" };

export interface ServiceRule {
  sign: SignRule;
  /** Parameters the request must carry besides "service" (and the sign fields of its rule). */
  required: string[];
}

const checksum = (hashed: string[], required: string[] = hashed): ServiceRule => ({
  sign: { kind: "checksum", hashed },
  required,
});
const none = (required: string[]): ServiceRule => ({ sign: { kind: "none" }, required });

/** Every service the client calls, with its signing rule. */
export const SERVICE_RULES: Record<string, ServiceRule> = {
  gameSwitch: { sign: { kind: "switch" }, required: ["sourceId", "version"] },
  ipInfo: checksum(["uid", "source"]),
  gameNoticeList: checksum(["source"]),
  matchInfo: checksum(["roleId"]),
  GameActiveConf: checksum(["source"], ["source", "role"]),
  GameExchangeListConf: checksum(["source"], ["source", "role"]),
  GameExchangeListRoleSecond: checksum(["source"], ["source", "role"]),
  gameOtherConf: checksum(["type"]),
  shop: checksum(["source", "type"]),
  springGift: checksum(["source", "type", "userId"]),
  exchangeListRole: checksum(["source"], ["source", "role"]),
  exchangeOrder: checksum(["roleId"]),
  // the token travels but is not hashed
  gameJDCardList: checksum(["roleId"], ["roleId", "token"]),
  taskList: checksum(["uid", "taskId"]),
  // the award id travels but is not hashed
  taskAward: checksum(["uid", "taskId"], ["uid", "taskId", "awardId"]),
  idCardCheck: checksum(["uid", "idNo", "imei"], ["uid", "name", "idNo", "imei"]),
  SmsService: checksum(["uid", "token", "phoneNo", "type"]),
  checkMsgCode: checksum(["phoneNo", "msgCode"]),
  LoginFindPass: checksum(["phoneNo", "msgCode", "newPass", "imei"]),
  gameItemExchange: checksum(["mode"], ["mode", "type"]),
  msgList: none(["roleId"]),
  famousList: none(["uid", "type"]),
  GameExchangeListRoleActive: none(["source", "role"]),
  deepinControl: none(["sourceId"]),
  userAgeGet: none(["userId"]),
  userAgeSet: none(["userId", "age"]),
  imeiCodeCheck: none(["codeInfo", "code", "imei"]),
};

/** Upper-case hexadecimal MD5 of the UTF-8 bytes of a text. */
export function md5Upper(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex").toUpperCase();
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

export type Verdict = "ok" | "bad-sign" | "bad-checksum" | "missing-parameter" | "bad-time";

/** Checks one request's parameters (decoded) against its service's rule and the web key. */
export function checkRequest(rule: ServiceRule, service: string, params: ReadonlyMap<string, string>, key: string): Verdict {
  const get = (name: string): string | undefined => params.get(name);
  for (const name of rule.required) if (get(name) === undefined) return "missing-parameter";
  const sign = rule.sign;
  if (sign.kind === "none") return "ok";
  const time = get("time");
  const given = get("sign");
  if (time === undefined || given === undefined) return "missing-parameter";
  if (!/^\d{1,16}$/.test(time)) return "bad-time";
  if (sign.kind === "switch") {
    const want = md5Upper(`gameSwitch${get("sourceId") ?? ""}${time}${get("version") ?? ""}${key}`);
    return same(given, want) ? "ok" : "bad-sign";
  }
  if (!same(given, md5Upper(service + time))) return "bad-sign";
  const sum = get("checksum");
  if (sum === undefined) return "missing-parameter";
  const want = md5Upper(sign.hashed.map((n) => get(n) ?? "").join("") + given + key);
  return same(sum, want) ? "ok" : "bad-checksum";
}
