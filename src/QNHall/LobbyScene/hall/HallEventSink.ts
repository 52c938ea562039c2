/**
 * The hall's event sink: everything that reaches the hall from the lobby handler, the managers, the
 * web requests and the app core arrives through `onGameEvent(id, param)`. Behind it: the start-up
 * popup chain's reply steps (check-in status and reply, golden-bowl status and claim, the
 * returning-player reward), wealth, nickname, head, VIP and activity updates, the notices that pop
 * up by themselves, the disconnect dialog, the return to the front and the account guide.
 *
 * Each event carries the decoded reply of its message (`HallEvents`), so a step reads its fields as
 * the wire gave them; a reply that did not decode never reaches the sink.
 */
import { CallFunc, DelayTime, type Node, Sequence, getEngine } from "../../../../platform/engine/index.js";
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { AppSceneName } from "../../../SceneName.js";
import { callScreen, type EventArgs, guarded, screenHas } from "../../../ScreenCalls.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { eClientEvent } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { SoftReplaceWords } from "../../../QNEngine/qnui/WordMask.js";
import type { WebImage } from "../../../QNEngine/qnui/WebImage.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { LayerNewCommon } from "../../CommLayer/LayerNewCommon.js";
import { ChangeNickFailLayer } from "../../CommLayer/SmallConfirms.js";
import { UnconnectScenes, onUnconnect as driveUnconnect } from "../../CommLayer/unConnectLayer.js";
import { hallServices } from "../handler/HallServices.js";
import type { Reply } from "../handler/LobbyRoute.js";
import { addDialog } from "../handler/LobbyScreens.js";
import { type HallEvents, lobbyGameEvent as E } from "../LobbyGameEvent.js";
import { LobbySceneName as N } from "../LobbySceneName.js";
import * as Bar from "./UnderBtnList.js";
import { type DispatchHost, dealPigEvent, openGiftCardRecords, refreshScoreBtnStatusEx, resizeLobbyCenterLayout } from "./HallDispatch.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";

/**
 * The base level for popups; the gift-card notice is placed relative to it.
 */
const pop = FishZorder.poplayer;

export const BowlStatusKey = "BOWL_STATUS_NEW";
export const UserGuideKey = "userguide";
/**
 * Seven days in milliseconds: 7 × 86,400,000.
 */
export const GuideEvery = 604800000;
export const GiftCardButton = "前往查看";
export const GiftCardText = "您兑换的京东卡（虚拟）已经发货\n您也可以在兑奖->兑换记录中查询已发货的礼品卡密码";
export const CheckinDoneText = "您今日已经签到过了";
export const CheckinFailText = "签到失败";
export const PigEndedText = "存钱罐活动已结束";
export const GameErrorText = "游戏异常";

/** The lobby handler's parts the sink uses. */
export interface SinkHandler {
  /**
   * Read by sender(): while it is false, the sink's own wealth and check-in requests are dropped.
   */
  _canSendNormalMsg: boolean;
  _needReConnect: boolean;
  _reconnetTime: number;
  sendUpdateWealthReq(): void;
  sendGetCheckinStatus(): void;
  setCanSendHeart(on: boolean): void;
  reconnClient(): void;
  onConnectEvent(eventId: number): void;
}

/** The hall as its sink uses it. */
export interface SinkHost extends DispatchHost {
  _handler: SinkHandler | null;
  /**
   * While this is null, a new head picture changes nothing in the hall.
   */
  headnode: WebImage | null;
  /**
   * rankChargeControl takes a visible column as already brought in.
   */
  outranklayer: Node | null;
  updateWealth(): void;
  checkAutoPopReliveLayer(): void;
  changeNickName(): void;
  changeVipLevel(): void;
  refreshRankLayerNew(list: readonly unknown[]): void;
  initRankLayerNew(): void;
  setMailBtnStatus(): void;
  queryGoldenTree(): void;
  checkOldPlayer(): void;
  loadMusic(): void;
  setLobbyRightMenu(): void;
  setLobbyRightMenuWithAnimation(): void;
}




/**
 * Gives the handler only while it may send. Callers use it with ?., so a request at a bad moment
 * is dropped and not queued.
 */
function sender(host: SinkHost): SinkHandler | null {
  return host._handler?._canSendNormalMsg ? host._handler : null;
}

function openNamed(host: SinkHost, name: string): Node | null {
  return host.getChildByName(name);
}

