/**
 * The hall's bottom bar: the row of picture buttons in the bottom-left panel chosen by the switches,
 * the player's levels and account and the activity managers; the gift-pack and golden-bowl buttons
 * behind it; and the two strips that pop out above it (points: mall, mini games, dungeon; free gold:
 * relief, wheel, check-in). Every button's child name is its `UnderBtnName` value and its picture
 * that name with ".png"; every click goes to the hall's dispatch. The bar is rebuilt from scratch
 * whenever one of its inputs changes, which closes the points strip and hides the free-gold one.
 */
import {
  Button,
  ImageView,
  MoveBy,
  type Node,
  RepeatForever,
  Sequence,
  TextureResType,
  getEngine,
} from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { guarded } from "../../../ScreenCalls.js";
import { createAnimate } from "../../../QNEngine/qnui/Animation.js";
import { createSprite } from "../../../QNEngine/qnui/UIFactory.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { hallServices } from "../handler/HallServices.js";
import { LobbySceneName } from "../LobbySceneName.js";

const U = LobbySceneName.UnderBtnName;

export const FreeStripName = "FreeGoldExtensionLayer";
export const ScoreStripName = "initScoreExtensionLayer";
export const BubbleName = "bubble";

/** The numbers of the bar's geometry (bar panel coordinates). */
export const BarGeometry = {
  rowX: (i: number) => 55 + 98 * i,
  rowY: 50,
  giftX: (n: number) => 85 + 98 * n,
  giftY: 65,
  bowlX: (n: number) => 100 + 98 * n,
  bowlY: 2,
  extraSize: 150,
  free: { dx: 35, y: 110, step: 102, height: 117, insets: { x: 20, y: 40, width: 10, height: 10 }, first: 51, buttonY: 65 },
  score: { dx: -50, y: 120, step: 120, height: 140, insets: { x: 70, y: 10, width: 5, height: 10 }, first: 60, buttonY: 78 },
  bob: 8,
} as const;

/** The hall as the bar reads and writes it. */
export interface BarHost {
  _LobbyLeftDown: Node | null;
  _LobbyLeftUp: Node | null;
  _uiBtnArry: string[];
  _scoreGameX: number;
  btnClickCallBack(sender: Node): void;
}

function scoreLevelReached(): boolean {
  return FishGlobal.playerscorelevel >= FishGlobal.rankCoupon;
}

function scoreConf(): Record<string, unknown> | null {
  return FishGlobal._LobbyScoreExchangeConf;
}

/** The points strip's buttons. */
export function getBtnScoreOpendList(): string[] {
  const list: string[] = [];
  const conf = scoreConf();
  if (appglobal._switch20 === 1 && appglobal._switch1 === 1 && FishGlobal.LiveLevel >= 2 && conf && conf.active !== 0) list.push(U.Intergarl);
  if (appglobal._switch1 === 1) list.push(U.BtnIntGame, U.BtnCopy);
  return list;
}

/** The free-gold strip's buttons. */
export function getBtnFreeOpendList(): string[] {
  const list: string[] = [U.BtnHelper];
  if (FishGlobal.showturn === 1 && appglobal._switch1 === 1) list.push(U.Turntabel);
  if (appglobal._switch25 === 0) list.push(U.BtnCheck);
  return list;
}

/** The row's names in row order. */
export function getUiBtnArry(): string[] {
  const row: string[] = [U.BtnMall];
  if (appglobal._switch1 === 1) {
    if (scoreLevelReached()) row.push(U.BtnReward);
    if (getBtnScoreOpendList().length > 0) row.push(U.BtnScoreAll);
    if (FishGlobal.LiveLevel >= 3) row.push(U.BtnCrystal);
    row.push(U.BtnFight);
  }
  if (appglobal._switch23 === 0) row.push(U.BtnShare);
  row.push(U.BtnFree);
  const p = appglobal.getPlayer();
  if (appglobal._switch27 === 0 && String(p.account) === String(p.userid)) row.splice(row.indexOf(U.BtnMall), 1);
  const services = hallServices();
  if (guarded("LPWelfareMgr.isBtnVisible", () => services.lpWelfare.isBtnVisible(), false)) row.push(U.BtnReturn);
  if (guarded("LuckyTreasureMgr.enableLuckyTreasureButton", () => services.luckyTreasure.enableLuckyTreasureButton(), false)) row.push(U.BtnLuckyTreasure);
  return row;
}

