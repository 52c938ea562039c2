/**
 * The hall's input side: the one dispatch every hall button calls with itself (told apart by child
 * name only), the back key over the hall's dialogs, the exit flow, the relief-fund, notice-board and
 * points-mall buttons, the points-mall configuration's effect on the bar, the piggy bank's popup
 * rule, the jump to the gift-card records and the re-centring of the rooms.
 */
import { KeyCode, type Node, getEngine } from "../../../../platform/engine/index.js";
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { runScene, runningLayer, showToast } from "../../../AppUi.js";
import { welfareSeam } from "../../../GameMgr/WelfareSeam.js";
import { callScreen, guarded, screenHas } from "../../../ScreenCalls.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { hostBridge } from "../../../QNEngine/bridges/HostBridge.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { ReliveTimeOutLayer } from "../../CommLayer/ChargePrompts.js";
import { ServiceDialogNew } from "../../CommLayer/CustomerService.js";
import { dialogNeighbours } from "../../CommLayer/DialogNeighbours.js";
import { type BackKeyEntry, backKeyClose, closeDialog, findDialog } from "../../CommLayer/DialogProtocol.js";
import { ServiceDialogLayer } from "../../CommLayer/GameSettings.js";
import { KWExitGame, ExitGame } from "../../CommLayer/LeavingPrompts.js";
import { LayerNewCommon } from "../../CommLayer/LayerNewCommon.js";
import { type Reply, hallServices } from "../handler/HallServices.js";
import type { Reply as LobbyReply } from "../handler/LobbyRoute.js";
import { addDialog } from "../handler/LobbyScreens.js";
import { LobbySceneName as N } from "../LobbySceneName.js";
import * as Bar from "./UnderBtnList.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";

/**
 * Short names for the three places button names come from: bar buttons from U, top and corner
 * buttons from I, and the side menu's own in SideBtn below.
 */
const U = N.UnderBtnName;
const I = N.UIBtnName;
const pop = FishZorder.poplayer;

export const NotOpenText = "活动暂未开启";
export const EndedText = "活动已结束";
export const TryButtonText = "我试试";
export const PointsOffText = "积分活动暂时下架，建议您尝试一下积分游戏，赢海量奖券。";
export const PigUpGrade = "UpGrade";

/** The side menu's button names. */
export const SideBtn = { Pig: "SideBtnPig", Card: "SideBtnCard", Rebat: "SideBtnRebat", Login: "SideBtnLogin" } as const;

/** The hall as its dispatch uses it. */
export interface DispatchHost extends Bar.BarHost, Node {
  /**
   * While this is null, resizeLobbyCenterLayout does nothing.
   */
  _LobbyCenter: Node | null;
  showSettingLayer(): void;
  showUpSliceMenu(open: boolean): void;
  /**
   * The fight dialog opens only when this returns true.
   */
  checkOverLose(): boolean;
  createLoading(): void;
  loadFish(): void;
  startJoinWatch(): void;
  showCheckBowlStatusLayer(record: LobbyReply<"BOWL_STATUS">): void;
  removeRightGuideLayer(): void;
  /** The pig button's level-up clip, when the side menu has one. */
  playPigUpGrade(): void;
  /**
   * Read together with the content width: this one places the panel, the width then spaces the
   * three rooms inside it.
   */
  getLobbyCenterPositionX(): number;
  getLobbyCenterContentWidth(): number;
  /** Asks the lobby for the relief record (when it may send). */
  askReliefRecord(): void;
}

/** Names that make the back key do nothing. */
export const HallBackInert: readonly string[] = ["IDWarnLayer", "kickedbyserver", "loading2", "loadinglayer", "UnConnectDialog"];