/**
 * Passes an update to a dialog if it is open and has that operation; otherwise nothing happens, so
 * callers can name dialogs freely.
 */
function callOpen(host: SinkHost, name: string, op: "updateWealth" | "refreshVIPinfo" | "refreshLayer"): void {
  const d = openNamed(host, name);
  if (d && screenHas(DialogScreen, d, op)) callScreen(DialogScreen, d, op);
}

// ---------------------------------------------------------------- golden-bowl record

/**
 * The bowl record as stored: the UTC day of the month, the UTC day it was written on counted from
 * 1970-01-01 (the tomorrow form pops up by itself once per UTC day), the status.
 */
export interface BowlRecord {
  /**
   * Stored along with the record, but the check for today uses record_utcday.
   */
  record_day: number;
  /**
   * Optional because a stored record may lack it. Such a record never equals today's count, so it
   * is taken as old and written anew.
   */
  record_utcday?: number;
  data: Reply<"BOWL_STATUS"> | null;
}

const DayMs = 86_400_000;

/** Whole UTC days since 1970-01-01 at `ms`. */
function utcDayCount(ms: number): number {
  // 129,600,000 ms is one and a half days and gives 1. The count changes at midnight UTC, not at
  // the player's local midnight.
  return Math.floor(ms / DayMs);
}

/**
 * True when the record was written on today's UTC day. The day count, not the day of the month
 * alone: a record of the 5th would count on the 5th of every later month.
 */
export function isTodaysBowl(record: BowlRecord | null, ms: number = getEngine().clock.nowMs()): record is BowlRecord {
  // The return type also narrows the record, so the caller can write to it without a null test of
  // its own.
  return record !== null && record.record_utcday === utcDayCount(ms);
}

function bowlKey(): string {
  // The user id keeps accounts on one device apart: for user 42 the key is "BOWL_STATUS_NEW42".
  return BowlStatusKey + String(appglobal.getPlayer().userid);
}

export function readBowlRecord(): BowlRecord | null {
  const text = getEngine().storage.getItem(bowlKey());
  // No record yet is the normal case and is not logged.
  if (text === null || text === "") return null;
  try {
    const v = JSON.parse(text) as unknown;
    // Any plain object is accepted and its fields are not checked here; isTodaysBowl copes with a
    // missing day. Text such as "null" or "[]" parses but ends at the log line below.
    if (typeof v === "object" && v !== null && !Array.isArray(v)) return v as BowlRecord;
  } catch {
    // reported below
  }
  appLog("golden-bowl record does not parse: taken as absent");
  return null;
}

function writeBowlRecord(data: Reply<"BOWL_STATUS">): void {
  // The clock is read once, so both day fields come from the same moment even around midnight.
  const now = getEngine().clock.nowMs();
  const record: BowlRecord = { record_day: new Date(now).getUTCDate(), record_utcday: utcDayCount(now), data };
  getEngine().storage.setItem(bowlKey(), JSON.stringify(record));
}

// ---------------------------------------------------------------- the chain's steps

export function refreshWealthCase(host: SinkHost): void {
  // This one combination of platform, source and switch skips the hall's own wealth display; the
  // open dialogs below are still updated.
  if (!(getHost().os === "ios" && appglobal.getSource() === 545 && appglobal._switchT === 1)) host.updateWealth();
  for (const name of [N.NewChargeLayer, N.FightInfoLayer, N.IntergralLayer, N.ProductInfoLayer, N.ExchangeLayer, N.LuckyCrystalLayer]) {
    callOpen(host, name, "updateWealth");
  }
  // Comes after the wealth update, so the relief check runs once the new figures are on screen.
  host.checkAutoPopReliveLayer();
  // The same refresh may bring a higher total paid, so the rank column is looked at again.
  rankChargeControl(host);
}

function checkinStatus(host: SinkHost, rec: Reply<"GetCheckinStatu">): void {
  if (rec.iResult !== 0) {
    // A failed status does not stop the start-up chain: it goes on with the golden tree.
    host.queryGoldenTree();
    return;
  }
  const status = rec.iStatus;
  const days = rec.iCheckinDays;
  FishGlobal.CheckIn.iStatus = status;
  // Holds the day the dialog is about. With three days signed, status 1 (today done) keeps 3,
  // while status 0 makes it 4, the day still to be signed.
  FishGlobal.CheckIn.iCheckinDays = status === 1 ? days : days + 1;
  const open = openNamed(host, N.LayerCheckin);
  if (open) {
    // An open check-in dialog is redrawn in place, and the chain is not moved on from here.
    callScreen(DialogScreen, open, "showLayer");
  } else if (status === 0) {
    // Not signed yet today: the dialog opens, without the true that the bar's button passes. Any
    // other status goes straight to the golden tree.
    addDialog(() => hallServices().dialogs.LayerCheckIn(), N.LayerCheckin, { layer: host });
  } else {
    host.queryGoldenTree();
  }
}