function pictureButton(host: BarHost, name: string): Button {
  const btn = new Button(name + ".png", "", "", TextureResType.PLIST);
  btn.addClickEventListener((sender) => host.btnClickCallBack(sender));
  return btn;
}

/** A button with no picture of its own, 150 × 150, carrying an animated sprite. */
function bareButton(host: BarHost): Button {
  const btn = new Button();
  btn.setScale9Enabled(true);
  btn.setContentSize(BarGeometry.extraSize, BarGeometry.extraSize);
  btn.addClickEventListener((sender) => host.btnClickCallBack(sender));
  return btn;
}

function addTip(btn: Node, frame: string, fx: number): void {
  const s = btn.getContentSize();
  btn.addChild(createSprite(frame, { x: fx * s.width, y: 1.01 * s.height }), 0);
}

function playForever(sprite: Node, animation: string): void {
  const animate = createAnimate(animation);
  if (animate) sprite.runAction(new RepeatForever(animate));
}

/** Rebuilds the whole bar. */
export function initUnderBtnList(host: BarHost): void {
  host._uiBtnArry = getUiBtnArry();
  const bar = host._LobbyLeftDown;
  if (!bar) return;
  bar.removeAllChildren();
  host._uiBtnArry.forEach((name, i) => {
    const btn = pictureButton(host, name);
    btn.setPosition(BarGeometry.rowX(i), BarGeometry.rowY);
    bar.addChild(btn, 1, name);
    if (name === U.BtnMall) addTip(btn, "#main18.png", 0.65);
    else if (name === U.BtnReward) addTip(btn, "#main25.png", 0.65);
    else if (name === U.BtnFree) initFreeGoldExtensionLayer(host, btn.getPositionX());
    else if (name === U.BtnScoreAll) host._scoreGameX = btn.getPositionX();
  });
  let n = host._uiBtnArry.length;
  if (appglobal._switch11 === 1) {
    const gift = bareButton(host);
    gift.setPosition(BarGeometry.giftX(n), BarGeometry.giftY);
    const s = gift.getContentSize();
    const sprite = createSprite(null, { x: s.width / 2 + 3, y: s.height / 2 + 37 });
    playForever(sprite, "lobbygift");
    gift.addChild(sprite);
    bar.addChild(gift, 1, U.NYBTN);
    n += 1;
  }
  if (FishGlobal.showBowlBtn) {
    const bowl = bareButton(host);
    bowl.setAnchorPoint(0.5, 0);
    bowl.setTouchEnabled(true);
    bowl.setPosition(BarGeometry.bowlX(n), BarGeometry.bowlY);
    if (getEngine().animations.getAnimation("fish_golden_effect")) {
      const s = bowl.getContentSize();
      const sprite = createSprite("#" + U.BtnShowBowl + ".png", { x: s.width / 2, y: -20 }, { x: 0.5, y: 0 });
      playForever(sprite, "fish_golden_effect");
      bowl.addChild(sprite);
    }
    bar.addChild(bowl, 10, U.BtnShowBowl);
  }
}

/** A strip's background: a nine-slice of `step` × count by `height`. */
function stripBackground(frame: string, count: number, g: typeof BarGeometry.free | typeof BarGeometry.score): ImageView {
  const bg = new ImageView(frame, TextureResType.PLIST);
  bg.setScale9Enabled(true);
  bg.setCapInsets(g.insets);
  bg.setContentSize(g.step * count, g.height);
  return bg;
}

function stripButtons(host: BarHost, strip: Node, names: readonly string[], g: typeof BarGeometry.free | typeof BarGeometry.score): void {
  names.forEach((name, i) => {
    const btn = pictureButton(host, name);
    btn.setPosition(g.first + g.step * i, g.buttonY);
    strip.addChild(btn, 10, name);
  });
}

