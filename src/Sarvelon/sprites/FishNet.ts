/**
 * `FishNet` and `FishNetEft`: the net and the net flash that open where a bullet ends. Each keeps
 * its one sequence for its whole life and runs it again at every reuse; at the end of the sequence
 * the sprite goes back to the engine's pool by class.
 */
import {
  CallFunc,
  DelayTime,
  FadeTo,
  ScaleTo,
  Sequence,
  Spawn,
  pool as enginePool,
  type FiniteTimeAction,
  type Node,
  type Point,
} from "../../../platform/engine/index.js";
import { FishZorder } from "../config/FishTables.js";
import { TableSprite } from "./TableSprite.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { animateOnce } from "./SpriteAnimations.js";

export const FishNetPng = {
  net: "#net3.png",
} as const;

/** The flash's animation in the animation cache. */
export const NET_FLASH_ANIMATION = "bulleteft";

export class FishNet extends TableSprite {
  /** Scales up to 0.5, overshoots to 1.2, waits, then shrinks to 0.3 while it fades out: 0.5 s. */
  readonly _open: Sequence;

  constructor() {
    super(FishNetPng.net);
    this._open = new Sequence(
      new ScaleTo(0.05, 0.5),
      new ScaleTo(0.25, 1.2),
      new DelayTime(0.08),
      new Spawn(new ScaleTo(0.12, 0.3), new FadeTo(0.12, 0)),
      new CallFunc(() => enginePool.putInPool(this)),
    );
    this.start();
  }

  /** A net from the pool (restarted by its reuse) or a new one, already opening. */
  static create(): FishNet {
    const net = enginePool.getFromPool(FishNet);
    if (net) return net;
    appLog("FishNet: the pool ran short, a new net is made");
    return new FishNet();
  }

  private start(): void {
    this.setScale(0);
    this.setOpacity(255);
    this.runAction(this._open);
  }

  reuse(): void {
    this.setVisible(true);
    this.start();
  }

  unuse(): void {
    this.stopAllActions();
    this.removeFromParent(true);
  }
}

export class FishNetEft extends TableSprite {
  /** The flash once, then back to the pool. */
  readonly _netEft: Sequence;

  constructor() {
    super();
    const steps: FiniteTimeAction[] = [];
    const flash = animateOnce(NET_FLASH_ANIMATION);
    if (flash) steps.push(flash);
    steps.push(new CallFunc(() => enginePool.putInPool(this)));
    this._netEft = new Sequence(...steps);
    this.runAction(this._netEft);
  }

  /** A flash from the pool (restarted by its reuse) or a new one, already playing. */
  static create(): FishNetEft {
    const flash = enginePool.getFromPool(FishNetEft);
    if (flash) return flash;
    appLog("FishNetEft: the pool ran short, a new net flash is made");
    return new FishNetEft();
  }

  reuse(): void {
    this.setVisible(true);
    this.runAction(this._netEft);
  }

  unuse(): void {
    this.stopAllActions();
    this.removeFromParent(true);
  }
}

/** A net and its flash opening at `at` on `layer`, at the bullets' level (z-order 160). */
export function openNetAt(layer: Node, at: Point): void {
  const net = FishNet.create();
  net.setPosition(at.x, at.y);
  layer.addChild(net, FishZorder.bulletLayer);
  const flash = FishNetEft.create();
  flash.setPosition(at.x, at.y);
  layer.addChild(flash, FishZorder.bulletLayer);
}
