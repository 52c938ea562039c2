/**
 * The one registry of what the lobby handler and its features call in the subsystems around them:
 * the managers (each one object for the whole run, whoever reaches it) and the dialogs they open.
 * The lobby core, the money features and the hall features each read it through their own table
 * (`lobbyServices`, `moneyServices`, `activityServices`), which names only what that part uses;
 * a manager two tables name is the same object through both, so what one part records on it (a
 * price, a flag) is what the other reads.
 *
 * The subsystems install their real objects through any of the tables when they load; until then
 * the stand-ins below serve (plain named layers for the dialogs, managers that only log), and
 * tests install doubles. An installed manager is kept as it is; one that offers only part of what
 * the tables name (a double for one table) answers the rest with the stand-in's operations.
 */
import type { Reply as LobbyReply } from "./LobbyRoute.js";
import { Layer, Node } from "../../../../platform/engine/index.js";
import { StatisticMgr } from "../../../GameMgr/StatisticMgr.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import type { TaskAutoCharge } from "../../../Sarvelon/config/FishGlobal.js";
import type { MallEntry } from "../../../Sarvelon/config/FishGlobalMoney.js";
import type { DCMgrPort } from "../../../AccountSecurity/DCMgrPort.js";

export type { DCMgrPort };

/** A dialog as the handler adds it: a node, with its frame `layerbg` for the pop-in. */
export type DialogNode = Node & { layerbg?: Node | null };

/** A decoded reply as the managers receive it. */
export type Reply = Record<string, unknown>;

/** What the daily-charge limit dialog shows: the identity type, the limit and what was charged. */
export interface DailyChargeInfo {
  lUserId: number;
  iResult: number;
  iGoodsId: number;
  iDayChargeMoney: number;
  iDayLimitMoney: number;
  /** 0 not verified, 1 minor, 2 adult. */
  iShenfenType: number;
}

/** One pay channel of a 12/39 reply. */
export interface PayChannel {
  iPayType: number;
  iPayId: number;
  szAppId: string;
  szPublicKey: string;
}

/** The 12/39 pay-information reply as the chooser takes it. */
export interface PayInfoReply {
  iResult: number;
  iSourceId: number;
  iGoodsId: number;
  lUserId: number;
  iMid: number;
  iCount: number;
  paramArr: PayChannel[];
}

/** Tracking tags (each tag at most once per run) and the sub-login statistic. */
export interface StatisticPort {
  send(tag: string, userId?: number | string): void;
  sendSource(tag: string, record: Record<string, unknown>): void;
}

/** Returning-player welfare (`LPWelfareMgr`). */
export interface LPWelfarePort {
  _isPayNotice: boolean;
  /** Set once a binding made in this hall visit was reported; the hall clears it on each visit. */
  _firstBind: boolean;
  /** The loading scene's start of the welfare data. */
  initData(): void;
  /** Queues 13/44 when the welfare feature is on and the lobby is logged in. */
  sendGetLPStatus(): void;
  /** Queues 13/53 when a pay notice came and the card-flip conditions hold. */
  queryCardCoinNotice(): void;
  handleCheckQualification(reply: Reply): void;
  handleBindReturnPhone(reply: Reply): void;
  handleGetReturnReward(reply: Reply): void;
  handleGetLPStatus(reply: Reply): void;
  handleQueryBtnStatus(reply: Reply): void;
  handleQueryOldActiveList(index: number, reply: Reply): void;
  handleGetPigAward(reply: Reply): void;
  handleCardCoinNotice(reply: Reply): void;
}

