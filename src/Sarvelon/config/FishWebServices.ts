/**
 * The fishing state's web services and local records: the feature switches ("gameSwitch"), the
 * recharge mall's three goods lists ("shop" 4 and 3, "springGift" 5), the delivery-address library
 * ("gameOtherConf" 1, then the library file kept in the host's download folder), the saved address
 * selection and the player's per-user records.
 *
 * Requests (service, then its parameters in address order):
 * - "gameSwitch": sourceId, version, time, sign (digest of the name, source, time, version, key)
 * - "shop": time, sign, checksum, type 4 (gold) or 3 (diamonds), source
 * - "springGift": time, sign, checksum, type 5, userId, source
 * - "gameOtherConf": time, type 1, sign, checksum
 * Replies: the switch record to the app core; goods lists to the open recharge mall; the library
 * version to the address chain.
 *
 * `FishGlobal` spreads `fishWebState()` into its own state and calls these on itself.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http, parseReply } from "../../QNEngine/Http.js";
import {
  type FormParam,
  formTime,
  formservice,
  formsign,
  formUrl,
  md5Upper,
  signedChecksum,
  signedParams,
} from "../../QNEngine/WebForm.js";
import { isSafeId } from "../../QNEngine/qnbase/SafeId.js";
import { getPrivateKey } from "../../Settings.js";
import { runningLayer } from "../../AppUi.js";
import { callScreen } from "../../ScreenCalls.js";
import { DialogScreen } from "../../QNHall/CommLayer/DialogScreen.js";

export const API_NAME = "fishService";

/** Local-storage keys of these records. */
export const FishWebKey = {
  addressFile: "LOCAL_ADDRESS_FILE_NAME",
  place: "GAME_LOCAL_PLACE",
  /** After the user id. */
  nuclear: "nuclear",
  /** After the user id. */
  speedUpTip: "_useSkillTip_speedUp",
} as const;

/** The file loader's tag of the library download. */
export const DOWN_JSON_TAG = "DownJson";

export type AddressEntry = Record<string, unknown>;

/** The delivery-address library; no lists until a library file has been loaded. */
export interface AddressLibrary {
  Province?: AddressEntry[];
  City?: AddressEntry[];
  Area?: AddressEntry[];
  County?: AddressEntry[];
}

const LIBRARY_LISTS = ["Province", "City", "Area", "County"] as const;

/** The mall's tabs by goods list. */
export const MallTab = { gold: 0, gift: 1, diamond: 2 } as const;

export function fishWebState() {
  return {
    /** Full path of the address-library file in the download folder; "" before the first check. */
    _fullpath: "",
    /** The saved delivery selection ("province", "city", "area", "county"), or none. */
    _localPlaceRecord: null as Record<string, unknown> | null,
    /** Time of the last warhead launch, milliseconds since 1970; 0 when none is stored. */
    nuclearrecount: 0,
    TestAddress: {} as AddressLibrary,
  };
}

export type FishWebRecords = ReturnType<typeof fishWebState> & { _useSkillTip_speedUp: boolean };

const storage = () => getEngine().storage;
const apiBase = () => appglobal.getFishApiUrl();
const source = () => appglobal.getSource() ?? "";

function send(url: string, back: (text: string) => void): void {
  Http.getMessage(url, null, back);
}

// ---------------------------------------------------------------- feature switches

/** The switch request: "version" before "time" in the address, the time before the version in its sign. */
export function getGameSwitchUrl(time: number = getEngine().clock.nowMs()): string {
  const t = formTime(time);
  const version = appglobal._appCfg.verString ?? "";
  const sign = md5Upper("gameSwitch" + String(source()) + String(t.value) + version + getPrivateKey());
  return formUrl(apiBase(), API_NAME, formservice("gameSwitch"), { name: "sourceId", value: source() }, { name: "version", value: version }, t, {
    name: "sign",
    value: sign,
  });
}

export function getGameSwitch(): void {
  send(getGameSwitchUrl(), getGameSwitchBack);
}

