/**
 * The card-flip scene's animations: the deal (the hand's prizes fade in face up one after another,
 * a pause, all five turn face down, five shuffles), one card turned face up after an open reply,
 * the open cards turned face down and the cards collected at a hand's end, a hand shown at once,
 * and the blink of the mall's light. Each sequence sets the scene's status where it says so and
 * calls the next step when it ends. The shuffles are for show: every card ends in its own slot, so
 * the position sent for a card never changes within a hand.
 */
import {
  CallFunc,
  DelayTime,
  FadeIn,
  FadeOut,
  type ImageView,
  MoveTo,
  type Node,
  OrbitCamera,
  Place,
  Sequence,
  Sprite,
  type Text,
  TextureResType,
  type FiniteTimeAction,
} from "../../platform/engine/index.js";
import { mixArrayItem } from "../QNEngine/qnbase/QNMath.js";

export const CardFace = "fish_card_2.png";
export const CardBack = "fish_card_3.png";
/** Each half of a flip; the face changes between the two. */
export const FlipHalf = 0.2;
export const Grey = { r: 191, g: 191, b: 191 };
export const White = { r: 255, g: 255, b: 255 };
export const StrikeHeight = 4;

/** A hand's entry as the scene keeps it. */
export interface CardEntry {
  index: number;
  indexByValue: number;
  iAwardValue: number;
  iStatus: number;
  iPosition: number;
}

/** An open reply with what the scene adds: the matched entry's ranks and the picture shown. */
export interface CardOpen {
  iResult: number;
  iPosition: number;
  iIsTotal: number;
  iReward: number;
  index?: number;
  indexByValue?: number;
  spname?: string;
}

/** What the animations work on: the scene's fields and the one step they call back. */
export interface CardTable {
  _cardArr: ImageView[];
  _cardParentNode: Node | null;
  _ConfPosArr: readonly number[];
  _currentConf: { iCardConf: CardEntry[] } | null;
  _changePosXCount: number;
  _changePosMaxCount: number;
  _GameRightUp: Node | null;
  _GameRightDown: Node | null;
  _GameStatus: number;
  _isPrepareSendMsg: boolean;
  singleCardOpenEnd(reply: CardOpen): void;
}

/** The prize's picture by its rank: the largest, the next two, the rest (or no rank). */
export function prizePicture(rank: number | undefined): string {
  if (rank === 0) return "ggold_big.png";
  if (rank === 1 || rank === 2) return "ggold_small.png";
  return "TNEW_CHARGE_26.png";
}

function part<T extends Node>(card: Node, name: string): T | null {
  return card.getChildByName(name) as T | null;
}

function showFace(card: ImageView, value: number, picture: string): void {
  card.loadTexture(CardFace, TextureResType.PLIST);
  const num = part<Text>(card, "num");
  num?.setString("X" + String(value));
  num?.setVisible(true);
  const sp = part<Sprite>(card, "sp");
  if (sp instanceof Sprite) sp.setSpriteFrame(picture);
  sp?.setVisible(true);
}

function showBack(card: ImageView): void {
  card.loadTexture(CardBack, TextureResType.PLIST);
  part(card, "num")?.setVisible(false);
  part(card, "sp")?.setVisible(false);
}

export function isOpen(card: ImageView): boolean {
  return card.getTextureName() === CardFace;
}

/** A turn about the vertical axis in two halves of 0.2 s, `atMiddle` edge-on, then `done`. */
export function flip(card: Node, atMiddle: () => void, done?: () => void): void {
  const steps: FiniteTimeAction[] = [
    new OrbitCamera(FlipHalf, 1, 0, 0, -90, 0, 0),
    new CallFunc(atMiddle),
    new OrbitCamera(FlipHalf, 1, 0, 90, -90, 0, 0),
  ];
  if (done) steps.push(new CallFunc(done));
  card.runAction(new Sequence(...steps));
}

// ---- small steps

export function resetCardsPositionX(t: CardTable): void {
  t._cardArr.forEach((card, i) => card.setPosition(t._ConfPosArr[i] ?? 0, 0));
}

export function setCardsBackSide(t: CardTable, back: boolean): void {
  for (const card of t._cardArr) {
    if (back) showBack(card);
    else {
      card.loadTexture(CardFace, TextureResType.PLIST);
      part(card, "num")?.setVisible(true);
      part(card, "sp")?.setVisible(true);
    }
  }
}

function entries(t: CardTable): CardEntry[] {
  return t._currentConf?.iCardConf ?? [];
}

export function setAllCardsInfo(t: CardTable): void {
  t._cardArr.forEach((card, i) => {
    const e = entries(t)[i];
    if (e) showFace(card, e.iAwardValue, prizePicture(e.indexByValue));
  });
}

export function setCardsVisible(t: CardTable, shown: boolean): void {
  for (const card of t._cardArr) card.setOpacity(shown ? 255 : 0);
}

function setTouch(t: CardTable, on: boolean): void {
  for (const card of t._cardArr) card.setTouchEnabled(on);
}

function rewardRow(t: CardTable, rank: number): Node | null {
  const bg = t._GameRightUp?.getChildByName("bg") ?? null;
  return bg?.getChildByName(`item${rank}`) ?? null;
}

/** Draws the row of entry `index` (server order): the prize, struck through and grey once won. */
export function showRightUpRewardItem(t: CardTable, index: number): void {
  const e = entries(t)[index];
  if (!e) return;
  const row = rewardRow(t, e.indexByValue);
  if (!row) return;
  const content = row.getChildByName("content") as Text | null;
  content?.setString(String(e.iAwardValue));
  const line = row.getChildByName("line");
  row.setCascadeColorEnabled(true);
  if (e.iPosition === 0) {
    line?.setVisible(false);
    row.setColor(White);
  } else {
    line?.setContentSize(content?.getContentSize().width ?? 0, StrikeHeight);
    line?.setVisible(true);
    row.setColor(Grey);
  }
  row.setVisible(true);
}