function checkinResult(host: SinkHost, ok: Reply<"CheckIn">): void {
  if (ok.iResult === 0) {
    const day = ok.iCheckinDays;
    // The reply's day replaces the one worked out from the status, and the status becomes signed
    // before the dialog redraws from them.
    FishGlobal.CheckIn.iCheckinDays = day;
    FishGlobal.CheckIn.iStatus = 1;
    // The day's entry by its `iDays`, as the cells match them: the credit never lands on another day.
    const entry = FishGlobal.CheckIn.cfg?.find((e) => e.iDays === day);
    if (entry) {
      // The amounts really credited overwrite the configured ones, so the result dialog made from
      // this entry shows what the player got.
      entry.iCoinValue1 = ok.lCoinValueAdd1;
      entry.iCoinValue2 = ok.lCoinValueAdd2;
    }
    const open = openNamed(host, N.LayerCheckin);
    if (open) {
      callScreen(DialogScreen, open, "removeGetLoading");
      // Stops the dialog's "timeCount" timer now that the reply is here, before the status is
      // redrawn.
      open.unschedule("timeCount");
      callScreen(DialogScreen, open, "refreshStatus");
    }
    if (entry) addDialog(() => hallServices().dialogs.LayerCheckinResult(entry), N.LayerCheckinResult, { layer: host, once: true, popIn: true });
    else appLog(`sign-in reply: no day entry for day ${day}: no reward dialog`);
  } else {
    openNamed(host, N.LayerCheckin)?.removeFromParent();
    // -4 has its own text for having signed already; other failures share one text.
    showToast(ok.iResult === -4 ? CheckinDoneText : CheckinFailText);
  }
  // Sent after success and failure alike, so the gold shown follows the lobby's figure.
  sender(host)?.sendUpdateWealthReq();
}

function setBowlButton(host: SinkHost, show: boolean): void {
  Bar.showUnderBowlBtn(host, show);
}

/**
 * An open dialog receives the new record instead of a second one being stacked on it. The bowl
 * replies and the bowl button both come through here.
 */
export function showCheckBowlStatusLayer(host: SinkHost, record: Reply<"BOWL_STATUS">): void {
  const open = openNamed(host, N.CheckBowlStatusLayer);
  if (open) callScreen(DialogScreen, open, "receiveNew", record);
  else addDialog(() => hallServices().dialogs.CheckBowlStatusLayer(record), N.CheckBowlStatusLayer, { layer: host, popIn: true });
}

/**
 * One step of the start-up chain. Each outcome either shows the bowl dialog or calls
 * checkOldPlayer to move on. Status 0 clears everything about the bowl, 1 shows the dialog and
 * drops the stored record, and the rest keep the bowl for tomorrow and show it at most once per
 * UTC day.
 */
export function handleQueryBowlStatus(host: SinkHost, ok: Reply<"BOWL_STATUS">): void {
  if (ok.iResult !== 0) {
    openNamed(host, N.CheckBowlStatusLayer)?.removeFromParent();
    host.checkOldPlayer();
    return;
  }
  const storage = getEngine().storage;
  if (ok.iStatus === 0) {
    host.checkOldPlayer();
    // A dialog left open would show a bowl that is no longer there, so it goes together with the
    // button and the record.
    openNamed(host, N.CheckBowlStatusLayer)?.removeFromParent();
    setBowlButton(host, false);
    storage.removeItem(bowlKey());
  } else if (ok.iStatus === 1) {
    showCheckBowlStatusLayer(host, ok);
    setBowlButton(host, false);
    storage.removeItem(bowlKey());
  } else {
    // Kept for the bowl button, which shows this reply again when pressed.
    FishGlobal.tomorrowGold = ok;
    setBowlButton(host, true);
    const stored = readBowlRecord();
    if (isTodaysBowl(stored)) {
      // Only the data is replaced; the day stays, so the record still counts as shown today.
      stored.data = ok;
      storage.setItem(bowlKey(), JSON.stringify(stored));
      // Already shown today, so no popup, and the chain moves on at once.
      host.checkOldPlayer();
    } else {
      // Written before the dialog is shown, so another reply on the same day finds the record and
      // does not pop up again.
      writeBowlRecord(ok);
      showCheckBowlStatusLayer(host, ok);
    }
  }
}