/**
 * Code 0 with a "data" text holding a switch record: the switches have arrived and are applied.
 * A "data" that is not a JSON object counts as no reply (the poll asks again); other codes and
 * texts that are not JSON change nothing.
 */
export function getGameSwitchBack(text: string): void {
  const reply = parseReply(text, "gameSwitch");
  if (!reply || reply.code !== 0) return;
  let record: unknown;
  try {
    record = typeof reply.data === "string" ? JSON.parse(reply.data) : undefined;
  } catch {
    record = undefined;
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    appLog("gameSwitch: switch record does not parse, counted as no reply");
    return;
  }
  appglobal.isSwitchBack = true;
  appglobal.recvSwitchParam(record);
}

// ---------------------------------------------------------------- goods lists

function goodsUrl(service: string, type: number, own: FormParam[], checksumValues: (string | number)[]): string {
  return formUrl(apiBase(), API_NAME, ...signedParams(service, getEngine().clock.nowMs(), checksumValues), { name: "type", value: type }, ...own);
}

export function getGoldListUrl(): string {
  return goodsUrl("shop", 4, [{ name: "source", value: source() }], [source(), 4]);
}

export function getGiftListUrl(): string {
  const uid = appglobal.getPlayer().userid;
  return goodsUrl("springGift", 5, [{ name: "userId", value: uid }, { name: "source", value: source() }], [source(), 5, uid]);
}

export function getDiamondListUrl(): string {
  return goodsUrl("shop", 3, [{ name: "source", value: source() }], [source(), 3]);
}

/** Hands a goods reply to the open recharge mall; with the mall closed it goes nowhere. */
function toMall(tab: number, text: string): void {
  const reply = parseReply(text, "goods list");
  if (!reply) return;
  callScreen(DialogScreen, runningLayer()?.getChildByName("NewChargeLayer") ?? null, "receiveMsg", tab, reply);
}

export const getGoldListBack = (text: string) => toMall(MallTab.gold, text);
export const getGiftListBack = (text: string) => toMall(MallTab.gift, text);
export const getDiamondListBack = (text: string) => toMall(MallTab.diamond, text);

export function getGoldList(): void {
  send(getGoldListUrl(), getGoldListBack);
}
export function getGiftList(): void {
  send(getGiftListUrl(), getGiftListBack);
}
export function getDiamondList(): void {
  send(getDiamondListUrl(), getDiamondListBack);
}

/** The diamond goods a player may see: all once paid, else only those offered on a first payment. */
export function getRevisedList<T>(list: readonly T[]): T[] {
  if (appglobal.getPlayer().totalpay > 0) return [...list];
  return list.filter((g) => typeof g === "object" && g !== null && (g as { firstSwitch?: unknown }).firstSwitch === 1);
}

// ---------------------------------------------------------------- address library

export function getAddressVersionUrl(time: number = getEngine().clock.nowMs()): string {
  const sign = formsign("gameOtherConf", time);
  return formUrl(apiBase(), API_NAME, formservice("gameOtherConf"), formTime(time), { name: "type", value: 1 }, sign, signedChecksum([1], sign));
}

export function getAddressVersion(t: FishWebRecords): void {
  send(getAddressVersionUrl(), (text) => RecieveAddressVersion(t, text));
}

/** The library version: code 0 and a first record whose "Value" names the current file. */
export function RecieveAddressVersion(t: FishWebRecords, text: string): void {
  const reply = parseReply(text, "gameOtherConf");
  if (!reply || reply.code !== 0) return;
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
  const name = typeof first === "object" && first !== null ? (first as { Value?: unknown }).Value : undefined;
  if (typeof name !== "string") {
    appLog("gameOtherConf: reply without a library name dropped");
    return;
  }
  if (!isSafeId(name)) {
    appLog("gameOtherConf: library name refused (not a plain file name)");
    return;
  }
  checkAddressFile(t, name);
}

const libraryFile = (name: string) => `${getHost().downloads.path()}/${name}.json`;

