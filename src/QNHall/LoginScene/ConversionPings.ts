/**
 * Conversion pings of the advertising channels, sent from the login scene's entry: four to the
 * operator's tracking collector and one signed conversion to the ad platform. Each is sent only by
 * its channel sources and only until it has succeeded once on the device: a parsed success sets
 * its flag in local storage, and a set flag (any non-empty value) stops it for good.
 *
 * The collector's scheme and host, the ad platform's addresses, app ids and its two keys are
 * deployment settings; the keys are never written to a log. Every value in an address is
 * percent-encoded as a component.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { md5 } from "js-md5";
import { getSettings } from "../../Settings.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http, type JsonRecord } from "../../QNEngine/Http.js";
import { encodeComponent } from "../../QNEngine/WebForm.js";
import { hostBridge } from "../../QNEngine/bridges/HostBridge.js";
import { base64Encode } from "../../QNEngine/bridges/Base64.js";

import { PingFlag } from "./PingFlags.js";

export { PingFlag };

/** The activation ping's ad id. */
export const GDT_AD_ID = 100001;

const OCPC_RANGES: readonly [number, number][] = [
  [408, 412],
  [423, 427],
  [429, 438],
  [11007, 11011],
  [11014, 11023],
  [11025, 11029],
];

function inRanges(source: number | undefined, ranges: readonly [number, number][]): boolean {
  return source !== undefined && ranges.some(([lo, hi]) => source >= lo && source <= hi);
}

/** Sources of the OCPC login ping. */
export function isOcpcSource(source: number | undefined): boolean {
  return inRanges(source, OCPC_RANGES);
}

/** Sources of the signed conversion. */
export function isGdtConversionSource(source: number | undefined): boolean {
  return inRanges(source, [[418, 421]]);
}

export function isPingDone(flag: string): boolean {
  const v = getEngine().storage.getItem(flag);
  return v !== null && v !== "";
}

function setDone(flag: string): void {
  getEngine().storage.setItem(flag, "1");
}

function isZero(v: unknown): boolean {
  return v === 0 || v === "0";
}

/** A collector address: the configured host, the path, then the parameters encoded in order. */
function collectorUrl(path: string, params: [string, string | number][]): string | null {
  const host = getSettings().trackingCollectorHost;
  if (host === "") {
    appLog("conversion ping " + path + ": no tracking collector configured");
    return null;
  }
  return host + path + "?" + params.map(([k, v]) => k + "=" + encodeComponent(String(v))).join("&");
}

/** POSTs a ping with an empty body; the flag is set when the JSON answer's `field` is 0. */
function ping(url: string | null, flag: string, field: "code" | "ret"): void {
  if (url === null) return;
  Http.getRecord(url, (reply: JsonRecord) => {
    if (isZero(reply[field])) setDone(flag);
  });
}

/** The activation ping of every source. */
export function gdtApi(adid: number | string, appid: string, imei: string): void {
  if (isPingDone(PingFlag.gdtApi)) return;
  ping(
    collectorUrl("/ttCollect/activeAndLoginGDT", [
      ["service", "active"],
      ["adid", adid],
      ["imei", imei],
      ["appid", appid],
    ]),
    PingFlag.gdtApi,
    "code",
  );
}

/** The OCPC login ping. */
export function gdtApi3(source: number | undefined, imei: string): void {
  if (!isOcpcSource(source) || isPingDone(PingFlag.gdtApi3)) return;
  ping(collectorUrl("/ttCollect/activeAndLoginOcpc", [["service", "login"], ["imei", imei]]), PingFlag.gdtApi3, "code");
}

/** The DSP login ping of source 485. */
export function dspApi1(source: number | undefined, imei: string): void {
  if (source !== 485 || isPingDone(PingFlag.dspApi1)) return;
  ping(collectorUrl("/ttCollect/activeAndLoginDsp", [["service", "login"], ["imei", imei]]), PingFlag.dspApi1, "code");
}

/** Source 486 asks the host for its user agent; the answer comes to `dspapi486Callback`. */
export function dspApi2(source: number | undefined): void {
  if (source !== 486 || isPingDone(PingFlag.dspApi2)) return;
  hostBridge.getUA();
}

/** The user-agent ping sent with the host's answer (the flag is not tested again). */
export function sendUaPing(source: number | undefined, imei: string, ua: unknown): void {
  if (source !== 486 || typeof ua !== "string" || ua === "") return;
  ping(
    collectorUrl("/ttCollect/activeAndLoginDspVido", [
      ["service", "login"],
      ["imei", imei],
      ["ua", ua],
    ]),
    PingFlag.dspApi2,
    "code",
  );
}

/** `encodeURIComponent` as the ad platform defines it: A-Z a-z 0-9 - _ . ! ~ * ' ( ) kept. */
function uriComponent(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The conversion data of the signed conversion: the query of device digest and time, signed over
 * the conversion page, combined with the XOR key by the host, Base64 without line breaks, then
 * encoded as a URI component. Empty when the host gives no XOR result. `clickid` is not used.
 */
export function buildData(appid: string, _clickid: string, signkey: string, encrytkey: string, imei: string): string {
  const seconds = Math.floor(getEngine().clock.nowMs() / 1000);
  const query = "muid=" + md5(imei) + "&conv_time=" + seconds;
  const page = "http://" + getSettings().gdtConversionHost + "/conv/app/" + appid + "/conv?" + query;
  const property = signkey + "&GET&" + uriComponent(page);
  const base = query + "&sign=" + uriComponent(md5(property));
  const xored = hostBridge.simpleXor(base, encrytkey);
  if (typeof xored !== "string" || xored === "") {
    appLog("gdtApi2: the host gave no XOR result");
    return "";
  }
  return uriComponent(base64Encode(xored).replace(/\r?\n/g, ""));
}

/** The signed conversion of sources 418 to 421; the flag is set when the answer's "ret" is 0. */
export function gdtApi2(source: number | undefined, imei: string): void {
  if (!isGdtConversionSource(source) || isPingDone(PingFlag.gdtApi2)) return;
  const s = getSettings();
  if (s.gdtConversionApi === "" || s.gdtSignKey === "" || s.gdtXorKey === "") {
    appLog("gdtApi2: the ad platform is not configured");
    return;
  }
  const data = buildData(s.gdtAppId, "", s.gdtSignKey, s.gdtXorKey, imei);
  if (data === "") return;
  // `data` is already a URI component; the other values are encoded here.
  const url =
    s.gdtConversionApi +
    "?app_id=" +
    encodeComponent(s.gdtAppId) +
    "&data=" +
    data +
    "&conv_type=MOBILEAPP_ACTIVITE&app_type=android&advertiser_id=" +
    encodeComponent(s.gdtAdvertiserId);
  ping(url, PingFlag.gdtApi2, "ret");
}