/** The dialogs the back key closes, in the order looked for. */
export const HallBackOrder: readonly string[] = [
  "LayerCardCoinNotcie", "LayerCloseScoreExchange", "LayerNewCommon", "LayerPraiseHistory", "LayerPraiseConfirm",
  "LayerUserCard", "PR_GetReturnRewardLayer", "PR_ReturnLayer", "PR_QualificationVerifyLayer", "PR_PigLayer",
  "LayerGiftCode", "DimondToGoldAuto", "DimondToGoldConfirm", "NewChargeLayer", "MultiPayLayer",
  "RewardForOldPlayerGetLayer", "RewardForOldPlayerLayer", "GoldenBowlGetLayer", "CheckBowlStatusLayer",
  "SelectAddressLayer", "IntgralLimitLayer", "FightSeletLayer", "MusicSetLayer", "VIPinfoLayer", "KWconfirmLogout",
  "changeNickFailWarn", "OverChargeLayer", "GetToolSucLayer", "NoTimeLeftLayer", "CleanMailConfirm", "FreeRoomRule",
  "DetailLayer", "MailPackLayer", "FreeRoomRecord", "FormalWinnerList", "EveryWeekRecord", "FightInfoLayer",
  "IDControlDialog", "BindPhoneDialog", "UnBindPhoneDialog", "BindPhoneOKDialog", "UnBindPhoneConfirmDialog",
  "BindAccountOkDialog", "CrystalFunctionLevel", "CrystalFunctionLevel3rd", "UserGuideDialog", "FindPSWenterDialog",
  "ChangePSWchoseDialog", "GameFindBackPswDialog", "LoginFindPswDialog", "IntergralTipsLayer", "IntergralConfirmLayer",
  "Intergralchangelayer", "ChangeHeadLayer", "lay4", "timeoutkicklayer", "ChangeNickNameLayer", "ChangeSignLayer",
  "ChangepSWLayer", "CompleteInfoLayer", "exchangeSuccessLayer", "realProductWin", "billorderLayer", "ClassifyWin",
  "productInfoWin", "exchangeRecorWin", "TimeOutWin", "kefuLayer", "OverHelpLayer", "helpLayer", "gocharge",
  "NoticeLayer", "ExchangeLayer", "CrystalRank", "PlayerPackLayer", "SettingInfo", "LuckyCrystalLayer",
  "LayerLuckyTreasure", "exitGameLayer", "LayerCheckin",
];

/**
 * Dialogs that the back key closes with "callback", through their own close. A name added here
 * must belong to a dialog that has one, as PlaceholderDialog has closeCallBack.
 */
const ByOwnClose = new Set(["PR_PigLayer", "LayerCloseScoreExchange", "LayerCheckin", "CheckBowlStatusLayer", "PR_ReturnLayer"]);

/**
 * Picks how the back key closes a dialog: "LayerCheckin" gives "callback", "FightSeletLayer" gives
 * "remove", and a name such as "helpLayer" falls through to "popout".
 */
function backEntry(name: string): BackKeyEntry {
  return { name, how: ByOwnClose.has(name) ? "callback" : name === "FightSeletLayer" ? "remove" : "popout" };
}

/**
 * Looks the services up at the time of the call, so loading this module does not need them to be
 * set up yet.
 */
function services() {
  return hallServices();
}

function dialogs() {
  return services().dialogs;
}

/**
 * Most dialogs of the dispatch go through here. The dialog is passed as a factory and not as a
 * finished node, so addDialog decides whether it is made; popIn and once are off unless the caller
 * asks for them. The name is what the back key and the reply steps later look the dialog up by.
 */
function open(host: Node, name: string, make: () => Node, opts: { popIn?: boolean; once?: boolean } = {}): void {
  addDialog(make, name, { layer: host, popIn: opts.popIn ?? false, once: opts.once ?? false });
}

/**
 * Gives undefined until the side-menu status has arrived. The callers compare with fixed numbers,
 * so undefined matches none of them and counts as open.
 */
function statusOf(field: string): unknown {
  return services().lpWelfare._btnStatusInfo?.[field];
}

/** Opens the newcomer wheel with the relief record's status, unless open. */
export function openWheel(host: Node): void {
  // A relief record without a status counts as 0.
  const status = Number(FishGlobal.reliveinfor.iStatus ?? 0);
  open(host, N.LuckPan, () => dialogs().TurnTableDialog(status), { popIn: true, once: true });
}

/**
 * Shared by the mini-game button and by the centre button of the dialog that says the points mall
 * is off.
 */
function miniGameHall(): void {
  runScene(dialogNeighbours().createGameNewLobbyScene());
}

