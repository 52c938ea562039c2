/**
 * The coin stacks beside a seat: one stack of spinning coins per paying kill, growing coin by coin
 * under a label with the amount won. At most three stand side by side; each new one slides the
 * others outwards (the fourth place drops off), and each fades 3 s after it was made. Requests
 * wait while a slide runs or while three stacks stand and the oldest is still growing.
 *
 * At most one stack shows per slide, and kills can come faster than that (a bomb, a tide), so the
 * waiting ones are bounded: past `MaxWaiting` a new one merges into the last waiting (its gold added,
 * the larger stack of coins). The gold is credited already; only the picture waits, and it stays
 * within a few slides of its kills.
 */
import {
  CallFunc,
  DelayTime,
  FadeOut,
  MoveTo,
  Node,
  Repeat,
  Sequence,
  Sprite,
  pool as enginePool,
  type Animate,
} from "../../../platform/engine/index.js";
import { createLabel } from "../../QNEngine/qnui/UIFactory.js";
import { TableSprite } from "../sprites/TableSprite.js";
import { animateOnce } from "../sprites/SpriteAnimations.js";

/** One kill's stack: how many coins and the gold won. */
export interface AwardRequest {
  coinCount: number;
  totalGold: number;
}

/** The seats' figure font. */
export const AwardFontName = "word.TTF";
const LabelFrames = ["#f_fly_coin_6.png", "#f_fly_coin_7.png", "#f_fly_coin_8.png"] as const;
const MaxStacks = 3;
/** Requests that wait at most; a later one merges into the last. */
export const MaxWaiting = 3;
const SlideTime = 0.5;
const CoinGap = 0.1;
const ShownTime = 3;
const FadeTime = 1;

/** Coins of a stack: 17 for a bomb, else by the kill's multiple of the shot's rate. */
export function awardCoinCount(bomb: boolean, totalGold: number, bulletRate: number): number {
  if (bomb) return 17;
  const r = Math.floor(totalGold / bulletRate);
  if (r >= 1 && r <= 4) return 2;
  if (r >= 5 && r <= 10) return 4;
  if (r >= 11 && r <= 50) return 7;
  if (r >= 51 && r <= 120) return 10;
  return 17;
}

/** The amount as the label writes it: in full, in ten-thousands ("万") or hundred-millions ("亿"). */
export function awardAmountText(value: number): string {
  if (value < 10000) return String(value);
  if (value < 100000) {
    const tenth = Math.round(value / 1000) / 10;
    return `${String(tenth).replace(/\.0$/, "")}万`;
  }
  if (value < 100000000) return `${Math.floor(value / 10000)}万`;
  return `${Math.floor(value / 100000000)}亿`;
}

/** One coin of a stack, pooled by class. */
export class AwardCoin extends TableSprite {
  /** Its spin, made with the coin and played again at every use. */
  private spin: Animate | null = null;
  constructor() {
    super("#f_fly_coin_5.png");
  }
  static create(): AwardCoin {
    const coin = enginePool.getFromPool(AwardCoin) ?? new AwardCoin();
    coin.spin ??= animateOnce("GameScene_PlayerCoin");
    if (coin.spin) coin.runAction(coin.spin);
    return coin;
  }
  unuse(): void {
    this.setVisible(false);
    this.stopAllActions();
    this.removeFromParent(true);
  }
  reuse(): void {
    this.setVisible(true);
    this.setSpriteFrame("f_fly_coin_5.png");
  }
}

/**
 * One stack with its label. A seat's factory keeps the stacks that have gone and builds the next
 * from one of them (`restart`): a paying kill makes a stack every time.
 */
export class AwardCoinUnit extends Node {
  _coinArr: AwardCoin[] = [];
  _coinCount = 0;
  _finishUp = false;
  _call: (() => void) | null = null;
  readonly _unitRange = 7;
  readonly tipOriginY = 25;
  _index = 0;
  readonly _moveRange: number;
  readonly _startPosX: number;
  readonly tipBg: Sprite;
  readonly count: ReturnType<typeof createLabel>;
  /** Told when the stack has gone (faded, pushed out or cleared). */
  onGone: ((unit: AwardCoinUnit) => void) | null = null;
  /** Its life (shown, faded, gone) and one coin's drop (a coin, then the gap), made once. */
  private readonly life: Sequence;
  private readonly drop: Sequence;
  private dropTotal = 0;

  constructor(
    readonly _needReverse: boolean,
    readonly _leftToRight: boolean,
    public _tipBgIndex: number,
  ) {
    super();
    this._moveRange = _leftToRight ? 60 : -60;
    this._startPosX = _leftToRight ? -30 : 30;
    this.setCascadeOpacityEnabled(true);
    if (_needReverse) this.setRotation(180);
    this.tipBg = new Sprite(LabelFrames[_tipBgIndex % 3] as string);
    this.tipBg.setPosition(0, this.tipOriginY);
    this.tipBg.setCascadeOpacityEnabled(true);
    this.addChild(this.tipBg, 1, "tipBg");
    this.count = createLabel("0", 18, { r: 255, g: 255, b: 255 }, { x: 0.5, y: 0.5 }, null, AwardFontName);
    this.count.setPosition(this.tipBg.getContentSize().width / 2, _needReverse ? 22 : 18);
    if (_needReverse) this.count.setRotation(180);
    this.tipBg.addChild(this.count, 0, "count");
    this.life = new Sequence(
      new DelayTime(ShownTime),
      new FadeOut(FadeTime),
      new CallFunc(() => {
        const call = this._call;
        this.removeNow();
        call?.();
      }),
    );
    this.drop = new Sequence(new CallFunc(() => this.addCoin(this.dropTotal)), new DelayTime(CoinGap));
    this.runAction(this.life);
  }

