/**
 * `SuperStarMgr`, the star players of one login: the four daily star lists of the web service
 * ("famousList" 101 to 104), the ids praised today, the price and VIP level of a praise and the
 * page weights of list 101 ("gameOtherConf" 3, 4, 5), the praise notices (pushed 13/41 or 12/45,
 * fetched by "msgList") with their unread flag, and the guide flag.
 *
 * Messages owned: 13/38 Get_Famous_Info, 13/39 Get_Card_Info, 13/40 Praise_Other and the push
 * 13/41 Praise_Notice on the lobby; 12/44 Praise_Other and the push 12/45 on the gold rooms' game
 * connection. The lobby handler and the game handler hand the replies over; the manager stores
 * what it needs and tells the open star dialogs (by child name) or the running layer.
 *
 * Per-user records (JSON text, key + user id): the praised-today list, the notices, the guide flag.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http, parseReply } from "../../QNEngine/Http.js";
import { API_NAME, formTime, formUrl, formservice, formsign, signedChecksum, type FormParam } from "../../QNEngine/WebForm.js";
import { dayKey } from "../../QNEngine/qnbase/DateKey.js";
import { isSafeId } from "../../QNEngine/qnbase/SafeId.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { HallScreen } from "../../QNHall/LobbyScene/HallScreen.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { LobbySceneName as N } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { openDialog } from "../../QNHall/LobbyScene/handler/LobbyScreens.js";
import { callScreen } from "../../ScreenCalls.js";
import { lobbySender } from "../WelfareShared.js";
import { StarScreen, type StarEntry, type UserCardRecord } from "./StarScreen.js";

export const StarKey = {
  praised: "SuperStarPraiseList",
  mail: "SuperStarMailList",
  guide: "SuperStarGuideTag",
} as const;

/** The four lists: type, how many entries count as loaded, the award title. */
export const StarLists = [
  { type: 101, loaded: 27, title: "富可敌国" },
  { type: 102, loaded: 9, title: "捕鱼大神" },
  { type: 103, loaded: 9, title: "奖券猎手" },
  { type: 104, loaded: 9, title: "活跃玩家" },
] as const;

export const ConfType = { cost: 3, vip: 4, weights: 5 } as const;
export const MaxNotices = 50;
/** Notices this old (seconds) or older are dropped by the pruning. */
export const NoticeLife = 3 * 24 * 3600;

export const PraiseText = {
  ok: "点赞成功",
  already: "今日已点赞",
  gold: "点赞所需金币不足",
  vip: "点赞所需贵族等级不足",
  failed: "点赞失败",
} as const;

/** A stored notice: every value text. "999" a praise received, "101" to "104" a star award. */
export interface NoticeEntry {
  LogId: string;
  Type: string;
  OriginUID: string;
  Nickname: string;
  Icon: string;
  time: string;
  vip: string;
}

/** The award title of a list type ("" for any other). */
export function awardTitle(type: unknown): string {
  return StarLists.find((l) => String(l.type) === String(type))?.title ?? "";
}

function player() {
  return appglobal.getPlayer();
}

function nowMs(): number {
  return getEngine().clock.nowMs();
}

function store(key: string): string {
  return key + String(player().userid);
}