/** The relief record's three figures, or null until a good record has arrived. */
export function reliefFigures(): { iDayCount: number; iLimit: number; iMinGold: number } | null {
  const { iDayCount, iLimit, iMinGold } = FishGlobal.reliveinfor;
  // Strings, NaN and missing fields all fail this test. One bad figure makes the whole result
  // null, so reliefButton never compares gold with a half-filled record.
  const known = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
  return known(iDayCount) && known(iLimit) && known(iMinGold) ? { iDayCount, iLimit, iMinGold } : null;
}

/**
 * Decides in a fixed order: dialog already open, record missing, daily limit reached, enough gold,
 * and last the relief dialog. With iDayCount 1, iLimit 3 and iMinGold 1000, a player with 500 gold
 * gets the relief dialog and one with 1000 gets the toast. With iDayCount 3 the limit dialog comes
 * first, whatever the gold.
 */
export function reliefButton(host: DispatchHost): void {
  if (host.getChildByName(N.HelpLayer)) return;
  const relief = reliefFigures();
  if (!relief) {
    // Nothing to decide on yet: ask for the record again; the next press has it.
    appLog("LobbyLayer: relief button before the relief record: asking for it");
    // This press ends without a dialog; the reply fills FishGlobal.reliveinfor for a later one.
    host.askReliefRecord();
    return;
  }
  const { iDayCount, iLimit, iMinGold } = relief;
  if (iDayCount === iLimit) {
    // Written before the dialog is made, so its constructor can already read it. The two figures
    // are equal here, so the value is 0.
    FishGlobal.relivelimit = iLimit - iDayCount;
    open(host, N.OverHelpLayer, () => new ReliveTimeOutLayer());
  } else if (appglobal.getPlayer().gold >= iMinGold) {
    showToast(LanguageString.getValue("reliveTip1") + String(iMinGold) + LanguageString.getValue("reliveTip2"));
  } else {
    open(host, N.HelpLayer, () => dialogs().ReliveLayer(), { popIn: true });
  }
}

/**
 * Needs both a notice list and switch 1. An empty array still counts as a list and opens the
 * board.
 */
export function noticeButton(host: Node): void {
  const notice = services().noticeComm;
  const data = notice._data;
  if (Array.isArray(data) && appglobal._switch1 === 1) {
    // Marks the board as opened by the button. phoneKeyCallBack leads on to the wheel only while
    // this flag is 0, so a board opened by hand just closes.
    notice.btnFlag = 1;
    open(host, N.NoticeLayer, () => dialogs().NoticeLayerNew(), { popIn: true });
  } else {
    showToast(LanguageString.getValue("noNotice"));
  }
}

export function pointsMallButton(host: Node): void {
  if (appglobal._switch30 === 1) {
    // The configuration chooses the dialog: active 1 opens the card form of the mall, active 2 the
    // other form.
    const active = FishGlobal._LobbyScoreExchangeConf?.active;
    if (active === 1) open(host, N.IntergralLayer, () => dialogs().IntergralMallLayerCard(), { popIn: true });
    else if (active === 2) open(host, N.IntergralLayer, () => dialogs().IntergralMallLayer(), { popIn: true });
    // With switch 30 on, a missing configuration or active 0 ends here without a dialog; the text
    // about the mall being off is for the switch being off.
    return;
  }
  open(host, N.LayerNewCommon, () => new LayerNewCommon({ showQuit: true, showCenter: true, centerName: TryButtonText, str: PointsOffText, centerCall: miniGameHall }), { popIn: true });
}

/** The exit prompt, or the channel SDK's own leaving. */
export function exitFlow(host: Node): void {
  // Channel builds outside iOS have their own prompt, and this test comes before the SDK's leaving
  // is considered.
  if (getHost().os !== "ios" && appglobal.isKWsource()) {
    open(host, N.ExitGameLayer, () => new KWExitGame(), { popIn: true, once: true });
    return;
  }
  // When the SDK handles leaving, the hall shows no prompt of its own.
  if (hostBridge.is3rdSdkLogout()) hostBridge.handle3rdSdkLogout();
  else open(host, N.ExitGameLayer, () => new ExitGame(), { popIn: true });
}

function enterDungeon(host: DispatchHost): void {
  // The room number is set first, so that the loading steps after it find the new room in
  // FishGlobal.
  FishGlobal.roomId = 4;
  host.createLoading();
  host.loadFish();
  host.startJoinWatch();
}

/**
 * Called with the four SideBtn names alone, so the last branch stands for two buttons: Rebat opens
 * page 1 and Login page 0 of the same dialog.
 */
