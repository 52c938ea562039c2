/**
 * What a kill brings at the table, and the four seats' wealth on screen: the reward added to the
 * killer's seat, the player's winnings told to the loss-limit tracker, the kill sounds, the fish's
 * death (a coupon fish flies into its killer's seat instead), coins from each fish to the seat,
 * the reward number floating over the fish or, for a big catch, the reward plate beside the seat
 * with a shake of the screen, and the coin stack with the total. The seat displays always come
 * from the seat records; the own seat's figures are copied into the player record.
 */
import {
  CallFunc,
  DelayTime,
  EaseIn,
  FadeTo,
  Hide,
  MoveBy,
  MoveTo,
  Node,
  RemoveSelf,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  type FiniteTimeAction,
  type Point,
} from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { createNumSprite, writeNumSprite } from "../../QNEngine/qnui/UIFactory.js";
import { QNTagName } from "../../QNEngine/TagName.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import type { Battery } from "../seats/Battery.js";
import type { CommFish } from "../sprites/CommFish.js";
import { BOMB_KIND, FIRST_COUPON_KIND, FishStatus, type Fish } from "../sprites/Fish.js";
import type { KillEvent } from "../handler/FishData.js";
import type { RewardEntry } from "../protocol/FishProtocol.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { FishHandler } from "../handler/FishHandler.js";
import { killSoundPlays } from "../config/FishLookups.js";
import { FishSceneRes, FishZorder } from "../config/FishTables.js";
import { GameCostManager } from "../seats/GameCostManager.js";
import { GoldProps, GoldPropsType } from "../sprites/GoldProps.js";
import { BigCatchCount, coinOffsets, coinsForCount } from "./TableRewards.js";

/** What the kill show needs of the table layer. */
export interface KillTable extends Node {
  _handler: FishHandler | null;
  _fishArr: Fish[];
  _uilayer: Node | null;
  _boom: Node | null;
  _isVibrationSwitch: number;
  _vibrationend: boolean;
  getBattery(chair: number): Battery | null;
  getFishbyIdFormArr(id: number): Fish | null;
  addWaitIn(chair: number): Node | null;
  runBoomEft(gold: number): void;
  showCouponBroad(rate: number, count: number): void;
}

/** One coupon is worth this much gold to the loss-limit tracker. */
const CouponKind = 1;
export const PlatePoints: readonly Point[] = [
  { x: 345, y: 440 },
  { x: 790, y: 440 },
  { x: 790, y: 200 },
  { x: 345, y: 200 },
];
const GoldSound = "res/sound/gold.mp3";
const BingoSound = "res/sound/bingo.mp3";

const isCouponKind = (kind: number): boolean => kind >= FIRST_COUPON_KIND && kind <= 30;
export const inRange = (v: number): boolean => Number.isFinite(v) && v >= 0 && v <= Number.MAX_SAFE_INTEGER;

/** The screen shake: the background's and the UI layer's steps, (x, y, seconds). */
const BgShake: readonly [number, number, number][] = [
  [10, 18, 0.05], [-10, -20, 0.05], [10, 50, 0.05], [-10, -50, 0.05],
  [10, 30, 0.1], [-10, -30, 0.1], [10, 20, 0.1], [-8, -10, 0.1], [5, 5, 0.1], [0, 0, 0.1],
];
const UiShake: readonly [number, number, number][] = [
  [-5, -10, 0.05], [10, 20, 0.05], [-10, -30, 0.05], [10, 30, 0.05],
  [-10, -20, 0.1], [10, 20, 0.1], [-10, -10, 0.1], [8, 10, 0.1], [-5, -5, 0.1], [0, 0, 0.1],
];
const moves = (steps: readonly [number, number, number][]): FiniteTimeAction[] => steps.map(([x, y, t]) => new MoveTo(t, x, y));

/** A kill's floating figure and its float, kept for a later kill once it has floated away. */
interface KillFloat {
  node: Node;
  float: Sequence;
}
/** Figures kept for reuse, at most (a figure floats for a second; kills come several a second). */
const KeptFloats = 24;

export class TableKills {
  _goldPlate: Sprite[] = [];
  _goldAni: Sequence | null = null;
  private readonly keptFloats: KillFloat[] = [];

  constructor(private readonly table: KillTable) {}

  private get handler(): FishHandler | null {
    return this.table._handler;
  }
  private selfId(): number {
    return this.handler?.getSelfId() ?? -1;
  }

  /** The four reward plates and the number float, built once per entry. */
  createMoneyCache(): void {
    this._goldPlate = PlatePoints.map((p, chair) => {
      const plate = new Sprite(FishSceneRes.Png.RewardPlate);
      plate.setPosition(p.x, p.y);
      plate.setScale(0.1);
      plate.setVisible(false);
      this.table.addChild(plate, FishZorder.eftlayer, "plate" + chair);
      return plate;
    });
    this._goldAni = new Sequence(
      new MoveBy(0.2, 0, 20),
      new EaseIn(new MoveBy(0.3, 0, -60), 3),
      new MoveBy(0.2, 0, 50),
      new Spawn(new MoveBy(0.3, 0, 60), new FadeTo(0.3, 50)),
      new CallFunc(() => this.refreshAll()),
      new RemoveSelf(true),
    );
  }