/** What the hall screen reads of the welfare manager. */
export interface LPWelfareHallPort {
  /** The feature is on (the hall's side menu exists only then). */
  _mainSwitch: boolean;
  /** −1 not yet known, 0 not bound, 1 bound. */
  _playerStatus: number;
  /** The side buttons' states of the last reply, or null before one. */
  _btnStatusInfo: Reply | null;
  /** The last good piggy-bank reply, or null. */
  _pigBankInfo: LobbyReply<"LP_ACTIVE_PIGBANK"> | null;
  /** True when the hall's bar shows the returning-player button. */
  isBtnVisible(): boolean;
  /** The returning-player button's press. */
  clickBtn(): void;
  /** Today's piggy-bank record (level 0, percent 0, first rise pending when none). */
  getPigRecord(): { iLevel: number; iPercent: number; isFirstUp: boolean };
  /** Queues the piggy-bank state request. */
  sendGetPigBankInfo(): void;
}

/** Star players and praise (`SuperStarMgr`). */
export interface SuperStarPort {
  /** The first star list (the hall's rank column shows its first three). */
  _list0: unknown[];
  /** The praise notices and whether one is unseen (the hall's mail buttons). */
  _mailList: unknown[];
  _hasUnReadMail: boolean;
  /** The gold a praise costs, taken off the own seat at a table when the praise succeeds. */
  _praiseCost?: number;
  /** The loading scene's start of the star lists. */
  initSuperStarList(): void;
  /** The praise notices kept while offline (a web request). */
  getOfflineMail(): void;
  handleQuerySelfSuperStarType(reply: Reply): void;
  handleQueryUserCardInfo(reply: Reply): void;
  handlePraiseOther(reply: Reply): void;
  onPraiseNotice(reply: Reply): void;
}

/** Lucky treasure (`LuckyTreasureMgr`). */
export interface LuckyTreasurePort {
  /** The loading scene's start of the treasure data. */
  initData(): void;
  /** Queues 13/42 unless the event is over. */
  queryInfo(): void;
  /** After a relogin: 13/42 again only while no state has come (the login's query went with the link). */
  queryUnanswered(): void;
  handleInfo(reply: Reply): void;
  getRewardBack(reply: Reply): void;
  /** The hall's start: opens the treasure dialog by itself when its conditions hold. */
  autoPopLayer(): void;
}

/** What the hall screen reads of the treasure manager. */
export interface LuckyTreasureHallPort {
  /** True when the hall's bar shows the treasure button. */
  enableLuckyTreasureButton(): boolean;
  clickLuckyBtn(): void;
}

/** Real-name verification (`IDVerifyMgr`): the player's age, from the web API or the host's SDK. */
export interface IDVerifyPort {
  getUserAge(): void;
  /** Asks the web API again while its age answer is missing. */
  checkIsWebMsgBack(): void;
  /** Asks the SDK again while its answer is missing. */
  checkIsSDKResultBack(): void;
}

/** What the hall asks of the real-name manager. */
export interface IDVerifyHallPort {
  /** A channel SDK's pending real-name result, asked when the app is back at the front. */
  getThirdIDInfo(): void;
  /** The verification entry (the lucky treasure's verification task). */
  clickIDVerifyBtn(): void;
}

/** The points-mall configuration over the web API (`HttpMgr`). */
export interface HttpMgrPort {
  GetScoreMallConfNew(): void;
}

/** The notice board's flags (`NoticeComm`). */
export interface NoticeCommPort {
  /** 1 once the hall has had the notice list of this run. */
  loadFlag: number;
  /** 1 when the open board was opened by its button. */
  btnFlag: number;
  /** The notices kept for the board; unset while no list with entries came. */
  _data: unknown;
  /** Starts the notice list's fetch (the hall's first popup). */
  loadGameNotice(): void;
}