export function hideRightUpRewardItem(t: CardTable, rank: number): void {
  rewardRow(t, rank)?.setVisible(false);
}

// ---- the deal

export function initCardWithAnimation(t: CardTable): void {
  t._cardParentNode?.setVisible(true);
  spreadCardWithAnimation(t);
}

/** The prizes fade in face up (from 0.1 s, every 0.3 s), rows 0.4 s later each; at 3.7 s they turn down. */
export function spreadCardWithAnimation(t: CardTable): void {
  t._GameStatus = 1;
  t._changePosXCount = 0;
  resetCardsPositionX(t);
  setCardsBackSide(t, false);
  setAllCardsInfo(t);
  setCardsVisible(t, false);
  t._cardArr.forEach((card, i) => {
    card.setTouchEnabled(false);
    const steps: FiniteTimeAction[] = [new DelayTime(0.1 + 0.3 * i), new FadeIn(0.4), new CallFunc(() => showRightUpRewardItem(t, i))];
    if (i === t._cardArr.length - 1) steps.push(new DelayTime(2), new CallFunc(() => spreadCardEnd(t)));
    card.runAction(new Sequence(...steps));
  });
}

export function spreadCardEnd(t: CardTable): void {
  closeAllCardsWithCall(t, () => startMixCards(t));
}

/** All five turn face down at once; `then` when the last card's turn ends. */
export function closeAllCardsWithCall(t: CardTable, then: () => void): void {
  const last = t._cardArr.length - 1;
  t._cardArr.forEach((card, i) => flip(card, () => showBack(card), i === last ? then : undefined));
}

export function startMixCards(t: CardTable): void {
  mixAllCardsWithCall(t, () => mixCardsEnd(t));
}

/** One shuffle: each card slides to the slot of its place in a drawn order, then back to its own slot. */
export function mixAllCardsWithCall(t: CardTable, then: () => void): void {
  t._changePosXCount += 1;
  resetCardsPositionX(t);
  const order = mixArrayItem([0, 1, 2, 3, 4]);
  const last = t._cardArr.length - 1;
  t._cardArr.forEach((card, slot) => {
    const to = t._ConfPosArr[order.indexOf(slot)] ?? 0;
    const steps: FiniteTimeAction[] = [new MoveTo(0.4, to, 0), new Place({ x: t._ConfPosArr[slot] ?? 0, y: 0 })];
    if (slot === last) steps.push(new CallFunc(then));
    card.runAction(new Sequence(...steps));
  });
}

export function mixCardsEnd(t: CardTable): void {
  if (t._changePosXCount < t._changePosMaxCount) {
    startMixCards(t);
    return;
  }
  resetCardsPositionX(t);
  setTouch(t, true);
  t._GameStatus = 2;
}

/** The hand as the server holds it, at once: won cards face up and untouchable, the rest face down. */
export function initCardWithoutAnimation(t: CardTable): void {
  t._cardParentNode?.setVisible(true);
  resetCardsPositionX(t);
  setCardsVisible(t, true);
  setCardsBackSide(t, true);
  setTouch(t, true);
  entries(t).forEach((e, i) => {
    showRightUpRewardItem(t, i);
    const card = e.iPosition > 0 ? t._cardArr[e.iPosition - 1] : undefined;
    if (!card) return;
    card.setTouchEnabled(false);
    showFace(card, e.iAwardValue, prizePicture(e.indexByValue));
  });
  t._GameStatus = 2;
}

// ---- one card, the hand's end, the mall

/** Turns the card of the reply's position face up with its prize; at the end the scene's step. */
export function playCardOpen(t: CardTable, reply: CardOpen): void {
  const card = t._cardArr[reply.iPosition - 1];
  if (!card) return;
  card.setVisible(true);
  card.setTouchEnabled(false);
  const picture = prizePicture(reply.indexByValue);
  reply.spname = picture;
  flip(
    card,
    () => showFace(card, reply.iReward, picture),
    () => {
      t.singleCardOpenEnd(reply);
      t._isPrepareSendMsg = false;
    },
  );
}

/** Status 1; the open cards turn face down; `then` once the last of them (in slot order) has. */
export function closeAllOpenedCards(t: CardTable, then: () => void): void {
  t._GameStatus = 1;
  setTouch(t, false);
  const open = t._cardArr.filter((card) => isOpen(card));
  if (open.length === 0) {
    then();
    return;
  }
  open.forEach((card, i) => flip(card, () => showBack(card), i === open.length - 1 ? then : undefined));
}

/** The cards fade out one after another (from 0.1 s, every 0.2 s), their rows going; then the deal. */
export function collectAllCards(t: CardTable): void {
  const last = t._cardArr.length - 1;
  t._cardArr.forEach((card, i) => {
    const steps: FiniteTimeAction[] = [new DelayTime(0.1 + 0.2 * i), new FadeOut(0.4), new CallFunc(() => hideRightUpRewardItem(t, i))];
    if (i === last) steps.push(new CallFunc(() => initCardWithAnimation(t)));
    card.runAction(new Sequence(...steps));
  });
}

/** Two blinks of the mall's light in 2 s, from opacity 0 again when asked while it runs. */
export function playMallAnimation(t: CardTable): void {
  const light = t._GameRightDown?.getChildByName("light");
  if (!light) return;
  light.stopAllActions();
  light.setOpacity(0);
  light.runAction(new Sequence(new FadeIn(0.5), new FadeOut(0.5), new FadeIn(0.5), new FadeOut(0.5)));
}