  private refreshAll(): void {
    for (let chair = 0; chair < 4; chair++) {
      this.changeUserCoup(chair);
      this.changeUserGold(chair);
    }
  }

  // ---------------------------------------------------------------- a kill

  onKillFishEvents(ev: KillEvent): void {
    const chair = ev.iChairId;
    const rec = this.handler?._fishData.seat(chair);
    if (!rec) {
      appLog(`FishLayer: kill dropped: chair ${chair} has no seat`);
      return;
    }
    const gold = ev.lRewardGold;
    const coupon = ev.lRewardCoupon;
    const rate = ev.iRate;
    const nextGold = rec.lGold + gold;
    const nextCoupon = rec.lCoupon + coupon;
    if (!Number.isFinite(rate) || !inRange(nextGold) || !inRange(nextCoupon)) {
      appLog(`FishLayer: kill of chair ${chair} dropped: reward ${gold} gold, ${coupon} coupons at rate ${rate}`);
      return;
    }
    rec.lGold = nextGold;
    rec.lCoupon = nextCoupon;
    this.changeUserGold(chair);
    if (appglobal._switch6 === 1) this.changeUserCoup(chair);
    const own = chair === this.selfId();
    if (own) GameCostManager.addMoney(gold + coupon * FishGlobal.getCoinValue(CouponKind));
    Audio.playEffect(GoldSound);
    let bomb = false;
    ev.iFishId.forEach((id, i) => {
      const fish = this.table.getFishbyIdFormArr(id);
      if (!fish || fish.getStatus() === FishStatus.Dead) return;
      const kind = fish.getClientType();
      const reward = ev.tReward[i] ?? null;
      if (killSoundPlays(fish.getServerType())) {
        const sound = FishGlobal.getMusicName(fish.getServerType());
        if (sound) Audio.playEffect(sound);
      }
      if (isCouponKind(kind)) {
        const seat = this.table.getBattery(chair);
        (fish as CommFish).playCouponDead(chair, seat ? seat.getPosition() : { x: fish.x, y: fish.y });
        // The banner shows once per coupon fish, with that fish's own entry.
        if (own && reward && reward.iRewardType === 1) this.table.showCouponBroad(rate * 0.1, reward.iRewardNum * 0.1);
        return;
      }
      if (kind === BOMB_KIND) {
        if (own) this.table.runBoomEft(gold);
        bomb = true;
      }
      const from = { x: fish.x, y: fish.y };
      fish.setFishDead();
      this.addMoneyToUser(reward, rate, chair, from);
    });
    this.addAwardCoin(chair, bomb, gold, rate);
  }

  /** Coins and the number (or the big catch) for one dead fish. */
  addMoneyToUser(reward: RewardEntry | null, rate: number, chair: number, from: Point): void {
    if (!reward || !(reward.iRewardNum > 0)) return;
    const count = reward.iRewardNum;
    const shown = count * rate;
    const own = chair === this.selfId();
    const seat = this.table.getBattery(chair);
    const to = seat ? seat.getCoinDestinationPos() : from;
    this.createCoins(own ? GoldPropsType.Gold : GoldPropsType.Silver, coinsForCount(count), from, to);
    const plate = this._goldPlate[chair];
    if (count < BigCatchCount || !plate || plate.isVisible()) {
      const digits = own ? FishSceneRes.Png.killgold : FishSceneRes.Png.skillgold;
      const kept = this.takeFloat();
      const number = kept ? writeNumSprite(kept.node, shown, digits) : createNumSprite(shown, digits);
      number.setAnchorPoint(0.5, 0.5);
      number.setOpacity(255);
      number.setPosition(from.x, from.y - 30);
      this.table.addChild(number, FishZorder.eftlayer);
      if (kept) number.runAction(kept.float);
      return;
    }
    if (this.table._boom?.isVisible()) return;
    if (this.table._isVibrationSwitch === 0) this.vibrationCallBack();
    Audio.playEffect(BingoSound);
    plate.stopAllActions();
    plate.setScale(0.1);
    plate.setOpacity(255);
    plate.setVisible(true);
    plate.runAction(new Sequence(new ScaleTo(0.2, 1.2), new ScaleTo(0.1, 1), new DelayTime(2), new FadeTo(0.2, 50), new Hide()));
    plate.runAction(new RepeatForever(new RotateBy(1, 360)));
    const number = createNumSprite(shown, FishSceneRes.Png.killgold);
    number.setAnchorPoint(0.5, 0.5);
    number.setPosition(plate.x, plate.y);
    this.table.addChild(number, FishZorder.eftlayer);
    number.runAction(new RepeatForever(new Sequence(new RotateBy(0.3, 15), new RotateBy(0.6, -30), new RotateBy(0.3, 15))));
    number.runAction(
      new Sequence(
        new ScaleTo(0.2, 1.4),
        new ScaleTo(0.1, 1),
        new CallFunc(() => {
          this.changeUserCoup(chair);
          this.changeUserGold(chair);
        }),
        new DelayTime(2),
        new FadeTo(0.2, 50),
        new RemoveSelf(true),
      ),
    );
  }