function sideButton(host: DispatchHost, name: string): void {
  host.removeRightGuideLayer();
  if (name === SideBtn.Pig) {
    // 0 and 3 show the not-open text and 4 the ended text. Other values open the dialog, and so
    // does undefined before the status has arrived.
    const s = statusOf("iPigBankStatus");
    if (s === 0 || s === 3) showToast(NotOpenText);
    else if (s === 4) showToast(EndedText);
    else open(host, N.PR_PigLayer, () => dialogs().PR_PigLayer(true));
  } else if (name === SideBtn.Card) {
    // Unlike the pig button, there is no ended text here: status 4 goes on to the scene.
    const s = statusOf("iCardStatus");
    if (s === 0 || s === 3) showToast(NotOpenText);
    else {
      // The fallback is null, and without a scene the hall simply stays on screen.
      const scene = guarded("the card-flip scene", () => welfareSeam().cardScene(), null);
      if (scene) runScene(scene);
    }
  } else {
    const page = name === SideBtn.Rebat ? 1 : 0;
    open(host, N.PR_ReturnLayer, () => dialogs().PR_ReturnLayer(page), { popIn: true, once: true });
  }
}

/** The dispatch: what a hall button does, by its child name. */
export function btnClickCallBack(host: DispatchHost, sender: Node): void {
  // The child name is the sole key: a button whose name has no case below does nothing when
  // pressed.
  const name = sender.getName();
  // Fetched before the switch, so the hall services must be registered even for buttons that open
  // no dialog.
  const d = dialogs();
  switch (name) {
    case SideBtn.Pig:
    case SideBtn.Card:
    case SideBtn.Rebat:
    case SideBtn.Login:
      sideButton(host, name);
      return;
    case U.BtnReturn:
      guarded("LPWelfareMgr.clickBtn", () => services().lpWelfare.clickBtn());
      return;
    case U.BtnLuckyTreasure:
      guarded("LuckyTreasureMgr.clickLuckyBtn", () => services().luckyTreasure.clickLuckyBtn());
      return;
    case "mailbtn_normal":
    case "mailbtn_unread":
      open(host, N.LayerPraiseHistory, () => d.LayerPraiseHistory(), { popIn: true });
      return;
    case U.BtnScoreAll:
      // Toggles its own strip, then toggles the other one only if it is showing, which can only
      // hide it. The two strips therefore do not stay open together; the free-gold case below
      // mirrors this.
      Bar.showOrHideScoreExtensionLayer(host);
      if (Bar.isFreeGoldExtensionLayerVisible(host)) Bar.showOrHideFreeGoldExtensionLayer(host);
      return;
    case U.BtnFree:
      Bar.showOrHideFreeGoldExtensionLayer(host);
      if (Bar.isScoreExtensionLayerVisible(host)) Bar.showOrHideScoreExtensionLayer(host);
      return;
    case U.BtnCheck:
      open(host, N.LayerCheckin, () => d.LayerCheckIn(true), { popIn: true });
      return;
    case U.BtnReward:
    case I.BtnExchange:
      open(host, N.ExchangeLayer, () => d.RewardLayer(), { popIn: true, once: true });
      return;
    case U.BtnHelper:
      reliefButton(host);
      return;
    case I.BtnAdd:
    case U.BtnMall:
    case U.NYBTN:
      // The argument is 1 for these three buttons and 2 for the diamond button; both open under
      // the same name, with once set.
      open(host, N.NewChargeLayer, () => dialogNeighbours().NewChargeLayer(1), { once: true });
      return;
    case I.BtnAddDiamond:
      open(host, N.NewChargeLayer, () => dialogNeighbours().NewChargeLayer(2), { once: true });
      return;
    case I.BtnBroad:
      noticeButton(host);
      return;
    case I.BtnSetting:
    case N.BtnHead:
      host.showSettingLayer();
      return;
    case I.BtnKefu:
      open(host, N.KefuLayer, () => (appglobal.isDRkefu ? new ServiceDialogNew() : new ServiceDialogLayer()), { popIn: true });
      return;
    case U.BtnFight:
      if (host.checkOverLose()) open(host, N.FightSeletLayer, () => d.FightSeletLayer());
      return;
    case U.BtnCrystal:
      open(host, N.LuckyCrystalLayer, () => d.LuckyCrystal(), { popIn: true });
      return;
    case I.Exit:
      exitFlow(host);
      return;
    case "rankbg_star":
    case N.OutRankLayer:
      open(host, N.CrystalRank, () => d.SuperStarLayer(), { popIn: true });
      return;
    case U.Intergarl:
      pointsMallButton(host);
      return;
    case U.BtnIntGame:
      miniGameHall();
      return;
    case U.Turntabel:
      openWheel(host);
      return;
    case U.BtnCopy:
      enterDungeon(host);
      return;
    case "viplogo":
      open(host, N.VIPinfoLayer, () => d.VIPinfoLayer(), { popIn: true });
      return;
    case U.BtnShare:
      open(host, N.InviteFriendLayer, () => d.InviteFriendLayer(), { popIn: true });
      return;
    case U.BtnShowBowl:
      // Shows the bowl reply kept by handleQueryBowlStatus without asking the lobby again. Until
      // such a reply has been stored, the press does nothing.
      if (FishGlobal.tomorrowGold) host.showCheckBowlStatusLayer(FishGlobal.tomorrowGold);
      return;
    case I.Arrow: {
      // The arrow's own flip is the memory of whether the menu is open: an unflipped arrow becomes
      // flipped and calls showUpSliceMenu(true), and the next press undoes both.
      const flipped = !sender.isFlippedY();
      sender.setFlippedY(flipped);
      host.showUpSliceMenu(flipped);
      return;
    }
    case I.Code:
      open(host, N.LayerGiftCode, () => d.LayerGiftCode(), { popIn: true });
      return;
    default:
      return;
  }
}