/** Loads the named library when the download folder has it; otherwise replaces the old one by a download. */
export function checkAddressFile(t: FishWebRecords, name: string): void {
  t._fullpath = libraryFile(name);
  if (getHost().downloads.exists(t._fullpath)) {
    setCurrentAddressFile(name);
    loadAddressFile(t);
    return;
  }
  removePreAddressFile();
  clearPlaceRecord(t);
  downLoadAddressFile(name, t._fullpath);
}

export function setCurrentAddressFile(name: string): void {
  storage().setItem(FishWebKey.addressFile, name);
}

/** Deletes the library file last in use, so the folder holds at most one. */
export function removePreAddressFile(): void {
  const name = storage().getItem(FishWebKey.addressFile);
  if (name === null || name === "") return;
  if (!isSafeId(name)) {
    appLog("removePreAddressFile: stored library name refused (not a plain file name)");
    return;
  }
  const file = libraryFile(name);
  if (getHost().downloads.exists(file)) getHost().downloads.remove(file);
}

export function downLoadAddressFile(name: string, fullPath: string): void {
  setCurrentAddressFile(name);
  getHost().curlLoader.startToLoad(`${appglobal._downloadJsonPath}${name}.json`, fullPath, 0, DOWN_JSON_TAG);
}

function isEntryList(v: unknown): v is AddressEntry[] {
  return Array.isArray(v) && v.every((e) => typeof e === "object" && e !== null && !Array.isArray(e));
}

/**
 * Loads the library file into `TestAddress` (emptied first). A file that is missing leaves it
 * empty; one that does not parse, or whose four lists are not lists of records, is deleted too,
 * so that the next check downloads it again.
 */
export function loadAddressFile(t: FishWebRecords): void {
  const file = t._fullpath;
  const folder = getHost().downloads;
  getEngine().resources.loadJsonAsync(
    file,
    (result) => {
      t.TestAddress = {};
      if (!result.ok && result.error === "missing") return;
      const value = result.ok ? result.value : null;
      const lib = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
      if (!lib || !LIBRARY_LISTS.every((k) => isEntryList(lib[k]))) {
        appLog("loadAddressFile: library file unreadable, deleted");
        folder.remove(file);
        return;
      }
      t.TestAddress = Object.fromEntries(LIBRARY_LISTS.map((k) => [k, lib[k]])) as AddressLibrary;
    },
    (path) => folder.read(path),
  );
}

// ---------------------------------------------------------------- saved selection and per-user records

/** Loads the saved selection; none stored, or a text that is no JSON record, gives none with "{}" stored. */
export function initPlaceRecord(t: FishWebRecords): void {
  const text = storage().getItem(FishWebKey.place);
  let record: unknown = null;
  if (text !== null) {
    try {
      record = JSON.parse(text);
    } catch {
      record = null;
    }
  }
  if (typeof record === "object" && record !== null && !Array.isArray(record)) {
    t._localPlaceRecord = record as Record<string, unknown>;
    return;
  }
  if (text !== null) appLog("initPlaceRecord: saved selection unreadable, cleared");
  t._localPlaceRecord = null;
  storage().setItem(FishWebKey.place, "{}");
}

export function writePlaceRecord(t: FishWebRecords): void {
  storage().setItem(FishWebKey.place, JSON.stringify(t._localPlaceRecord ?? {}));
}

/** Drops a loaded selection (an empty one included) and stores "{}". */
export function clearPlaceRecord(t: FishWebRecords): void {
  if (t._localPlaceRecord === null) return;
  t._localPlaceRecord = null;
  storage().setItem(FishWebKey.place, "{}");
}

/** The per-user records of the player just logged in: last warhead launch, speed-up confirmation. */
export function getLocalCrystalRecord(t: FishWebRecords): void {
  const uid = String(appglobal.getPlayer().userid);
  const launch = storage().getItem(uid + FishWebKey.nuclear);
  t.nuclearrecount = launch !== null && /^\d+$/.test(launch) && Number.isSafeInteger(Number(launch)) ? Number(launch) : 0;
  const tip = storage().getItem(uid + FishWebKey.speedUpTip);
  t._useSkillTip_speedUp = tip === null || tip === "";
}
