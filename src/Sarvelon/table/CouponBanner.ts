/**
 * The coupon banner of the table: a line "word, count, word, /rate, word" with a hanging caption,
 * two lights blinking and a star, shown for 4 s after the player's coupon fish. A new showing
 * restarts it with the new numbers.
 *
 * The digit strip holds "/" and the ten digits only, while the caller passes tenths; a figure is
 * drawn rounded to a whole number (halves up), never below 0.
 */
import {
  CallFunc,
  DelayTime,
  Hide,
  ImageView,
  RepeatForever,
  ScaleTo,
  Sequence,
  Show,
  Spawn,
  Sprite,
  TextureResType,
  type LabelAtlas,
  type Node,
} from "../../../platform/engine/index.js";
import { createAlts } from "../../QNEngine/qnui/UIFactory.js";
import { FishSceneRes, FishZorder } from "../config/FishTables.js";
import { animateOnce } from "../sprites/SpriteAnimations.js";

const Png = FishSceneRes.Png;
const BlinkTime = 0.5;
const StayTime = 4;

/** Where the banner stands by the own chair: above the middle for the top chairs, below for the bottom ones. */
export function couponBroadPosition(chair: number): { x: number; y: number } {
  return chair === 0 || chair === 1 ? { x: 568, y: 350 } : { x: 568, y: 183 };
}

/** A figure of tenths as the strip can draw it. */
export function stripFigure(v: number): string {
  return Number.isFinite(v) && v > 0 ? String(Math.floor(v + 0.5)) : "0";
}

export class CouponBanner {
  _couponBroad: ImageView | null = null;
  sp_word: Sprite | null = null;
  _labnum: LabelAtlas | null = null;
  _sp_word1: Sprite | null = null;
  _labnum2: LabelAtlas | null = null;
  _sp_word3: Sprite | null = null;
  _sp_word2: Sprite | null = null;
  _broadW = 0;

  createCouponBroad(scene: Node, chair: number): void {
    const broad = new ImageView(FishSceneRes.DialogPng.couponbg, TextureResType.PLIST);
    broad.setAnchorPoint(0.5, 0);
    broad.setVisible(false);
    const at = couponBroadPosition(chair);
    broad.setPosition(at.x, at.y);
    scene.addChild(broad, FishZorder.eftlayer, "couponbroad");
    this._couponBroad = broad;
    const s = broad.getContentSize();
    const mid = (n: Node, name: string, z = 0): void => {
      n.setPosition(s.width / 2, s.height / 2);
      broad.addChild(n, z, name);
    };
    mid(new Sprite(FishSceneRes.DialogPng.couponblink1), "blink1");
    const blink2 = new Sprite(FishSceneRes.DialogPng.couponblink2);
    blink2.setVisible(false);
    mid(blink2, "blink2");
    mid(new Sprite(), "sprite", 2);
    const word = (frame: string, name: string): Sprite => {
      const w = new Sprite(frame);
      w.setAnchorPoint(0, 0);
      broad.addChild(w, 1, name);
      return w;
    };
    this.sp_word = word("#gameui39.png", "word");
    this._sp_word1 = word("#gameui40.png", "word1");
    this._sp_word3 = word("#gameui37.png", "word3");
    const num = (name: string): LabelAtlas => {
      const l = createAlts(Png.Num6, 11, "0", "/");
      l.setAnchorPoint(0, 0.5);
      broad.addChild(l, 1, name);
      return l;
    };
    this._labnum = num("labnum");
    this._labnum2 = num("labnum2");
    const caption = new Sprite("#gameui41.png");
    caption.setAnchorPoint(0.5, 1);
    mid(caption, "word2", 1);
    this._sp_word2 = caption;
    this._broadW = [this.sp_word, this._sp_word1, this._sp_word3].reduce((w, n) => w + n.getContentSize().width, 0);
  }

  showCouponBroad(rate: number, count: number): void {
    const broad = this._couponBroad;
    const [w0, n1, w1, n2, w3] = [this.sp_word, this._labnum, this._sp_word1, this._labnum2, this._sp_word3];
    if (!broad || !w0 || !n1 || !w1 || !n2 || !w3) return;
    const star = broad.getChildByName("sprite");
    // A showing still running starts over, its star included.
    broad.stopAllActions();
    star?.stopAllActions();
    n1.setString(stripFigure(count));
    n2.setString("/" + stripFigure(rate));
    const s = broad.getContentSize();
    const h = s.height / 2;
    const lift = h + w0.getContentSize().height / 2;
    let x = (s.width - this._broadW - n1.getContentSize().width - n2.getContentSize().width) / 2;
    for (const [n, y] of [[w0, h], [n1, lift], [w1, h], [n2, lift], [w3, h]] as const) {
      n.setPosition(x, y);
      x += n.getContentSize().width;
    }
    broad.setScale(0.1);
    const blink1 = broad.getChildByName("blink1");
    const blink2 = broad.getChildByName("blink2");
    const lights = (first: boolean) =>
      new CallFunc(() => {
        blink1?.setVisible(first);
        blink2?.setVisible(!first);
      });
    broad.runAction(new RepeatForever(new Sequence(lights(false), new DelayTime(BlinkTime), lights(true), new DelayTime(BlinkTime))));
    const clip = animateOnce("star");
    const bounce = new Sequence(new ScaleTo(0.21, 1), new ScaleTo(0.04, 1.1), new ScaleTo(0.04, 1));
    const starPlay = new CallFunc(() => {
      if (star && clip) star.runAction(clip.clone());
    });
    broad.runAction(
      new Sequence(
        new Show(),
        starPlay,
        new Spawn(bounce, new DelayTime(clip ? clip.getDuration() : 0)),
        new DelayTime(StayTime),
        new ScaleTo(0.2, 0.1),
        new Hide(),
      ),
    );
  }
}