  /** A gone stack made new with the label picture of `tipBgIndex`: empty, opaque, its life started again. */
  restart(tipBgIndex: number): this {
    this._tipBgIndex = tipBgIndex;
    this.tipBg.setSpriteFrame(LabelFrames[tipBgIndex % 3] as string);
    this.tipBg.setPosition(0, this.tipOriginY);
    this._coinCount = 0;
    this._finishUp = false;
    this._call = null;
    this._index = 0;
    this.setOpacity(255);
    this.runAction(this.life);
    return this;
  }

  /** Sets the amount, then adds the coins 0.1 s apart; `callback` runs after the last one. */
  createCoins(request: AwardRequest, callback: () => void): void {
    this.count.setString(awardAmountText(request.totalGold));
    this._call = callback;
    const total = Math.max(0, Math.floor(request.coinCount));
    if (total === 0) {
      this._finishUp = true;
      callback();
      return;
    }
    this.dropTotal = total;
    this.runAction(new Repeat(this.drop, total));
  }

  private addCoin(total: number): void {
    const placed = this._coinCount;
    this.tipBg.setPositionY(this.tipOriginY + this._unitRange * placed);
    const coin = AwardCoin.create();
    coin.setPosition(0, this._unitRange * placed);
    this.addChild(coin, 0);
    this._coinArr.push(coin);
    this._coinCount += 1;
    if (this._coinCount >= total) {
      this._finishUp = true;
      this._call?.();
    }
  }

  isFinishCreateCoin(): boolean {
    return this._finishUp;
  }

  /** One place outwards; past the third place it leaves at once. */
  move(): void {
    this._index += 1;
    if (this._index > MaxStacks) {
      this.removeNow();
      return;
    }
    this.runAction(new MoveTo(SlideTime, this._startPosX + this._moveRange * this._index, 0));
  }

  /** Leaves at once; its coins go back to the pool. */
  removeNow(): void {
    for (const coin of this._coinArr) enginePool.putInPool(coin);
    this._coinArr.length = 0;
    this._call = null;
    this.removeFromParent(true);
    this.onGone?.(this);
  }
}

/** The stacks of one seat. */
export class AwardFactory extends Node {
  _contentList: AwardRequest[] = [];
  /** Stacks that have gone, kept to build the next ones from. */
  private readonly keptUnits: AwardCoinUnit[] = [];
  _isMoving = false;
  readonly _needReverse: boolean;
  readonly _leftToRight: boolean;
  _tipBgIndex = 0;

  constructor(readonly _pos: number) {
    super();
    this._needReverse = _pos === 0 || _pos === 1;
    this._leftToRight = _pos === 0 || _pos === 3;
  }

  private newUnit(): AwardCoinUnit {
    const unit = new AwardCoinUnit(this._needReverse, this._leftToRight, this._tipBgIndex);
    unit.onGone = (gone) => {
      if (this.keptUnits.length < MaxStacks + 1 && !this.keptUnits.includes(gone)) this.keptUnits.push(gone);
    };
    return unit;
  }

  addContent(request: AwardRequest): void {
    const waiting = this._contentList;
    const last = waiting.length >= MaxWaiting ? waiting[waiting.length - 1] : undefined;
    if (last) waiting[waiting.length - 1] = { coinCount: Math.max(last.coinCount, request.coinCount), totalGold: last.totalGold + request.totalGold };
    else waiting.push(request);
    this.tryAdd();
  }

  /** Stacks standing, oldest first. */
  stacks(): AwardCoinUnit[] {
    return this.getChildren().filter((c): c is AwardCoinUnit => c instanceof AwardCoinUnit);
  }

  private canAdd(): boolean {
    if (this._contentList.length === 0 || this._isMoving) return false;
    const stacks = this.stacks();
    return !(stacks.length >= MaxStacks && !(stacks[0] as AwardCoinUnit).isFinishCreateCoin());
  }

  private tryAdd(): void {
    if (!this.canAdd()) return;
    const request = this._contentList.shift() as AwardRequest;
    this._tipBgIndex += 1;
    const unit = this.keptUnits.pop()?.restart(this._tipBgIndex) ?? this.newUnit();
    unit.setPosition(unit._startPosX, 0);
    this.addChild(unit);
    unit.createCoins(request, () => {
      if (this._contentList.length > 0) this.tryAdd();
    });
    this._isMoving = true;
    for (const stack of this.stacks()) stack.move();
    this.scheduleOnce(this.endSlide, SlideTime);
  }

  private readonly endSlide = (): void => {
    this._isMoving = false;
  };

  /** Drops the waiting requests and every stack at once. */
  cleanAll(): void {
    this._contentList = [];
    this.unschedule(this.endSlide);
    this._isMoving = false;
    for (const stack of this.stacks()) stack.removeNow();
  }
}