/** Builds the free-gold strip, hidden, its bottom-right corner beside the free button at x. */
export function initFreeGoldExtensionLayer(host: BarHost, x: number): void {
  const bar = host._LobbyLeftDown;
  if (!bar) return;
  const g = BarGeometry.free;
  const names = getBtnFreeOpendList();
  const strip = stripBackground("FISH_CHECKIN_RES0.png", names.length, g);
  strip.setAnchorPoint(1, 0);
  strip.setPosition(x + g.dx, g.y);
  strip.setVisible(false);
  stripButtons(host, strip, names, g);
  bar.addChild(strip, 100, FreeStripName);
}

export function showOrHideFreeGoldExtensionLayer(host: BarHost): void {
  const strip = host._LobbyLeftDown?.getChildByName(FreeStripName);
  if (strip) strip.setVisible(!strip.isVisible());
}

export function isFreeGoldExtensionLayerVisible(host: BarHost): boolean {
  return host._LobbyLeftDown?.getChildByName(FreeStripName)?.isVisible() === true;
}

/** Builds the points strip afresh (it is open exactly while it exists). */
export function initScoreExtensionLayer(host: BarHost): void {
  const bar = host._LobbyLeftDown;
  if (!bar) return;
  bar.removeChildByName(ScoreStripName);
  const names = getBtnScoreOpendList();
  if (names.length === 0) return;
  const g = BarGeometry.score;
  const strip = stripBackground("fish_lobby_res101.png", names.length, g);
  strip.setAnchorPoint(0, 0);
  strip.setPosition(host._scoreGameX + g.dx, g.y);
  stripButtons(host, strip, names, g);
  const mall = strip.getChildByName(U.Intergarl);
  if (mall) {
    const s = mall.getContentSize();
    const bubble = createSprite("#lobby_res_102.png", { x: 0.85 * s.width, y: 1.01 * s.height });
    bubble.setVisible(scoreConf()?.status !== 0);
    bubble.runAction(new RepeatForever(new Sequence(new MoveBy(1, 0, BarGeometry.bob), new MoveBy(1, 0, -BarGeometry.bob))));
    mall.addChild(bubble, 0, BubbleName);
  }
  bar.addChild(strip, 100, ScoreStripName);
}

export function showOrHideScoreExtensionLayer(host: BarHost): void {
  const bar = host._LobbyLeftDown;
  if (!bar) return;
  if (bar.getChildByName(ScoreStripName)) bar.removeChildByName(ScoreStripName);
  else initScoreExtensionLayer(host);
}

export function isScoreExtensionLayerVisible(host: BarHost): boolean {
  return !!host._LobbyLeftDown?.getChildByName(ScoreStripName);
}

export function refreshScoreBubble(host: BarHost, show: boolean): void {
  const strip = host._LobbyLeftDown?.getChildByName(ScoreStripName);
  strip?.getChildByName(U.Intergarl)?.getChildByName(BubbleName)?.setVisible(show);
}

/** The reward button comes in once the score level reaches the coupon level. */
export function rankCouponControlUIbtnArry(host: BarHost): void {
  if (appglobal._switch1 !== 1) return;
  if (scoreLevelReached() && host._uiBtnArry[1] !== U.BtnReward) initUnderBtnList(host);
}

/** The exchange button is shown once the level is reached; it is never hidden here. */
export function rankCouponControlUIExchangeBtn(host: BarHost): void {
  if (appglobal._switch2 !== 1) return;
  const btn = host._LobbyLeftUp?.getChildByName("lotterybg")?.getChildByName(LobbySceneName.UIBtnName.BtnExchange);
  if (btn && scoreLevelReached() && !btn.isVisible()) btn.setVisible(true);
}

export function showUnderBowlBtn(host: BarHost, show: boolean): void {
  if (show === FishGlobal.showBowlBtn) return;
  FishGlobal.showBowlBtn = show;
  initUnderBtnList(host);
}