/** The dialogs, each built the way its class is constructed. */
export interface HallDialogs {
  LoginErrorLayer(code: number, titleFrame: string): DialogNode;
  TokenFailLayer(kind: number): DialogNode;
  KickByServer(code: number, info?: unknown): DialogNode;
  /** The newcomer prize wheel; `type` 1 lets it spin. */
  TurnTableDialog(type: number): DialogNode;
  /** A one-button tip. */
  WarmTipLayer(text: string): DialogNode;
  /** "The account was completed"; its confirm opens the phone binding. */
  BindAccountOkDialog(): DialogNode;
  /** "The phone is bound, its former binding released". */
  BindPhoneOkDialog(): DialogNode;
  /** The daily charge limit; with `type` true it says the limit is reached. */
  DailyChargeOverTip(info: DailyChargeInfo, type: boolean): DialogNode;
  /** "Today's charge limit is reached", with the contact while switch 28 is on. */
  DailyChargeOverrangeWindow(): DialogNode;
  /** The pay-channel chooser; its confirm sets `_payInfo` and asks the order. */
  MultiPayLayer(reply: PayInfoReply): DialogNode;
  /** A message box; without a callback its button leads to customer service. */
  LayerKefuCom(text: string, callback: (() => void) | null): DialogNode;
  /** The gold a gift code brought. */
  RewardForOldPlayerGetLayer(gold: number): DialogNode;
  /** The prize-exchange success dialog with the goods name. */
  ExchangeSuccessLayer(goodsName: string): Node;
  /** The voucher-exchange success dialog with the goods name. */
  ExchangeToolSuccessLayer(goodsName: string): Node;
  /** Tells the points won at the fishing tables. */
  NewIntergralResultLayer(points: number): Node;
  /** The relief-fund dialog of a fishing table (child "jiuji"). */
  ReliveLayer(): Node;
  /**
   * The user card of a role; `inFishScene` when opened from a table seat. From the star list the
   * entry's nickname, face id and whether it is shown as praised today come along.
   */
  LayerUserCard(record: { RoleId: number; Nickname?: string; Icon?: string | number; IsFamous?: boolean }, inFishScene: boolean): Node;
  /** The loss-limit notice: 1 the monthly limit, 2 the daily one. */
  OverLoseLayer(type: number): DialogNode;
  /** The VIP levels' table. */
  VIPinfoLayer(): DialogNode;
  /** The hall's own dialogs, by the names its buttons and events open. */
  PR_PigLayer(byPlayer: boolean): DialogNode;
  PR_ReturnLayer(page: number): DialogNode;
  LayerPraiseHistory(): DialogNode;
  /** The check-in; without `byPlayer` it opened by itself and its leaving asks the bowl status. */
  LayerCheckIn(byPlayer?: boolean): DialogNode;
  /** The reward of the day just signed: its entry of the week's configuration. */
  LayerCheckinResult(day: LobbyReply<"QueryCheckinCfg">["checkCfg"][number]): DialogNode;
  RewardLayer(): DialogNode;
  FightSeletLayer(): DialogNode;
  LuckyCrystal(): DialogNode;
  SuperStarLayer(): DialogNode;
  IntergralMallLayerCard(): DialogNode;
  IntergralMallLayer(): DialogNode;
  InviteFriendLayer(): DialogNode;
  LayerGiftCode(): DialogNode;
  CheckBowlStatusLayer(record: LobbyReply<"BOWL_STATUS">): DialogNode;
  GoldenBowlGetLayer(gold: number): DialogNode;
  RewardForOldPlayerLayer(reply: LobbyReply<"OLD_USER_GET">): DialogNode;
  LayerCardCoinNotcie(type: number, count: unknown): DialogNode;
  UserGuideDialog(type: number): DialogNode;
  ExchangeRecordEx(page: number): DialogNode;
  /** The settings dialog (the hall's head and settings button). */
  SettingLayer(): DialogNode;
  /** The notice board. */
  NoticeLayerNew(): DialogNode;
  /** The recharge mall's plain confirm of a gold or gift purchase with diamonds; its confirm asks 12/20. */
  DimondToGoldConfirm(goods: MallEntry): DialogNode;
  /** The recharge mall's offer of a diamond top-up (`taskgoodsid` bought once paid); its confirm asks 13/15. */
  DimondToGoldAuto(topUp: TaskAutoCharge): DialogNode;
  /** The real-name form; `withClose` shows its close button. */
}