export function handleGetBowlResult(host: SinkHost, rec: Reply<"BOWL_GET">): void {
  const open = openNamed(host, N.CheckBowlStatusLayer);
  // After a good claim the open dialog plays its effect with the added gold, and this step ends
  // without a wealth refresh. The player's gold was already set by handleTRewardBowlReq before the
  // event came.
  if (rec.iResult === 0 && open) {
    callScreen(DialogScreen, open, "addEffect", rec.lAddGold);
    return;
  }
  // Reached on failure, or when the dialog is gone. The flag is cleared before the refresh, which
  // itself calls checkAutoPopReliveLayer.
  FishGlobal.stoptip = 0;
  refreshWealthCase(host);
  open?.removeFromParent();
}

export function handleCheckIsOldPlayer(host: SinkHost, ok: Reply<"OLD_USER_GET">): void {
  // A success that adds no gold is treated like a failure: no reward dialog.
  if (ok.iResult === 0 && ok.lAddGold > 0) {
    const open = openNamed(host, N.RewardForOldPlayerLayer);
    if (open) callScreen(DialogScreen, open, "refreshUI", ok);
    else addDialog(() => hallServices().dialogs.RewardForOldPlayerLayer(ok), N.RewardForOldPlayerLayer, { layer: host, popIn: true });
  } else {
    FishGlobal.stoptip = 0;
  }
  // Runs in both cases, also while the reward dialog is showing.
  refreshWealthCase(host);
}

// ---------------------------------------------------------------- other events

function nicknameReply(host: SinkHost, rec: Reply<"ModNick">): void {
  // The name is required only on success, since a failure has no use for it. A dropped reply
  // leaves the nickname dialog open.
  if (rec.iResult === 0 && typeof rec.szNickName !== "string") {
    appLog("nickname reply: field szNickName missing or not a string, dropped");
    return;
  }
  openNamed(host, N.ChangeNickNameLayer)?.removeFromParent();
  const result = rec.iResult;
  if (result === 0) {
    // The name goes through the word mask before it is stored, and changeNickName comes after, so
    // the hall shows the masked form.
    appglobal.getPlayer().nickname = SoftReplaceWords(rec.szNickName ?? "");
    showToast(LanguageString.getValue("settingNickSuccess"));
    host.changeNickName();
    const settings = openNamed(host, N.SettingInfoLayer);
    if (settings && screenHas(DialogScreen, settings, "refreshNickName")) callScreen(DialogScreen, settings, "refreshNickName");
  } else if (result < -10000) {
    // Results below -10000 carry an amount: -10500 gives 500. Exactly -10000 is not below and gets
    // the plain failure toast.
    const amount = Math.abs(result + 10000);
    addDialog(() => new ChangeNickFailLayer(amount), N.changeNickFailWarn, { layer: host, once: true });
  } else {
    showToast(LanguageString.getValue("settingNickFailed"));
  }
}

/** The tint of a new head picture while it waits for review. */
const NewHeadShade = { r: 150, g: 150, b: 150 };

/** The new picture on the hall's head: greyed, under review, its id the new one, fetched and checked again. */
function refreshHead(host: SinkHost, faceId: string): void {
  const head = host.headnode;
  if (!head) return;
  // The sprite may not exist yet; the status and id are still set so that the refresh below can
  // work from them.
  head._headsprite?.setColor(NewHeadShade);
  head._facestatus = 0;
  head._faceId = String(faceId);
  // Must come last: it works on the id and status set just above.
  head.refreshPic();
}

function pigInfo(host: SinkHost, rec: Reply<"LP_ACTIVE_PIGBANK">): void {
  if (rec.iResult === 0) {
    // Stored before dealPigEvent, so a dialog opened by it can already find the new record in the
    // manager.
    hallServices().lpWelfare._pigBankInfo = rec;
    dealPigEvent(host, rec);
    return;
  }
  // A failure is reported only when the piggy bank is open. The side menu also asks for this
  // record by itself, and a toast for that would come out of nowhere.
  const pig = openNamed(host, N.PR_PigLayer);
  if (!pig) return;
  pig.removeFromParent();
  showToast(rec.iResult === -2 ? PigEndedText : GameErrorText);
}