/** The back key: closes the first open dialog of the hall's list, else the exit flow. */
export function phoneKeyCallBack(host: Node, keyCode: number): void {
  if (keyCode !== KeyCode.BACK) return;
  // Tested before the closable dialogs: while one of these is up the key is swallowed, even if a
  // closable dialog is open too.
  if (HallBackInert.some((name) => host.getChildByName(name))) return;
  // The order of the list decides, not which dialog was opened last. With NoticeLayer and
  // LayerCheckin both open, NoticeLayer closes first because it stands earlier.
  const first = HallBackOrder.find((name) => host.getChildByName(name));
  if (!first) {
    exitFlow(host);
    return;
  }
  const notice = services().noticeComm;
  // A notice board that was not opened by its button leads on to the newcomer wheel when the
  // relief status is 1. The board is closed first, then the wheel opens.
  if (first === N.NoticeLayer && notice.btnFlag === 0 && FishGlobal.reliveinfor.iStatus === 1) {
    closeDialog(findDialog(first, host), "popout");
    openWheel(host);
    return;
  }
  // One entry is enough because the dialog is already chosen, and the inert list is empty because
  // those names were tested above.
  backKeyClose({ close: [backEntry(first)], inert: [] }, host);
}

/**
 * Asks the open mall to close itself. The screenHas test lets a mall dialog without
 * closeExchangeEx stay as it is.
 */
function closeOpenPointsMall(host: Node): void {
  const mall = host.getChildByName(N.IntergralLayer);
  if (mall && screenHas(DialogScreen, mall, "closeExchangeEx")) callScreen(DialogScreen, mall, "closeExchangeEx");
}