export interface HallServices {
  statistic: StatisticPort;
  lpWelfare: LPWelfarePort & LPWelfareHallPort;
  superStar: SuperStarPort;
  luckyTreasure: LuckyTreasurePort & LuckyTreasureHallPort;
  httpMgr: HttpMgrPort;
  dcMgr: DCMgrPort;
  idVerify: IDVerifyPort & IDVerifyHallPort;
  noticeComm: NoticeCommPort;
  dialogs: HallDialogs;
}

type Managers = Omit<HallServices, "dialogs">;
export type ManagerName = keyof Managers;
export type DialogName = keyof HallDialogs;

/** What one table names: its managers and its dialogs (for putting back its stand-ins). */
export interface ServiceTable {
  managers: readonly ManagerName[];
  dialogs: readonly DialogName[];
}

/** What a table installs: managers (whole, or the part that table names) and dialogs by name. */
export type ServiceValues = { [K in ManagerName]?: Partial<Managers[K]> } & { dialogs?: Partial<HallDialogs> };

/** A bare dialog: a layer with an empty frame, until the dialog's subsystem is built. */
function placeholderDialog(what: string): DialogNode {
  appLog(`dialog ${what} (placeholder)`);
  const dialog: DialogNode = new Layer();
  const frame = new Node();
  dialog.addChild(frame);
  dialog.layerbg = frame;
  return dialog;
}

/**
 * A dialog the install list puts in whose placeholder is gone: in a bare registry (before the
 * install list ran) building it fails, and the opener logs the one line that says so.
 */
function notInstalled(name: string): () => never {
  return () => {
    throw new Error(`${name} is not installed`);
  };
}

function inert(what: string): () => void {
  return () => appLog(`${what}: not built yet`);
}

function unset(what: string): () => void {
  return () => appLog(`${what}: not installed`);
}

