/**
 * `GameCardLayer`, the card-flip activity ("超值翻牌活动"): a scene of its own on the lobby
 * connection. A hand has five face-down cards hiding its five gold prizes; each flip costs the
 * hand's price in activity coins (item 100002, "欢乐币"); the lobby decides which prize a flipped
 * card turns up (LP_ACTIVE_CARD_GET 13/51), and the hand ends when its largest prize is turned up,
 * when the next hand may be asked (LP_ACTIVE_CARD 13/50). The layer stands in for the hall while it
 * runs: the lobby handler tells it of a lost link and a relogin (it is named "GameCardLayer") and
 * opens the pay chooser in it, so it offers the hall-type layer's operations but the room entry.
 */
import {
  Button,
  CallFunc,
  DelayTime,
  ImageView,
  KeyCode,
  Layer,
  Node,
  Projection,
  Scene,
  Sequence,
  Sprite,
  type Text,
  TextureResType,
  findNodeByName,
  getEngine,
  loadNodeFile,
} from "../../platform/engine/index.js";
import { getHost } from "../../platform/host/api.js";
import { appglobal } from "../AppGlobal.js";
import { runScene, runningLayer, showToast } from "../AppUi.js";
import { type EventArgs, callScreen, guarded, screenHas } from "../ScreenCalls.js";
import { appLog } from "../QNEngine/AppLog.js";
import { eClientEvent } from "../QNEngine/qnnetwork/ClientHandler.js";
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { playHallMusic } from "../QNEngine/qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey } from "../QNEngine/qnui/Event.js";
import { CreateAccRelatedLoading, createLoadingLayer } from "../QNEngine/qnui/Scene.js";
import { FishSceneRes, FishZorder } from "../Sarvelon/config/FishTables.js";
import { backKeyClose } from "../QNHall/CommLayer/DialogProtocol.js";
import { dialogNeighbours } from "../QNHall/CommLayer/DialogNeighbours.js";
import { DialogScreen } from "../QNHall/CommLayer/DialogScreen.js";
import { LayerNewCommon } from "../QNHall/CommLayer/LayerNewCommon.js";
import { UnconnectScenes, onUnconnect as driveUnconnect } from "../QNHall/CommLayer/unConnectLayer.js";
import { UsedResName } from "../QNHall/LoginScene/LoginTables.js";
import { type HallEvents, lobbyGameEvent as E } from "../QNHall/LobbyScene/LobbyGameEvent.js";
import { LobbyLayer } from "../QNHall/LobbyScene/LobbyLayer.js";
import { LobbySceneName as N } from "../QNHall/LobbyScene/LobbySceneName.js";
import { Lobbyhandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import { LayerCardCoinNotcie } from "../GameMgr/LayerCardCoinNotcie.js";
import { LPWelfareMgr } from "../GameMgr/LPWelfareMgr.js";
import { PR_GetReturnRewardLayer } from "../GameMgr/PR_GetReturnRewardLayer.js";
import { PR_PigRule } from "../GameMgr/PR_PigRule.js";
import { centreRow, fieldsOk, lobbySender, openOnce, windowTimeText } from "../GameMgr/WelfareShared.js";
import * as A from "./CardAnimations.js";

/**
 * This one string names the scene, the layer and, in gameOnShowEvent, the running layer that gets
 * its music back, so the uses must change together.
 */
export const CardLayerName = "GameCardLayer";
export const CardBackground = "res/FishCard/cardbg.png";
export const PanelPath = {
  leftUp: "res/FishCard/CardLobbyLeftUp",
  leftDown: "res/FishCard/CardLobbyLeftDown",
  centre: "res/FishCard/CardLobbyCenter",
  rightUp: "res/FishCard/CardLobbyRightUp",
} as const;
/**
 * Mall and rule are handed to Button with TextureResType.PLIST, while light goes straight to
 * Sprite and so carries its # in the name.
 */
export const ButtonFrame = { mall: "fish_card_6.png", rule: "fish_card_7.png", light: "#fish_card_8.png" } as const;
/** Seconds a configuration or an open request waits for its reply. */
export const ReplyWait = 10;
const pop = FishZorder.poplayer;
/**
 * The order decides what covers what: the closed notice lies over a request loading, that over the
 * hall loading, and the dialogs lie lowest, so a pending request covers an open dialog.
 */
export const CardZ = {
  requestLoading: pop + 10,
  hallLoading: pop + 2,
  activityClosed: pop + 20,
  dialog: pop,
} as const;
/**
 * Shared by the request loading and the hall loading. Whichever is added first keeps the other
 * out, and removeLoading takes away either one.
 */
export const LoadingName = "loadinglayer";
export const Texts = {
  netError: "网络错误请稍后再试",
  gameError: "游戏异常，请重启游戏后再试",
  openFailed: "开奖失败，请重启游戏",
  coinsShort: "欢乐币不足",
  over: "超值翻牌活动已结束",
  openSoon: "超值翻牌活动将于",
  opens: "后开放",
  open: "活动限时开放中",
  ends: "后活动结束",
  comeBack: "改日再来",
} as const;
export const CardRuleText = "1.每轮翻牌都会有5张牌，每翻开一张都要消耗一定欢乐币。\n\n2.当翻到本轮最大金额后，本轮翻牌立即结束。";
/** Flag texts' places right of its first text: x 276 + w1 + these. */
const FlagOffsets = { t2: 2, t3: 129, t4: 143 } as const;
const FlagX = 276;
/** Children that leave the back key without effect. */
const BackInert = [N.KickedByServer, "loading2", LoadingName, "UnConnectDialog", N.OverLoseLayer];
/**
 * The rules dialog is opened under the name PR_GetReturnRewardLayer too, so that one entry lets
 * the back key close both it and the prize dialog.
 */
const BackCloses = [N.LayerCardCoinNotcie, N.VIPinfoLayer, N.PR_GetReturnRewardLayer, N.NewChargeLayer];

type CardConf = Reply<"LP_ACTIVE_CARD">;
type CardAward = Reply<"LP_ACTIVE_CARD_GET">;

/** The hall again. */
function toHall(): void {
  runScene(LobbyLayer.createScene());
}

/**
 * A configuration reply moves the layer from asking to a playable hand, a click sends one open
 * request, and its reply plays one flip. The animation functions read and write the fields below
 * directly through CardTable, so renaming a field or changing its meaning affects them too.
 */
export class GameCardLayer extends Layer implements A.CardTable {
  _handler: Lobbyhandler | null = null;
  _GameLeftUp: Node | null = null;
  _GameLeftDown: Node | null = null;
  _GameCenter: Node | null = null;
  _GameRightUp: Node | null = null;
  _GameRightDown: Node | null = null;
  _cardParentNode: Node | null = null;
  _cardArr: ImageView[] = [];
  _GameEndNode: Node | null = null;
  _GameCostNode: Node | null = null;
  /**
   * The x of each slot inside the card parent, 210 apart around 0. The lobby counts positions from
   * 1, so position 1 is slot 0 at -420 and position 5 is slot 4 at 420.
   */
  readonly _ConfPosArr: readonly number[] = [-420, -210, 0, 210, 420];
  /**
   * Null until a good configuration arrives, and again after a refused one; card clicks are
   * ignored while it is null.
   */
  _currentConf: (CardConf & { iCardConf: A.CardEntry[] }) | null = null;
  _changePosXCount = 0;
  /**
   * The number of shuffles in a deal. The count is raised at the start of each shuffle and
   * compared at its end, so 5 gives five shuffles of 0.4 s, 2 s in all.
   */
  _changePosMaxCount = 5;
  /**
   * Held from the click until the flip has ended, or until a failure, a time-out or a relogin, so
   * that one open request is out at a time.
   */
  _isPrepareSendMsg = false;
  /**
   * 0 before the first hand is shown, 1 while cards are dealt or collected, 2 ready for a click, 3
   * hand ended, 4 open request sent, 5 reply taken and card turning. Only 2 lets a click through.
   */
  _GameStatus = 0;
  /**
   * The last charge value drawn. As it starts at 0, a first configuration with iItemValue 0 leaves
   * the flag as it was loaded.
   */
  _chargeConf = 0;
  private entered = false;

  static createScene(): Scene {
    const scene = new Scene();
    scene.setName(CardLayerName);
    scene.addChild(new GameCardLayer(), 0, 0);
    return scene;
  }

  constructor() {
    super();
    this.setName(CardLayerName);
    const h = CoreServiceProxy.getInstance().getLobbyHandler();
    this._handler = h instanceof Lobbyhandler ? h : null;
    this.initData();
  }

  initData(): void {
    this._cardArr = [];
    this._currentConf = null;
    this._changePosXCount = 0;
    this._isPrepareSendMsg = false;
    this._GameStatus = 0;
    this._chargeConf = 0;
    // This flag belongs to the manager, not to the layer, so creating the layer clears it for
    // everyone who reads it.
    LPWelfareMgr._isPayNotice = false;
  }

  override onEnter(): void {
    super.onEnter();
    // Entering the same layer again must not build the panels, register the listeners and send the
    // requests a second time.
    if (this.entered) return;
    this.entered = true;
    // The flips turn the cards in depth; nothing sets the projection back.
    getEngine().director.setProjection(Projection._2D);
    this.initScene();
  }

  initScene(): void {
    // The picture comes first because the later steps and the replies write into its panels and
    // cards.
    this.initSceneUI();
    this.getCardConf();
    this.initPhoneBtnCallBack();
    this.loadMusic();
    LPWelfareMgr.sendQueryBtnStatus();
  }

  // ---------------------------------------------------------------- the picture

  private addPanel(path: string, name: string, x: number, y: number): Node | null {
    const node = loadNodeFile(path);
    // A missing panel is logged and returned as null. The callers carry on, since find gives null
    // for a null root and the writers skip null nodes.
    if (!node) {
      appLog(`card panel ${name} missing`);
      return null;
    }
    node.setPosition(x, y);
    this.addChild(node, 1, name);
    return node;
  }

  /** The node reached by the names in turn, each found anywhere below the one before. */
  private find<T extends Node = Node>(root: Node | null, ...path: string[]): T | null {
    let node = root;
    // Once a name is not found, node stays null for the rest of the path, so callers need a single
    // null test at the end.
    for (const name of path) node = node ? findNodeByName(node, name) : null;
    return node as T | null;
  }

  private wire(btn: Node | null): void {
    // Anything but a Button, null included, is passed over. All buttons share one handler that
    // tells them apart by node name, so the names in the panel files are part of the contract.
    if (btn instanceof Button) btn.addClickEventListener((sender) => this.btnClickCallBack(sender));
  }

  initSceneUI(): void {
    const { width, height } = getEngine().director.getWinSize();
    const bg = new Sprite(CardBackground);
    bg.setPosition(width / 2, height / 2);
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0, "picBg");

    this._GameLeftUp = this.addPanel(PanelPath.leftUp, "GameLeftUp", 0, height);
    this.wire(this.find(this._GameLeftUp, "btn_close"));

    this._GameLeftDown = this.addPanel(PanelPath.leftDown, "GameLeftDown", 0, 0);
    this.updateWealth();

    this._GameCenter = this.addPanel(PanelPath.centre, "GameCenter", width / 2, height / 2);
    this._cardParentNode = this.find(this._GameCenter, "cardParentNode");
    // The cards are pushed in slot order because the animations and the replies take the array
    // index as the slot. Position 3 in a reply means _cardArr[2].
    for (let slot = 0; slot < 5; slot++) {
      const card = this.find(this._cardParentNode, `card${slot}`);
      if (!(card instanceof ImageView)) continue;
      // Lets the number and the prize picture fade together with the card; the deal and the
      // collecting animate only the card's own opacity.
      card.setCascadeOpacityEnabled(true);
      card.setTouchEnabled(true);
      card.addClickEventListener((sender) => this.cardClickCallBack(sender));
      this._cardArr.push(card);
    }
    this._GameEndNode = this.find(this._GameCenter, "GameEnd");
    this.wire(this.find(this._GameEndNode, "btnNext"));
    this._GameCostNode = this.find(this._GameCenter, "GameCost");
    // Needs _GameCenter, where the time text lives, so it has to come after that panel is added.
    // With no status held yet it does nothing, and the status event calls it again.
    this.showLeftDay();

    this._GameRightUp = this.addPanel(PanelPath.rightUp, "GameRightUp", width, height);

    const rightDown = new Node();
    rightDown.setPosition(width, 0);
    this.addChild(rightDown, 1, "GameRightDown");
    this._GameRightDown = rightDown;
    const mall = new Button(ButtonFrame.mall, "", "", TextureResType.PLIST);
    mall.setPosition(-100, 70);
    rightDown.addChild(mall, 1, "btnMall");
    const light = new Sprite(ButtonFrame.light);
    light.setPosition(-100, 72);
    // Unseen until playMallAnimation fades it in; that function finds it by the name "light" under
    // _GameRightDown.
    light.setOpacity(0);
    rightDown.addChild(light, 2, "light");
    const rule = new Button(ButtonFrame.rule, "", "", TextureResType.PLIST);
    rule.setPosition(-220, 70);
    rightDown.addChild(rule, 1, "btnRule");
    this.wire(mall);
    this.wire(rule);
  }

  updateWealth(): void {
    if (!this._GameLeftDown) return;
    const p = appglobal.getPlayer();
    this.find<Text>(this._GameLeftDown, "numdiamond")?.setString(String(p.card_coin));
    this.find<Text>(this._GameLeftDown, "numgold")?.setString(String(p.gold));
  }

  // ---------------------------------------------------------------- the configuration

  /** 13/50 behind the request loading, with its 10 s time-out. */
  getCardConf(): void {
    this.addRequestLoading();
    this.sendMsg();
    // The string is the key with which a reply cancels the timer. Without that, a hand that
    // arrived in time would still be followed by the network error.
    this.scheduleOnce(() => this.getConfTimeOut(), ReplyWait, "getConfTimeOut");
  }

  sendMsg(): void {
    // With no sender nothing goes out, and the time-out set by getCardConf ends the loading.
    lobbySender()?.send_LP_ACTIVE_CARD();
  }

  /**
   * The status stays as it was. After a finished hand the end panel is still up, so its button can
   * ask again.
   */
  getConfTimeOut(): void {
    this.removeLoading();
    showToast(Texts.netError);
  }

  private addRequestLoading(): void {
    // The check keeps a second request from stacking a loading on the first, because removeLoading
    // is called once per reply.
    if (!this.getChildByName(LoadingName)) this.addChild(CreateAccRelatedLoading(), CardZ.requestLoading, LoadingName);
  }

  /** A configuration its steps can read: five entries or more, each of numbers. */
  private confOk(conf: CardConf): boolean {
    if (!fieldsOk("LP_ACTIVE_CARD", conf, ["iResult"])) return false;
    // A refusal needs no other field, so it passes here and dealCardOpenMsg picks the message by
    // its code.
    if (conf.iResult !== 0) return true;
    if (!fieldsOk("LP_ACTIVE_CARD", conf, ["iRefresh", "iDiamondCost", "iItemValue"], ["iCardConf"])) return false;
    if (conf.iCardConf.length < 5) {
      appLog("LP_ACTIVE_CARD: fewer than five cards, dropped");
      return false;
    }
    return conf.iCardConf.slice(0, 5).every((e) => fieldsOk("LP_ACTIVE_CARD card", e, ["iAwardValue", "iStatus", "iPosition"]));
  }

  /** The configuration reply. */
  dealCardOpenMsg(conf: CardConf): void {
    // The loading and the timer go before any check, so that a bad reply cannot leave the screen
    // covered.
    this.removeLoading();
    this.unschedule("getConfTimeOut");
    if (!this.confOk(conf)) {
      showToast(Texts.gameError);
      return;
    }
    if (conf.iResult !== 0) {
      // Dropping the hand turns card clicks off. Code -2 brings up the closed notice, any other a
      // toast.
      this._currentConf = null;
      if (conf.iResult === -2) this.showActiveOut(Texts.over);
      else showToast(Texts.gameError);
      return;
    }
    // Fresh entries are built because dealAwardMsg later writes iPosition into them. The index
    // keeps the server's order; indexByValue is a placeholder until sortServerData runs.
    const entries = conf.iCardConf.slice(0, 5).map((e, index) => ({ index, indexByValue: 0, iAwardValue: e.iAwardValue, iStatus: e.iStatus, iPosition: e.iPosition }));
    this._currentConf = { ...conf, iCardConf: entries };
    // The ranks must be set before anything is drawn: they choose both the prize picture and the
    // row at the upper right.
    this.sortServerData();
    this.setUnderCenterInfo();
    // After a finished hand the open cards turn down, all fade out and the new hand is dealt. At
    // first entry iRefresh chooses between the deal and the hand as it stands. In 2 and 4 the
    // cards are redrawn at once, which also ends status 4. In 1 and 5 an animation is running, so
    // only the data and the cost line change.
    switch (this._GameStatus) {
      case 3:
        this.closeAllOpenedCards(() => this.collectAllCards());
        break;
      case 0:
        if (conf.iRefresh === 1) this.initCardWithAnimation();
        else this.initCardWithoutAnimation();
        break;
      case 2:
      case 4:
        this.initCardWithoutAnimation();
        break;
      default:
        break;
    }
    if (conf.iItemValue !== this._chargeConf) {
      this._chargeConf = conf.iItemValue;
      this.updateChargeConf();
    }
  }

  /** Each entry's rank by prize (0 the largest; equal prizes in the server's order). */
  sortServerData(): void {
    const list = this._currentConf?.iCardConf;
    if (!list) return;
    // Sorting a copy leaves the list in server order, while the ranks reach the hand because both
    // arrays hold the same entry objects. Prizes 100, 500, 100, 300, 200 get ranks 3, 0, 4, 1, 2.
    [...list].sort((a, b) => b.iAwardValue - a.iAwardValue || a.index - b.index).forEach((e, rank) => (e.indexByValue = rank));
  }

  /** The cost line, one centred row, and the hand-end panel hidden. */
  setUnderCenterInfo(): void {
    const cost = this._GameCostNode;
    cost?.setVisible(true);
    this._GameEndNode?.setVisible(false);
    if (!cost || !this._currentConf) return;
    // The price is written before the row is centred, since its width depends on the digits.
    this.find<Text>(cost, "t1")?.setString(String(this._currentConf.iDiamondCost));
    centreRow([this.find(cost, "t0"), this.find(cost, "t1"), this.find(cost, "t2")]);
  }

  /** The charge flag: the coins a charge gives, the texts after it placed by its width. */
  updateChargeConf(): void {
    const flag = this.find(this._GameCenter, "flagbg");
    if (!flag) return;
    const t1 = this.find<Text>(flag, "t1");
    t1?.setString(String(this._chargeConf));
    const w1 = t1?.getContentSize().width ?? 0;
    // With a first text 50 wide, t2 goes to 276 + 50 + 2 = 328, t3 to 455 and t4 to 469.
    for (const [name, dx] of Object.entries(FlagOffsets)) this.find(flag, name)?.setPositionX(FlagX + w1 + dx);
    flag.setVisible(true);
  }

  // ---------------------------------------------------------------- a flip

  cardClickCallBack(sender: Node): void {
    const conf = this._currentConf;
    if (this._GameStatus !== 2 || !conf) return;
    // Tested before the request flag is taken, so a player short of coins can click again after a
    // charge. The blinking light points to the mall.
    if (appglobal.getPlayer().card_coin < conf.iDiamondCost) {
      showToast(Texts.coinsShort);
      this.playMallAnimation();
      return;
    }
    if (this._isPrepareSendMsg) return;
    this._isPrepareSendMsg = true;
    // The slot is the fifth character of the node's name: "card3" gives 3, which is sent as
    // position 4.
    this.sendOpenCard(Number(sender.getName().charAt(4)));
  }

  /** 13/51 for the card of `slot` (position slot + 1), behind the loading with its 10 s time-out. */
  sendOpenCard(slot: number): void {
    // Blocks further clicks and tells dealCardOpenMsg and reconnected that a request is
    // unanswered.
    this._GameStatus = 4;
    this.addRequestLoading();
    this.scheduleOnce(() => this.openCardTimeout(), ReplyWait, "openCardTimeout");
    // Not logged in, the handler drops it and the time-out answers.
    this._lobby()?.send_LP_ACTIVE_CARD_GET(slot + 1);
  }

  /**
   * Looks the handler up afresh at each use, whereas _handler is the one found when the layer was
   * made.
   */
  private _lobby(): Lobbyhandler | null {
    const h = CoreServiceProxy.getInstance().getLobbyHandler();
    return h instanceof Lobbyhandler ? h : null;
  }

  openCardTimeout(): void {
    // Both locks are released, status and flag; with either one left, no card could be clicked
    // again.
    this._GameStatus = 2;
    this._isPrepareSendMsg = false;
    this.removeLoading();
    showToast(Texts.netError);
  }

  /** The open reply: coins taken here at once, the first unopened entry of that prize marked, the flip. */
  dealAwardMsg(award: CardAward): void {
    this.removeLoading();
    this.unschedule("openCardTimeout");
    const ok = fieldsOk("LP_ACTIVE_CARD_GET", award, ["iResult", "iPosition", "iIsTotal", "iReward"]);
    const conf = this._currentConf;
    // The position is checked as a whole number from 1 to 5 because it is used as an index into
    // the cards, less one.
    const applicable = ok && award.iResult === 0 && conf !== null && Number.isInteger(award.iPosition) && award.iPosition >= 1 && award.iPosition <= 5;
    if (ok && award.iResult === 0 && !applicable) appLog("LP_ACTIVE_CARD_GET: no hand or no such card, dropped");
    if (!applicable || !conf) {
      this._GameStatus = 2;
      this._isPrepareSendMsg = false;
      showToast(Texts.openFailed);
      return;
    }
    this.fakeCostDiamond(conf.iDiamondCost);
    this._GameStatus = 5;
    const reply: A.CardOpen = { iResult: award.iResult, iPosition: award.iPosition, iIsTotal: award.iIsTotal, iReward: award.iReward };
    // The reply names a prize, not an entry, so equal prizes are used up in server order: with 100
    // at entries 0 and 2, the first reply of 100 marks entry 0 and the next marks entry 2.
    const entry = conf.iCardConf.find((e) => e.iAwardValue === award.iReward && e.iPosition === 0);
    if (entry) {
      // A position above 0 means won. It keeps this entry from matching again and makes its row be
      // drawn struck through once the flip ends.
      entry.iPosition = award.iPosition;
      reply.indexByValue = entry.indexByValue;
      reply.index = entry.index;
    }
    // Without a matching entry the card still turns, with the picture for no rank, and no row is
    // redrawn.
    this.playCardOpen(reply);
  }

  fakeCostDiamond(cost: number): void {
    const p = appglobal.getPlayer();
    // Changes the shared player record, so the next click's price check already counts this flip.
    p.card_coin -= cost;
    this.updateWealth();
  }

  /**
   * Called by playCardOpen when the turn is complete, just before it clears _isPrepareSendMsg. A
   * nonzero iIsTotal ends the hand, and status 3 makes the next configuration collect the cards
   * first.
   */
  singleCardOpenEnd(reply: A.CardOpen): void {
    if (reply.iIsTotal !== 0) {
      this._GameStatus = 3;
      this._GameEndNode?.setVisible(true);
      this._GameCostNode?.setVisible(false);
    } else {
      this._GameStatus = 2;
    }
    // Compared with undefined because 0 is a valid index, the first entry.
    if (reply.index !== undefined) this.showRightUpRewardItem(reply.index);
    openOnce(() => new PR_GetReturnRewardLayer("X" + String(reply.iReward), reply.spname ?? null), N.PR_GetReturnRewardLayer, CardZ.dialog, true, this);
  }

  // ---------------------------------------------------------------- the activity's time

  showLeftDay(): void {
    const s = LPWelfareMgr._btnStatusInfo;
    if (!s) return;
    const time = this.find<Text>(this._GameCenter, "upNode", "timeBg", "time");
    const t = windowTimeText(s.lCardTime);
    // Status 0 is over, 1 open with no time shown, 2 open with the time left; any other value
    // counts as not yet open and also brings up the notice.
    if (s.iCardStatus === 0) this.showActiveOut(Texts.over);
    else if (s.iCardStatus === 1) time?.setString(Texts.open);
    else if (s.iCardStatus === 2) time?.setString(t + Texts.ends);
    else {
      time?.setString(t + Texts.opens);
      this.showActiveOut(Texts.openSoon + t + Texts.opens);
    }
  }

  /** The activity-closed dialog: one button, back to the hall; the back key waits for it. */
  showActiveOut(text: string): void {
    // The first notice stays, so a repeated status event neither stacks another nor changes its
    // text.
    if (this.getChildByName(N.OverLoseLayer)) return;
    const dialog = new LayerNewCommon({ showQuit: false, showCenter: true, centerName: Texts.comeBack, str: text, centerCall: toHall });
    this.addChild(dialog, CardZ.activityClosed, N.OverLoseLayer);
  }

  // ---------------------------------------------------------------- buttons, events, link

  btnClickCallBack(sender: Node): void {
    switch (sender.getName()) {
      case "btn_close":
        toHall();
        return;
      case "btnNext":
        // The end panel stays up until a good configuration arrives, where setUnderCenterInfo
        // hides it.
        this.getCardConf();
        return;
      case "btnRule":
        if (!this.getChildByName(N.PR_GetReturnRewardLayer)) openOnce(() => new PR_PigRule(CardRuleText), N.PR_GetReturnRewardLayer, CardZ.dialog, true, this);
        return;
      case "btnMall":
        openOnce(() => dialogNeighbours().NewChargeLayer(2), N.NewChargeLayer, CardZ.dialog, false, this);
        return;
      default:
        return;
    }
  }

  private tellOpen(name: string, op: "updateWealth" | "refreshVIPinfo"): void {
    const d = this.getChildByName(name);
    // The dialog is told only if it is open on this layer and offers the operation; otherwise the
    // event ends here.
    if (d && screenHas(DialogScreen, d, op)) callScreen(DialogScreen, d, op);
  }

  onGameEvent(...[id, param]: EventArgs<HallEvents>): void {
    switch (id) {
      case E.refreshVIPinfo:
        this.tellOpen(N.NewChargeLayer, "refreshVIPinfo");
        return;
      case E.CARD_COIN_NOTICE:
        openOnce(() => new LayerCardCoinNotcie(1, param), N.LayerCardCoinNotcie, CardZ.dialog, true, this);
        return;
      case E.getLPBtnStatusInfo:
        this.showLeftDay();
        return;
      case E.refreshWealth:
        this.updateWealth();
        this.tellOpen(N.NewChargeLayer, "updateWealth");
        return;
      case E.getCardConfList:
        this.dealCardOpenMsg(param);
        return;
      case E.getCardAward:
        this.dealAwardMsg(param);
        return;
      case "unConnect":
        // The link dialog is driven first for every value; 2 is the relogin, after which the hand
        // is asked for again.
        this.onUnconnect(param);
        if (param === 2) this.reconnected();
        return;
      default:
        return;
    }
  }

  /** Logged in again: what the link's loss may have cost is asked again. */
  private reconnected(): void {
    // Cleared in every status, because a reply lost with the link would never clear it.
    this._isPrepareSendMsg = false;
    switch (this._GameStatus) {
      case 0:
        this.removeLoading();
        this.unschedule("getConfTimeOut");
        this.getCardConf();
        return;
      case 2:
        // Nothing was being opened, but the redraw brings the cards in line with what the lobby
        // holds.
        this.getCardConf();
        return;
      case 4:
        this.removeLoading();
        // The old timer would otherwise fire during the new request, remove its loading and set
        // status 2 early. The new configuration shows by its positions whether the interrupted
        // flip counted.
        this.unschedule("openCardTimeout");
        this.getCardConf();
        return;
      default:
        return;
    }
  }

  onUnconnect(type: number): void {
    driveUnconnect(type, UnconnectScenes.cardFlip, this);
  }

  createLoading(): void {
    if (this.getChildByName(LoadingName)) return;
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, new Sprite(UsedResName.HallLoadingfish), 255), CardZ.hallLoading, LoadingName);
  }

  removeLoading(): void {
    this.removeChildByName(LoadingName);
  }

  loadMusic(): void {
    playHallMusic(FishSceneRes.preloadAudioName.music.Lobby_bg);
  }

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => this.testGameOnHide());
  }

  /** Back at the front: off iOS the lobby link is made again; on iOS the music goes on. */
  gameOnShowEvent(): void {
    if (getHost().os === "ios") {
      const name = runningLayer()?.getName();
      // The music restarts only over the hall or this scene.
      if (name === "lobbyscene" || name === CardLayerName) this.loadMusic();
      return;
    }
    const h = this._lobby();
    if (!h) return;
    h.setCanSendHeart(false);
    h._needReConnect = false;
    h._reconnetTime = 0;
    // The sequence waits one second, so the connect event below is handled before reconnClient
    // runs.
    (runningLayer() ?? this).runAction(new Sequence(new DelayTime(1), new CallFunc(() => h.reconnClient())));
    guarded("Lobbyhandler.onConnectEvent", () => this._handler?.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN));
    // Cleared a second time so that the flag is down whatever the event call did to it.
    h._needReConnect = false;
  }

  testGameOnHide(): void {
    if (getHost().os === "ios") getEngine().audio.stopMusic();
  }

  /** The back key: nothing under a kick, a loading or the closed notice; else the first open dialog; else the hall. */
  phoneKeyCallBack(keyCode: number = KeyCode.BACK): void {
    if (keyCode !== KeyCode.BACK) return;
    const layer = runningLayer() ?? this;
    const closed = backKeyClose({ close: BackCloses.map((name) => ({ name, how: "popout" as const })), inert: BackInert }, layer);
    // Any other answer means a dialog was closed or an inert child held the key, so the layer
    // stays.
    if (closed === "none") toHall();
  }

  // ---------------------------------------------------------------- the animations

  initCardWithAnimation(): void {
    // The deal ends in status 2 after about 6.1 s: the prizes are up until 3.7 s, the turn takes
    // 0.4 s and the shuffles 2 s. Touch stays off until then.
    A.initCardWithAnimation(this);
  }
  initCardWithoutAnimation(): void {
    A.initCardWithoutAnimation(this);
  }
  closeAllOpenedCards(then: () => void): void {
    // With no card open, then is called at once, before this returns.
    A.closeAllOpenedCards(this, then);
  }
  collectAllCards(): void {
    // The last card starts at 0.9 s and fades for 0.4 s, so the new deal begins after 1.3 s.
    A.collectAllCards(this);
  }
  playCardOpen(reply: A.CardOpen): void {
    // The face is changed at 0.2 s, when the card is edge-on, and singleCardOpenEnd follows at 0.4
    // s.
    A.playCardOpen(this, reply);
  }
  showRightUpRewardItem(index: number): void {
    // Takes the server-order index, but the row drawn is the one of the entry's rank: entry 1 with
    // the largest prize fills item0.
    A.showRightUpRewardItem(this, index);
  }
  playMallAnimation(): void {
    A.playMallAnimation(this);
  }
}