function sideMenuStates(host: SinkHost): void {
  const welfare = hallServices().lpWelfare;
  // The first time the menu comes in with its animation and the flag is cleared, so later updates
  // take the plain path. The pig record is not asked for in the animated round.
  if (welfare._firstBind) {
    host.setLobbyRightMenuWithAnimation();
    welfare._firstBind = false;
  } else {
    host.setLobbyRightMenu();
    const pig = welfare._btnStatusInfo?.iPigBankStatus;
    // 0 and 3 are left out: they are the values for which the pig button says the activity is not
    // open.
    if (pig === 1 || pig === 2 || pig === 4) guarded("LPWelfareMgr.sendGetPigBankInfo", () => welfare.sendGetPigBankInfo());
  }
  // Done after the menu is set, because the room panel is centred in the width the side columns
  // leave.
  resizeLobbyCenterLayout(host);
}

function giftCardNotice(host: SinkHost, rec: Reply<"JD_EX_NOTICE">): void {
  // Only a good reply with status 1 brings up the notice; anything else is silent.
  if (rec.iResult !== 0 || rec.iStatus !== 1) return;
  const dialog = new LayerNewCommon({ showCenter: true, centerName: GiftCardButton, str: GiftCardText, fontSize: 28, centerCall: openGiftCardRecords });
  // Placed under the usual popup level, so a piggy bank that pops up at pop + 1 covers it.
  host.addChild(dialog, pop - 10);
}

/** The rank column comes in once the player has paid enough. */
export function rankChargeControl(host: SinkHost): void {
  const column = host.outranklayer;
  // Called after every wealth refresh, so it leaves early when there is no column, when it is
  // already visible, or when the total paid is below the threshold. A total equal to the threshold
  // is enough.
  if (!column || column.isVisible() || appglobal.getPlayer().totalpay < FishGlobal.rankCharge) return;
  host.initRankLayerNew();
  resizeLobbyCenterLayout(host);
}

/**
 * The level is not used: the bar is rebuilt from the current state.
 */
export function liveFunctionChangeUI(host: SinkHost, _level: number): void {
  Bar.initUnderBtnList(host);
  rankChargeControl(host);
}

/** The sink. */
export function onGameEvent(host: SinkHost, ...[id, param]: EventArgs<HallEvents>): void {
  const services = hallServices();
  switch (id) {
    case E.refreshWealth:
      refreshWealthCase(host);
      return;
    case "unConnect":
      onUnconnect(host, param);
      return;
    case E.praiseSuccess:
      // Asks the lobby for the wealth instead of adding to it here; the display follows with the
      // reply.
      sender(host)?.sendUpdateWealthReq();
      return;
    case E.changeHead: {
      const settings = openNamed(host, N.SettingInfoLayer);
      if (settings) callScreen(DialogScreen, settings, "headImgSuccess", param);
      return;
    }
    case E.refreshLobbyHead:
      refreshHead(host, param);
      return;
    case E.changeNick:
      nicknameReply(host, param);
      return;
    case E.refreshVIPinfo:
      host.changeVipLevel();
      callOpen(host, N.NewChargeLayer, "refreshVIPinfo");
      return;
    case E.refreshActive:
      liveFunctionChangeUI(host, param);
      return;
    case E.refreshplayerscore:
      Bar.rankCouponControlUIbtnArry(host);
      Bar.rankCouponControlUIExchangeBtn(host);
      return;
    case E.refreshRankNew:
      host.refreshRankLayerNew(param);
      return;
    case E.setMailBtnStatus:
      host.setMailBtnStatus();
      return;
    case E.getCheckinCfg: {
      // A failed configuration ends the check-in step here, and no status is asked for.
      if (param.iResult !== 0) return;
      FishGlobal.CheckIn.cfg = param.checkCfg;
      // Asked only once the configuration is stored, because checkinResult looks up the day's
      // entry in it.
      sender(host)?.sendGetCheckinStatus();
      return;
    }
    case E.getCheckinStatus:
      checkinStatus(host, param);
      return;
    case E.getCheckinResult:
      checkinResult(host, param);
      return;
    case E.getBowlStatus:
      handleQueryBowlStatus(host, param);
      return;
    case E.getBowlResult:
      handleGetBowlResult(host, param);
      return;
    case E.getIsOldPlayer:
      handleCheckIsOldPlayer(host, param);
      return;
    case E.getLPBtnStatusInfo:
      sideMenuStates(host);
      return;
    case E.getPigInfo:
      pigInfo(host, param);
      return;
    case E.CARD_COIN_NOTICE:
      addDialog(() => services.dialogs.LayerCardCoinNotcie(0, param), N.LayerCardCoinNotcie, { layer: host, once: true, popIn: true });
      return;
    case E.refreshLuckyTreasure:
      callOpen(host, N.LayerLuckyTreasure, "refreshLayer");
      return;
    case E.getScoreMallConf:
      refreshScoreBtnStatusEx(host, param);
      return;
    case E.getScoreMallList: {
      const mall = openNamed(host, N.IntergralLayer);
      // A list that arrives after the mall was closed is dropped.
      if (mall) callScreen(DialogScreen, mall, "receiveDate", param);
      return;
    }
    case E.JD_EX_NOTICE:
      giftCardNotice(host, param);
      return;
    default:
      return;
  }
}