function standIns(): HallServices {
  return {
    statistic: StatisticMgr,
    lpWelfare: {
      _isPayNotice: false,
      _firstBind: false,
      initData: inert("LPWelfareMgr.initData"),
      sendGetLPStatus: inert("LPWelfareMgr.sendGetLPStatus"),
      queryCardCoinNotice: inert("LPWelfareMgr.queryCardCoinNotice"),
      handleCheckQualification: inert("LPWelfareMgr.handleCheckQualification"),
      handleBindReturnPhone: inert("LPWelfareMgr.handleBindReturnPhone"),
      handleGetReturnReward: inert("LPWelfareMgr.handleGetReturnReward"),
      handleGetLPStatus: inert("LPWelfareMgr.handleGetLPStatus"),
      handleQueryBtnStatus: inert("LPWelfareMgr.handleQueryBtnStatus"),
      handleQueryOldActiveList: inert("LPWelfareMgr.handleQueryOldActiveList"),
      handleGetPigAward: inert("LPWelfareMgr.handleGetPigAward"),
      handleCardCoinNotice: inert("LPWelfareMgr.handleCardCoinNotice"),
      _mainSwitch: false,
      _playerStatus: -1,
      _btnStatusInfo: null,
      _pigBankInfo: null,
      isBtnVisible: () => false,
      clickBtn: inert("LPWelfareMgr.clickBtn"),
      getPigRecord: () => ({ iLevel: 0, iPercent: 0, isFirstUp: true }),
      sendGetPigBankInfo: inert("LPWelfareMgr.sendGetPigBankInfo"),
    },
    superStar: {
      _list0: [],
      _mailList: [],
      _hasUnReadMail: false,
      _praiseCost: 0,
      initSuperStarList: inert("SuperStarMgr.initSuperStarList"),
      getOfflineMail: inert("SuperStarMgr.getOfflineMail"),
      handleQuerySelfSuperStarType: inert("SuperStarMgr.handleQuerySelfSuperStarType"),
      handleQueryUserCardInfo: inert("SuperStarMgr.handleQueryUserCardInfo"),
      handlePraiseOther: inert("SuperStarMgr.handlePraiseOther"),
      onPraiseNotice: inert("SuperStarMgr.onPraiseNotice"),
    },
    luckyTreasure: {
      initData: inert("LuckyTreasureMgr.initData"),
      queryInfo: inert("LuckyTreasureMgr.queryInfo"),
      queryUnanswered: inert("LuckyTreasureMgr.queryUnanswered"),
      handleInfo: inert("LuckyTreasureMgr.handleInfo"),
      getRewardBack: inert("LuckyTreasureMgr.getRewardBack"),
      autoPopLayer: inert("LuckyTreasureMgr.autoPopLayer"),
      enableLuckyTreasureButton: () => false,
      clickLuckyBtn: inert("LuckyTreasureMgr.clickLuckyBtn"),
    },
    httpMgr: { GetScoreMallConfNew: unset("HttpMgr.GetScoreMallConfNew") },
    // The two protection managers are installed by the install list; until then nothing is
    // counted or vetted, and no purchase is let through.
    dcMgr: {
      initData: unset("DCMgr.initData"),
      checkIsWebMsgBack: unset("DCMgr.checkIsWebMsgBack"),
      recordMonthChargeMoney: unset("DCMgr.recordMonthChargeMoney"),
      isUserCanCharge: () => {
        appLog("DCMgr.isUserCanCharge: the limits manager is not installed, purchase refused");
        return false;
      },
      setCurrentProductPrice: unset("DCMgr.setCurrentProductPrice"),
      enterMode: unset("DCMgr.enterMode"),
      enableJumpScene: () => true,
    },
    idVerify: {
      getUserAge: unset("IDVerifyMgr.getUserAge"),
      checkIsWebMsgBack: unset("IDVerifyMgr.checkIsWebMsgBack"),
      checkIsSDKResultBack: unset("IDVerifyMgr.checkIsSDKResultBack"),
      getThirdIDInfo: unset("IDVerifyMgr.getThirdIDInfo"),
      clickIDVerifyBtn: unset("IDVerifyMgr.clickIDVerifyBtn"),
    },
    noticeComm: { loadFlag: 0, btnFlag: 0, _data: undefined, loadGameNotice: inert("NoticeComm.loadGameNotice") },
    dialogs: {
      LoginErrorLayer: (code) => placeholderDialog(`LoginErrorLayer(${code})`),
      TokenFailLayer: (kind) => placeholderDialog(`TokenFailLayer(${kind})`),
      KickByServer: (code) => placeholderDialog(`KickByServer(${code})`),
      TurnTableDialog: notInstalled("TurnTableDialog"),
      WarmTipLayer: () => placeholderDialog("WarmTipLayer"),
      BindAccountOkDialog: notInstalled("BindAccountOkDialog"),
      BindPhoneOkDialog: notInstalled("BindPhoneOkDialog"),
      UserGuideDialog: notInstalled("UserGuideDialog"),
      DailyChargeOverTip: notInstalled("DailyChargeOverTip"),
      DailyChargeOverrangeWindow: notInstalled("DailyChargeOverrangeWindow"),
      MultiPayLayer: notInstalled("MultiPayLayer"),
      LayerGiftCode: notInstalled("LayerGiftCode"),
      LayerKefuCom: () => placeholderDialog("LayerKefuCom"),
      RewardForOldPlayerGetLayer: (gold) => placeholderDialog(`RewardForOldPlayerGetLayer(${gold})`),
      ExchangeSuccessLayer: notInstalled("ExchangeSuccessLayer"),
      ExchangeToolSuccessLayer: notInstalled("ExchangeToolSuccessLayer"),
      NewIntergralResultLayer: (points) => placeholderDialog(`NewIntergralResultLayer(${points})`),
      ReliveLayer: notInstalled("ReliveLayer"),
      // The star players' dialogs come with their install row.
      LayerUserCard: notInstalled("LayerUserCard"),
      SuperStarLayer: notInstalled("SuperStarLayer"),
      LayerPraiseHistory: notInstalled("LayerPraiseHistory"),
      OverLoseLayer: notInstalled("OverLoseLayer"),
      VIPinfoLayer: () => placeholderDialog("VIPinfoLayer"),
      LayerCheckIn: (byPlayer) => placeholderDialog(`LayerCheckIn(${String(byPlayer ?? "")})`),
      LayerCheckinResult: () => placeholderDialog("LayerCheckinResult"),
      LuckyCrystal: () => placeholderDialog("LuckyCrystal"),
      CheckBowlStatusLayer: () => placeholderDialog("CheckBowlStatusLayer"),
      GoldenBowlGetLayer: (gold) => placeholderDialog(`GoldenBowlGetLayer(${gold})`),
      RewardForOldPlayerLayer: () => placeholderDialog("RewardForOldPlayerLayer"),
      InviteFriendLayer: notInstalled("InviteFriendLayer"),
      RewardLayer: notInstalled("RewardLayer"),
      ExchangeRecordEx: notInstalled("ExchangeRecordEx"),
      IntergralMallLayer: notInstalled("IntergralMallLayer"),
      IntergralMallLayerCard: notInstalled("IntergralMallLayerCard"),
      PR_PigLayer: notInstalled("PR_PigLayer"),
      PR_ReturnLayer: notInstalled("PR_ReturnLayer"),
      LayerCardCoinNotcie: notInstalled("LayerCardCoinNotcie"),
      NoticeLayerNew: notInstalled("NoticeLayerNew"),
      FightSeletLayer: notInstalled("FightSeletLayer"),
      SettingLayer: notInstalled("SettingLayer"),
      DimondToGoldConfirm: notInstalled("DimondToGoldConfirm"),
      DimondToGoldAuto: notInstalled("DimondToGoldAuto"),
    },
  };
}