/** The stored JSON of a key, or undefined when none is stored or it does not parse. */
function readStored(key: string): unknown {
  const text = getEngine().storage.getItem(store(key));
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    appLog(`${key}: stored record does not parse, taken as none`);
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const isTextOrNumber = (v: unknown): v is string | number => typeof v === "string" || (typeof v === "number" && Number.isFinite(v));

/** A web value taken as a whole number (a number or numeric text), or null. */
function wholeNumber(v: unknown): number | null {
  if (!isTextOrNumber(v) || (typeof v === "string" && v.trim() === "")) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

/** The star entries of a reply's list; entries that are not records with an id are dropped (one line). */
function starEntries(list: unknown[]): StarEntry[] {
  const good = list.filter(
    (e): e is StarEntry => isRecord(e) && isTextOrNumber(e.RoleId) && typeof e.Nickname === "string" && isTextOrNumber(e.Icon),
  );
  if (good.length < list.length) appLog(`famousList: ${list.length - good.length} malformed entries dropped`);
  return good;
}

/** A notice as stored (every value text), or null when a value the history reads is of another kind. */
function noticeEntry(e: unknown): NoticeEntry | null {
  if (!isRecord(e)) return null;
  const fields = ["LogId", "Type", "OriginUID", "Nickname", "Icon", "time", "vip"] as const;
  const out: Record<string, string> = {};
  for (const f of fields) {
    const v = e[f];
    if (v === undefined || v === null) out[f] = "";
    else if (isTextOrNumber(v)) out[f] = String(v);
    else return null;
  }
  if (!Number.isFinite(Number(out.time)) || out.time === "") return null;
  return out as unknown as NoticeEntry;
}

function lobbyCanSend() {
  return lobbySender();
}

/**
 * The gold rooms' game handler when it offers the praise and may send; null otherwise. The manager
 * lives across every mode and the user card opens over any of them, so it asks the registry of
 * links at the moment it sends rather than keeping a handler a new entry would replace.
 */
function gameSender(): { sendPraiseOther(id: number): void } | null {
  const h = CoreServiceProxy.getInstance().getGameHandler() as
    | (object & { _canSendNormalMsg?: boolean; sendPraiseOther?: (id: number) => void })
    | undefined;
  if (!h || typeof h.sendPraiseOther !== "function" || !h._canSendNormalMsg) return null;
  return h as { sendPraiseOther(id: number): void };
}

function tellLayer(event: typeof lobbyGameEvent.refreshRankNew, list: readonly unknown[]): void;
function tellLayer(event: typeof lobbyGameEvent.praiseSuccess | typeof lobbyGameEvent.setMailBtnStatus): void;
function tellLayer(event: string | number, list?: readonly unknown[]): void {
  const layer = runningLayer();
  if (event === lobbyGameEvent.refreshRankNew) callScreen(HallScreen, layer, "onGameEvent", lobbyGameEvent.refreshRankNew, list ?? []);
  else if (event === lobbyGameEvent.praiseSuccess) callScreen(HallScreen, layer, "onGameEvent", lobbyGameEvent.praiseSuccess);
  else callScreen(HallScreen, layer, "onGameEvent", lobbyGameEvent.setMailBtnStatus);
}

function fieldsOf(what: string, reply: unknown, numbers: readonly string[]): Record<string, unknown> | null {
  if (!isRecord(reply)) {
    appLog(`${what}: reply is not a record, dropped`);
    return null;
  }
  const bad = numbers.find((f) => typeof reply[f] !== "number" || !Number.isFinite(reply[f]));
  if (bad === undefined) return reply;
  appLog(`${what}: field ${bad} missing or of the wrong kind, dropped`);
  return null;
}

function fresh() {
  return {
    _currentDay: "0",
    _list0: [] as StarEntry[],
    _list1: [] as StarEntry[],
    _list2: [] as StarEntry[],
    _list3: [] as StarEntry[],
    _DailyPriseList: [] as string[],
    _praiseCost: 0,
    _praiseVip: 0,
    _listWeightArr: [3, 3, 3] as number[],
    _mailList: [] as NoticeEntry[],
    _hasUnReadMail: false,
    _logid: 0 as number | string,
    _isGuidedById: false,
  };
}

export const SuperStarMgr = {
  ...fresh(),

  /** Back to the values at load (a new run). */
  _resetRun(): void {
    Object.assign(this, fresh());
  },

  /** The list of a type (101 to 104), or null. */
  listOf(type: number): StarEntry[] | null {
    const i = StarLists.findIndex((l) => l.type === type);
    return i < 0 ? null : [this._list0, this._list1, this._list2, this._list3][i] ?? null;
  },

  setList(type: number, list: StarEntry[]): void {
    if (type === 101) this._list0 = list;
    else if (type === 102) this._list1 = list;
    else if (type === 103) this._list2 = list;
    else if (type === 104) this._list3 = list;
  },

  // ---- the login

  initSuperStarList(): void {
    this._listWeightArr = [3, 3, 3];
    const today = dayKey();
    this.getConf();
    this.initPariseOtherList(today);
    this.initPraiseMailList();
    this.getListWeigthArr();
    this.initGuideTag();
    this._currentDay = today;
    this.clearSuperStarList();
    this.doubleCheckStarList();
  },

  getConf(): void {
    this.getPraiseOtherConfCostMoney();
    this.getPraiseOtherConfVipLevel();
  },

  initGuideTag(): void {
    const v = getEngine().storage.getItem(store(StarKey.guide));
    this._isGuidedById = v !== null && v !== "";
  },

  initPariseOtherList(day: string): void {
    const rec = readStored(StarKey.praised);
    const list = isRecord(rec) && rec._cDay === day && Array.isArray(rec._praiseList) ? rec._praiseList : [];
    this._DailyPriseList = list.filter(isTextOrNumber).map(String);
  },

  initPraiseMailList(): void {
    const rec = readStored(StarKey.mail);
    if (!isRecord(rec)) {
      this._logid = 0;
      this._mailList = [];
      this._hasUnReadMail = false;
      return;
    }
    const logid = rec.logid;
    this._logid = isTextOrNumber(logid) && isSafeId(String(logid)) ? logid : 0;
    this._mailList = (Array.isArray(rec.maillist) ? rec.maillist : []).map(noticeEntry).filter((e): e is NoticeEntry => e !== null);
    this._hasUnReadMail = rec.unread === true;
  },

  finishGuide(): void {
    if (this._isGuidedById) return;
    this._isGuidedById = true;
    getEngine().storage.setItem(store(StarKey.guide), "finish");
    callScreen(StarScreen, openDialog(N.CrystalRank), "finishGuide");
  },

  // ---- the lists

  checkIsAnotherDay(): void {
    const today = dayKey();
    if (today === this._currentDay) return;
    this.clearSuperStarList();
    this._DailyPriseList = [];
    this._currentDay = today;
  },

  clearSuperStarList(): void {
    this._list0 = [];
    this._list1 = [];
    this._list2 = [];
    this._list3 = [];
  },

  doubleCheckStarList(): void {
    for (const l of StarLists) {
      if ((this.listOf(l.type)?.length ?? 0) < l.loaded) this.getSuperStarListByIndex(l.type);
    }
  },

  getSuperStarListUrl(type: number): string {
    return webUrl(formservice("famousList"), { name: "uid", value: player().userid }, { name: "type", value: type });
  },

  getSuperStarListByIndex(type: number): void {
    Http.getMessage(this.getSuperStarListUrl(type), null, (text) => this.receiveSuperStarList(text));
  },

  receiveSuperStarList(text: string): void {
    const reply = parseReply(text, "famousList");
    if (!reply || reply.code !== 0) return;
    const data = reply.data;
    if (!isRecord(data) || typeof data.type !== "number" || !Array.isArray(data.list)) {
      appLog("famousList: reply without a type and a list dropped");
      return;
    }
    const list = starEntries(data.list);
    const today = dayKey();
    if (today !== this._currentDay) {
      this.clearSuperStarList();
      this._currentDay = today;
    }
    const type = data.type;
    if (this.listOf(type)) {
      this.setList(type, list);
      if (type === 101) tellLayer(lobbyGameEvent.refreshRankNew, []);
    }
    callScreen(StarScreen, openDialog(N.CrystalRank), "refreshData", type);
  },

  // ---- praise

  addToPraisedArry(id: number | string): void {
    const text = String(id);
    const today = dayKey();
    if (this._currentDay !== today) {
      this.checkIsAnotherDay();
      this.doubleCheckStarList();
    }
    if (!this._DailyPriseList.includes(text)) this._DailyPriseList.push(text);
    this.recordPraiseOtherList({ _cDay: today, _praiseList: this._DailyPriseList });
  },

  recordPraiseOtherList(record: { _cDay: string; _praiseList: string[] }): void {
    getEngine().storage.setItem(store(StarKey.praised), JSON.stringify(record));
  },

  /** 13/38 whether the player is a star today. */
  querySelfSuperStarType(): void {
    lobbyCanSend()?.sendGetFamousInfo();
  },

  handleQuerySelfSuperStarType(reply: Record<string, unknown>): void {
    const r = fieldsOf("Get_Famous_Info", reply, ["iResult", "iType"]);
    if (!r || r.iResult !== 0) return;
    callScreen(StarScreen, openDialog(N.CrystalRank), "showSelfAward", r.iType as number);
  },

  /** 13/39 another player's card: always on the lobby, also at a fishing table. */
  queryUserCardInfo(id: number, _inFishScene = false): void {
    lobbyCanSend()?.sendGetUserCardInfo(id);
  },

  handleQueryUserCardInfo(reply: Record<string, unknown>): void {
    const r = fieldsOf("Get_Card_Info", reply, ["iResult", "lTargetId", "lUserId", "iStatus", "iOnline", "lLoginTime"]);
    if (!r || r.iResult !== 0) return;
    if (typeof r.szNickName !== "string" || typeof r.szFaceId !== "string") {
      appLog("Get_Card_Info: nickname or face id of the wrong kind, dropped");
      return;
    }
    const rec: UserCardRecord = {
      lTargetId: r.lTargetId as number,
      lUserId: r.lUserId as number,
      szNickName: r.szNickName,
      szFaceId: r.szFaceId,
      iStatus: r.iStatus as number,
      iOnline: r.iOnline as number,
      lLoginTime: r.lLoginTime as number,
    };
    callScreen(StarScreen, openDialog(N.LayerUserCard), "setLeftUpSideInfo", rec);
  },

  /** The praise: 12/44 on the game connection at a fishing table, else 13/40 on the lobby. */
  sendPraiseOther(id: number, inFishScene: boolean): void {
    if (inFishScene) gameSender()?.sendPraiseOther(id);
    else lobbyCanSend()?.sendPraiseOther(id);
  },

  handlePraiseOther(reply: Record<string, unknown>): void {
    const r = fieldsOf("Praise_Other", reply, ["iResult", "lTargetId"]);
    if (!r) return;
    const code = r.iResult as number;
    const target = r.lTargetId as number;
    if (code === 0 || code === -1003) {
      showToast(code === 0 ? PraiseText.ok : PraiseText.already);
      this.addToPraisedArry(target);
      if (code === 0) tellLayer(lobbyGameEvent.praiseSuccess);
      callScreen(StarScreen, openDialog(N.LayerUserCard), "refreshIcon", target);
      callScreen(StarScreen, openDialog(N.CrystalRank), "refreshLittleItemStatus", target);
    } else if (code === -1001 || code === -1002) {
      showToast(PraiseText.gold);
      this.getPraiseOtherConfCostMoney();
    } else if (code === -1005) {
      showToast(PraiseText.vip);
      this.getPraiseOtherConfVipLevel();
    } else {
      showToast(PraiseText.failed + String(code));
    }
  },

  // ---- notices

  onPraiseNotice(notice: Record<string, unknown>): void {
    const r = fieldsOf("Praise_Notice", notice, ["lUserId", "iVipLevel", "lTime"]);
    if (!r) return;
    if (typeof r.szNickName !== "string" || typeof r.szFaceId !== "string") {
      appLog("Praise_Notice: nickname or face id of the wrong kind, dropped");
      return;
    }
    this._hasUnReadMail = true;
    this._mailList.push({
      LogId: "-1",
      Type: "999",
      OriginUID: String(r.lUserId),
      Nickname: r.szNickName,
      Icon: r.szFaceId,
      time: String(r.lTime),
      vip: String(r.iVipLevel),
    });
    this.recordNotice();
  },

  recordNotice(): void {
    const rec = { logid: this._logid, unread: this._hasUnReadMail, maillist: this._mailList };
    getEngine().storage.setItem(store(StarKey.mail), JSON.stringify(rec));
    tellLayer(lobbyGameEvent.setMailBtnStatus);
  },

  sortMailList(): void {
    const sorted = this._mailList
      .map((e, i) => ({ e, i, t: Number(e.time) }))
      .sort((a, b) => a.t - b.t || a.i - b.i)
      .map((x) => x.e);
    const newest = sorted.slice(Math.max(0, sorted.length - MaxNotices));
    const now = Math.floor(nowMs() / 1000);
    this._mailList = newest.filter((e) => now - Number(e.time) < NoticeLife);
  },

  getOfflineMailUrl(): string {
    return webUrl(formservice("msgList"), { name: "roleId", value: player().roleid }, { name: "logId", value: this._logid });
  },

  /** The notices kept while the player was away ("msgList" after the stored `_logid`). */
  getOfflineMail(): void {
    Http.getMessage(this.getOfflineMailUrl(), null, (text) => this.getOfflineMailBack(text));
  },

  getOfflineMailBack(text: string): void {
    const reply = parseReply(text, "msgList");
    if (!reply || reply.code !== 0) return;
    if (!Array.isArray(reply.data)) {
      appLog("msgList: reply without a list dropped");
      return;
    }
    const entries = reply.data.map(noticeEntry);
    const good = entries.filter((e): e is NoticeEntry => e !== null);
    if (good.length < entries.length) appLog(`msgList: ${entries.length - good.length} malformed notices dropped`);
    const last = good[good.length - 1];
    if (!last) return;
    // The id goes back into the next fetch's address.
    if (!isSafeId(last.LogId)) {
      appLog("msgList: last notice id is not a plain id, reply dropped");
      return;
    }
    this._logid = last.LogId;
    this._hasUnReadMail = true;
    this._mailList.push(...good);
    this.sortMailList();
    this.recordNotice();
  },

  // ---- configuration

  getConfUrl(type: number, time = Math.floor(nowMs())): string {
    const sign = formsign("gameOtherConf", time);
    return webUrl(formservice("gameOtherConf"), formTime(time), { name: "type", value: type }, sign, signedChecksum([type], sign));
  },

  getPraiseOtherConfCostMoney(): void {
    Http.getMessage(this.getConfUrl(ConfType.cost), null, (text) => this.getPraiseOtherConfCostMoneyBack(text));
  },
  getPraiseOtherConfVipLevel(): void {
    Http.getMessage(this.getConfUrl(ConfType.vip), null, (text) => this.getPraiseOtherConfVipLevelBack(text));
  },
  getListWeigthArr(): void {
    Http.getMessage(this.getConfUrl(ConfType.weights), null, (text) => this.getListWeigthArrBack(text));
  },

  getPraiseOtherConfCostMoneyBack(text: string): void {
    const n = wholeNumber(confValue(text, ConfType.cost));
    if (n === null || n < 0) appLog("gameOtherConf 3: praise price refused");
    else this._praiseCost = n;
  },

  getPraiseOtherConfVipLevelBack(text: string): void {
    const n = wholeNumber(confValue(text, ConfType.vip));
    if (n === null || n < 0) appLog("gameOtherConf 4: praise VIP level refused");
    else this._praiseVip = n;
  },

  getListWeigthArrBack(text: string): void {
    const value = confValue(text, ConfType.weights);
    if (value === undefined) return;
    const weights = parseWeights(value);
    if (weights) this._listWeightArr = weights;
    else appLog("gameOtherConf 5: page weights refused");
  },
};

function webUrl(...params: FormParam[]): string {
  return formUrl(appglobal.getFishApiUrl(), API_NAME, ...params);
}

/** The first record's `Value` of a good configuration reply; undefined when there is none. */
function confValue(text: string, type: number): unknown {
  const reply = parseReply(text, `gameOtherConf ${type}`);
  if (!reply || reply.code !== 0) return undefined;
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
  if (!isRecord(first) || first.Value === undefined) {
    appLog(`gameOtherConf ${type}: reply without a value dropped`);
    return undefined;
  }
  return first.Value;
}

/**
 * Page weights: JSON text of three whole numbers 0 to 9 that add up to 9 (numbers or numeric
 * texts); anything else gives null. A negative or fractional count could not be drawn, and page 0
 * would show fewer than nine.
 */
export function parseWeights(value: unknown): number[] | null {
  if (typeof value !== "string") return null;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length !== 3) return null;
  const n = list.map(wholeNumber);
  if (n.some((x) => x === null || x < 0 || x > 9)) return null;
  const w = n as number[];
  return w.reduce((a, b) => a + b, 0) === 9 ? w : null;
}