  /**
   * A figure to float: one that has floated away before, or a new one with its own copy of the
   * float, which ends by keeping it for the next kill. None before the float is made.
   */
  private takeFloat(): KillFloat | null {
    const kept = this.keptFloats.pop();
    if (kept || !this._goldAni) return kept ?? null;
    const node = new Node();
    node.setCascadeOpacityEnabled(true);
    const made: KillFloat = { node, float: this._goldAni };
    made.float = new Sequence(
      this._goldAni.clone(),
      new CallFunc(() => {
        if (this.keptFloats.length < KeptFloats) this.keptFloats.push(made);
      }),
    );
    return made;
  }

  /** `count` coins of a kind from `from`, laid out in rows, each flying to `to` by its index. */
  createCoins(kind: number, count: number, from: Point, to: Point): GoldProps[] {
    return coinOffsets(count).map((off, i) => {
      const coin = GoldProps.create(kind);
      coin.setPosition(from.x + off.x, from.y + off.y);
      this.table.addChild(coin, FishZorder.eftlayer);
      coin.startTomove(from, to, i);
      return coin;
    });
  }

  addAwardCoin(chair: number, bomb: boolean, totalGold: number, rate: number): void {
    if (totalGold === 0) return;
    this.table.getBattery(chair)?.AddItemToFacoty(bomb, totalGold, rate);
  }

  /** The banner's gold figure in place of its "sp_gold2" child. */
  putBoomGold(goldbg: Node, gold: number): void {
    const old = goldbg.getChildByName("sp_gold2");
    if (!old) return;
    old.removeFromParent(true);
    addGoldFigure(goldbg, gold);
  }

  vibrationCallBack(): void {
    if (!this.table._vibrationend) return;
    const bg = this.table.getChildByName(QNTagName.BGLayer);
    const ui = this.table._uilayer;
    this.table._vibrationend = false;
    bg?.runAction(new Sequence(...moves(BgShake)));
    const end = new CallFunc(() => (this.table._vibrationend = true));
    if (ui) ui.runAction(new Sequence(...moves(UiShake), end));
    else this.table._vibrationend = true;
  }

  // ---------------------------------------------------------------- seat displays

  changeUserInfo(chair: number): void {
    const seat = this.table.getBattery(chair);
    const rec = this.handler?._fishData.seat(chair);
    if (!seat) return;
    if (chair === this.selfId()) {
      if (rec) {
        seat.changeUserGold(rec.lGold);
        seat.changeUserCoupon(rec.lCoupon);
      }
      return;
    }
    const empty = !rec || rec.lRoleId === -1;
    let wait = this.table._uilayer?.getChildByName("waitIn" + chair) ?? null;
    if (empty && wait) return;
    wait?.stopAllActions();
    if (empty) {
      seat.resetBattery();
      // The leaver's coin stacks go with them: hidden with the seat, they would show again under the next player.
      seat._factory?.cleanAll();
      seat.setVisible(false);
      if (!wait) wait = this.table.addWaitIn(chair);
      return;
    }
    wait?.removeFromParent(true);
    seat.showUserInfo(chair);
    seat.setVisible(true);
  }

  changeUserGold(chair: number): void {
    const seat = this.table.getBattery(chair);
    const rec = this.handler?._fishData.seat(chair);
    if (!seat || !seat.isVisible() || !rec) return;
    seat.changeUserGold(rec.lGold);
    if (chair === this.selfId()) appglobal.getPlayer().gold = rec.lGold;
  }

  changeUserCoup(chair: number): void {
    const seat = this.table.getBattery(chair);
    const rec = this.handler?._fishData.seat(chair);
    if (!seat || !rec) return;
    seat.changeUserCoupon(rec.lCoupon);
    if (chair === this.selfId()) appglobal.getPlayer().coupon = rec.lCoupon;
  }

  /** The praise cost comes off the own seat only when the seat holds it. */
  takePraiseCost(): void {
    const self = this.selfId();
    const rec = this.handler?._fishData.seat(self);
    const cost = Number(hallServices().superStar._praiseCost);
    if (!rec || !Number.isFinite(cost) || cost < 0 || rec.lGold < cost) {
      appLog(`FishLayer: praise cost ${cost} not taken: the seat holds ${rec?.lGold ?? "nothing"}`);
      return;
    }
    this.handler?.changeUserGold(self, -cost);
    this.changeUserGold(self);
  }
}

/** A won gold figure in the kill digits at 0.85, centred on its plaque, as "sp_gold2". */
export function addGoldFigure(plaque: Node, gold: number): Node {
  const figure = createNumSprite(gold, FishSceneRes.Png.killgold);
  figure.setScale(0.85);
  figure.setAnchorPoint(0.5, 0.5);
  const s = plaque.getContentSize();
  figure.setPosition(s.width / 2, s.height / 2);
  plaque.addChild(figure, 0, "sp_gold2");
  return figure;
}