const registry: HallServices = standIns();

/** The registry itself; each table hands it out under its own view. */
export function hallServices(): HallServices {
  return registry;
}

/**
 * The installed manager as it is when it offers everything the tables name; otherwise a view of it
 * that takes what it lacks from the stand-in (its own fields and operations, and what is written to
 * it, stay its own).
 */
function completed<T extends object>(installed: Partial<T>, standIn: T): T {
  const lacks = Object.keys(standIn).some((k) => !(k in installed));
  if (!lacks) return installed as T;
  return new Proxy(installed, {
    get: (target, key, receiver) => (key in target ? Reflect.get(target, key, receiver) : Reflect.get(standIn, key)),
    has: (target, key) => key in target || key in standIn,
  }) as T;
}

/** Per manager, the operations and fields its installed object lacks (answered by the stand-in). */
const lacking = new Map<ManagerName, string[]>();

function installManager<K extends ManagerName>(key: K, value: Partial<Managers[K]>): void {
  const managers: Managers = registry;
  const standIn = standIns()[key];
  managers[key] = completed<Managers[K]>(value, standIn);
  const missing = Object.keys(standIn).filter((k) => !(k in value));
  if (missing.length > 0) lacking.set(key, missing);
  else lacking.delete(key);
}

/** What the installed managers leave to their stand-ins, as "manager.name" (the seam test). */
export function standInParts(): string[] {
  return [...lacking].flatMap(([key, names]) => names.map((n) => `${key}.${n}`));
}

/** Installs real subsystems (or test doubles); managers and dialogs not given keep their current value. */
export function installHallServices(values: ServiceValues): void {
  for (const key of Object.keys(registry) as (ManagerName | "dialogs")[]) {
    if (key === "dialogs") {
      if (values.dialogs) registry.dialogs = { ...registry.dialogs, ...values.dialogs };
      continue;
    }
    const value = values[key];
    if (value) installManager(key, value);
  }
}

/** Puts back the stand-ins of what one table names (tests). */
export function resetHallServices(table: ServiceTable): void {
  const fresh = standIns();
  for (const key of table.managers) installManager(key, fresh[key]);
  const dialogs = { ...registry.dialogs };
  for (const name of table.dialogs) Object.assign(dialogs, { [name]: fresh.dialogs[name] });
  registry.dialogs = dialogs;
}

/** Puts back every stand-in, whichever table named it (a new run). */
export function resetAllHallServices(): void {
  Object.assign(registry, standIns());
  lacking.clear();
}