/** The points-mall configuration's effect on the bar and the open strip. */
export function refreshScoreBtnStatusEx(host: DispatchHost, conf: unknown): void {
  // Null and arrays are also of type "object", so both need a test of their own before the fields
  // are read.
  if (typeof conf !== "object" || conf === null || Array.isArray(conf)) {
    appLog("points-mall configuration is not a record: dropped");
    return;
  }
  const next = conf as Reply;
  const stored = FishGlobal._LobbyScoreExchangeConf;
  if (!stored) {
    // Taken before the configuration is stored, so the test below judges the strip as it was under
    // the old state.
    const before = Bar.getBtnScoreOpendList();
    // A copy, because later replies are written into the stored object field by field and must not
    // alter this reply.
    FishGlobal._LobbyScoreExchangeConf = { ...next };
    if (before.length === 0) Bar.initUnderBtnList(host);
    return;
  }
  if (next.active !== stored.active) {
    // The mall comes on. The bar is rebuilt only if the strip had nothing open before, and a strip
    // now showing is filled again.
    if (stored.active === 0) {
      const before = Bar.getBtnScoreOpendList();
      stored.active = next.active;
      if (before.length === 0) Bar.initUnderBtnList(host);
      if (Bar.isScoreExtensionLayerVisible(host)) Bar.initScoreExtensionLayer(host);
    } else if (next.active === 0) {
      // The mall goes off. One open entry before the change means the strip may now be empty, so
      // the bar is rebuilt; with two or more it stays, and just a visible strip is refilled.
      const before = Bar.getBtnScoreOpendList();
      stored.active = 0;
      if (before.length === 1) Bar.initUnderBtnList(host);
      if (Bar.isScoreExtensionLayerVisible(host)) Bar.initScoreExtensionLayer(host);
      closeOpenPointsMall(host);
    } else {
      // A change between two active forms, such as 1 to 2, leaves the bar alone but closes an open
      // mall, since pointsMallButton opens a different dialog for each form.
      stored.active = next.active;
      closeOpenPointsMall(host);
    }
  }
  // Checked apart from active, so one reply can change both. A reply that repeats the stored
  // status does nothing here.
  if (next.status !== stored.status) {
    if (next.status === 0) {
      Bar.refreshScoreBubble(host, false);
      closeOpenPointsMall(host);
    } else {
      Bar.refreshScoreBubble(host, true);
    }
    stored.status = next.status;
  }
}

/** The piggy bank pops up by itself when its level rose today or yesterday's can be claimed. */
export function dealPigEvent(host: DispatchHost, reply: LobbyReply<"LP_ACTIVE_PIGBANK">): void {
  // With the dialog already open, the new record just refreshes it: no second popup and no
  // level-up clip.
  const openPig = host.getChildByName(N.PR_PigLayer);
  if (openPig) {
    callScreen(DialogScreen, openPig, "setInfo", reply);
    return;
  }
  const level = reply.iLevel;
  const popPig = () => {
    // False tells the dialog that it came up by itself; the side button passes true. It sits one
    // above the usual popup level.
    const pig = addDialog(() => dialogs().PR_PigLayer(false), N.PR_PigLayer, { layer: host, z: pop + 1 });
    if (pig) callScreen(DialogScreen, pig, "setInfo", reply);
  };
  if (reply.iToday === 1) {
    // If the stored record cannot be had, level 0 with isFirstUp true stands in, so a reply of
    // level 1 or more counts as a first rise.
    const record = guarded("LPWelfareMgr.getPigRecord", () => services().lpWelfare.getPigRecord(), { iLevel: 0, iPercent: 0, isFirstUp: true });
    if (level > record.iLevel) {
      // The popup comes with the first rise only, the clip with every rise. From level 1 to 2 with
      // isFirstUp false, only the clip plays.
      if (record.isFirstUp) popPig();
      host.playPigUpGrade();
    }
  } else if (level >= 1) {
    popPig();
  }
}

/** The gift-card notice's jump: the prize exchange with its record window on the gift-card page. */
export function openGiftCardRecords(): void {
  // Uses the running layer because this is called from a dialog's button, which passes no host.
  const layer = runningLayer();
  if (!layer) return;
  // The exchange opens first so that the record window, added second, belongs to a prize exchange
  // that is already there.
  addDialog(() => dialogs().RewardLayer(), N.ExchangeLayer, { layer, once: true });
  addDialog(() => dialogs().ExchangeRecordEx(1), N.ExchangeRecordLayer, { layer, once: true, popIn: true });
}

/** Moves the room panel to the middle of the width the side columns leave. */
export function resizeLobbyCenterLayout(host: DispatchHost): void {
  const centre = host._LobbyCenter;
  if (!centre) return;
  centre.setPosition(host.getLobbyCenterPositionX(), getEngine().director.getWinSize().height / 2);
  const w = host.getLobbyCenterContentWidth();
  const { Room1, Room2, Room3 } = N.RoomName;
  // Spaces the rooms a third of the width apart around the panel's own centre: with w at 900 they
  // stand at -300, 0 and 300. A room that is not there is skipped.
  [Room1, Room2, Room3].forEach((name, i) => centre.getChildByName(name)?.setPositionX((i - 1) * (w / 3)));
}