/** The disconnect dialog, by the shared driver with the hall's 20 s. */
export function onUnconnect(host: SinkHost, type: number): void {
  driveUnconnect(type, UnconnectScenes.hall, host);
}

/** The app back at the front. */
export function customEventCallBack(host: SinkHost): void {
  // Guarded, so trouble here does not keep the reconnect below from running.
  guarded("IDVerifyMgr.getThirdIDInfo", () => hallServices().idVerify.getThirdIDInfo());
  if (getHost().os !== "ios") {
    const h = host._handler;
    // With the settings open, or without a handler, the connection is left as it is.
    if (host.getChildByName(N.SettingInfoLayer) || !h) return;
    // Heartbeats stop and the reconnect count starts from zero before the new attempt.
    h.setCanSendHeart(false);
    h._needReConnect = false;
    h._reconnetTime = 0;
    // The delayed call runs as an action of this layer, so it depends on the layer staying in the
    // scene for that second.
    const layer = runningLayer() ?? host;
    layer.runAction(new Sequence(new DelayTime(1), new CallFunc(() => h.reconnClient())));
    // Runs at once, a second before reconnClient, so the reconnecting state is announced first.
    guarded("Lobbyhandler.onConnectEvent", () => h.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN));
    // Cleared a second time, so the flag ends false whatever onConnectEvent did to it.
    h._needReConnect = false;
    return;
  }
  // This part runs on iOS alone. The music is loaded again only if the lobby is the layer in
  // front.
  if (runningLayer()?.getName() === AppSceneName.Lobby) host.loadMusic();
  guarded("LPWelfareMgr.sendGetLPStatus", () => hallServices().lpWelfare.sendGetLPStatus());
}

function readGuideTime(key: string): number | null {
  const text = getEngine().storage.getItem(key);
  if (text === null || text === "") return null;
  const n = Number(text);
  // The pattern is needed besides the number test: "1e3" or " 12" would convert to whole numbers
  // but were not written by this code. Values too large to be exact are refused as well.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n)) {
    appLog("account-guide record does not parse: taken as absent");
    return null;
  }
  return n;
}

/** The account guide at hall start, at most once a week. */
export function customerGuildCheck(host: SinkHost): void {
  if (appglobal._switch13 === 0 || FishGlobal.isNewPlayer || FishGlobal.is3rdLogin || appglobal.isWechatLogin) return;
  const p = appglobal.getPlayer();
  // An unbound phone can appear as 0, "0" or an empty string, and all three count as none.
  const hasPhone = p.phonenumber !== 0 && p.phonenumber !== "0" && p.phonenumber !== "";
  // Compared as text, so a number and a string with the same digits count as equal. An account
  // equal to the user id gives type 0, a different one type 1.
  const ownAccount = String(p.account) !== String(p.userid);
  if (hasPhone) return;
  const type = ownAccount ? 1 : 0;
  const key = String(p.userid) + UserGuideKey;
  const now = getEngine().clock.nowMs();
  const last = readGuideTime(key);
  // A guide shown three days ago stops here; after seven full days it may show again. Without a
  // usable record it shows at once.
  if (last !== null && now - last < GuideEvery) return;
  addDialog(() => hallServices().dialogs.UserGuideDialog(type), N.UserGuideDialog, { layer: host, once: true });
  // Written as the guide is put up, so the week counts from the showing and not from what the
  // player does with it.
  getEngine().storage.setItem(key, String(now));
}
