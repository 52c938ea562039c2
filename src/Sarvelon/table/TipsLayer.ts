/**
 * `TipsLayer`: the entry tips of the gold-room table. It dims the table for five seconds (or
 * until a touch ends on it) and shows a replica of the own seat's cannon with a bobbing pointer,
 * so the player finds the own seat; it swallows every touch meanwhile. Its leaving hands the
 * touches to the fire control and lets the side menu peek out.
 */
import {
  LayerColor,
  MoveBy,
  RepeatForever,
  Sequence,
  Sprite,
  TouchOneByOneListener,
  getEngine,
  type Point,
} from "../../../platform/engine/index.js";
import { createText } from "../../QNEngine/qnui/UIFactory.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { guarded } from "../../ScreenCalls.js";
import { BatteryConf, BatteryRes } from "../seats/Battery.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishSceneRes } from "../config/FishTables.js";

export const TipsLayerName = "tipslayer";
const ShowTime = 5;
const Png = FishSceneRes.Png;

interface TipsPlace {
  sub: Point;
  add: Point;
  rateBgY: number;
  rateY: number;
  cannonY: number;
  base: Point;
  pointer: Point;
  caption: Point;
}

/** Where the replica's parts stand by the own chair (the base's parts in its own coordinates). */
export function tipsPlace(chair: number): TipsPlace {
  const x = chair === 0 || chair === 3 ? 345 : 790;
  if (chair === 0 || chair === 1) {
    return { sub: { x: 3, y: 47 }, add: { x: 154, y: 47 }, rateBgY: 50, rateY: 50, cannonY: 12, base: { x, y: 640 }, pointer: { x, y: 460 }, caption: { x, y: 460 } };
  }
  return { sub: { x: 3, y: 22 }, add: { x: 154, y: 22 }, rateBgY: 20, rateY: 18, cannonY: 63, base: { x, y: 0 }, pointer: { x, y: 170 }, caption: { x, y: 140 } };
}

export class TipsLayer extends LayerColor {
  _dt = 0;
  private gone = false;

  /** `look` is the own seat's cannon look, `rate` its cannon rate; `onGone` runs once as it leaves. */
  constructor(chair: number, look: number, rate: number, private readonly onGone: () => void) {
    super({ r: 0, g: 0, b: 0, a: 150 }, 1136, 640);
    this.buildReplica(chair, look, rate);
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.contains(t.getLocation()),
      onTouchEnded: (t) => {
        if (this.contains(t.getLocation())) guarded("entry tips", () => this.leave());
      },
    });
    getEngine().events.addListener(listener, this);
    this.scheduleUpdate();
  }

  private contains(world: Point): boolean {
    const p = this.convertToNodeSpace(world);
    const s = this.getContentSize();
    return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
  }

  private buildReplica(chair: number, look: number, rate: number): void {
    const at = tipsPlace(chair);
    const top = chair === 0 || chair === 1;
    const cone = new Sprite(Png.TipsBg);
    cone.setAnchorPoint(0.5, 0);
    cone.setPosition(at.base.x, at.base.y);
    if (top) cone.setRotation(180);
    this.addChild(cone, 0, "cone");
    const base = new Sprite(Png.TipsBatteryBg);
    base.setAnchorPoint(0.5, top ? 1 : 0);
    if (top) base.setFlippedY(true);
    base.setPosition(at.base.x, at.base.y);
    this.addChild(base, 1, "base");
    const w = base.getContentSize().width;
    const cannon = new Sprite("#" + format(BatteryRes.BatterySelf, look % BatteryRes.Count));
    cannon.setAnchorPoint(0.5, 0.4);
    cannon.setPosition(w / 2, at.cannonY);
    if (top) cannon.setRotation(180);
    base.addChild(cannon, 1, "cannon");
    const rateBg = new Sprite(Png.TipsGoldBg);
    rateBg.setPosition(w / 2, at.rateBgY);
    base.addChild(rateBg, 2, "ratebg");
    const sub = new Sprite(Png.TipsSub);
    sub.setPosition(at.sub.x, at.sub.y);
    base.addChild(sub, 2, "sub");
    const add = new Sprite(Png.TipsAdd);
    add.setPosition(at.add.x, at.add.y);
    base.addChild(add, 2, "add");
    const text = createText(String(rate), BatteryConf.FontName, 22, 2, "#225c92");
    text.setTextColor("#dafbf8");
    text.setPosition(w / 2, at.rateY);
    base.addChild(text, 3, "rate");
    const pointer = new Sprite("#position1.png");
    pointer.setAnchorPoint(0.5, 0);
    pointer.setPosition(at.pointer.x, at.pointer.y);
    if (top) pointer.setRotation(180);
    pointer.runAction(new RepeatForever(new Sequence(new MoveBy(1, 0, 10), new MoveBy(1, 0, -10))));
    this.addChild(pointer, 2, "pointer");
    const caption = new Sprite("#position2.png");
    caption.setAnchorPoint(0.5, 0);
    caption.setPosition(at.caption.x, at.caption.y);
    this.addChild(caption, 2, "caption");
  }

  override update(dt: number): void {
    this._dt += dt;
    if (this._dt > ShowTime) this.leave();
  }

  /** Leaves once, for either reason. */
  leave(): void {
    if (this.gone) return;
    this.gone = true;
    this.removeFromParent(true);
    this.onGone();
  }

  override onExit(): void {
    super.onExit();
    FishGlobal._ControlBtnEx = false;
  }
}
