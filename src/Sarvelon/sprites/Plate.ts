/**
 * `Plate`: the spinning plate under a fish of a plate group (looks 1 to 4) or under a surprise fish
 * (look 5). Its hit box lives in its own node space, so it turns with the plate. Plates are pooled
 * by class; a taken plate takes the asked look.
 */
import { RepeatForever, RotateBy, pool as enginePool } from "../../../platform/engine/index.js";
import { TableSprite } from "./TableSprite.js";
import { FishSceneRes } from "../config/FishTables.js";
import { HitBox } from "./HitBox.js";

interface PlateLook {
  frame: string;
  /** Lower-left corner and side of the square box, from the frame's lower-left corner. */
  corner: number;
  side: number;
}

const { FishPlateRes } = FishSceneRes;

const PLATE_LOOKS: Readonly<Record<number, PlateLook>> = {
  1: { frame: FishPlateRes.Plate1, corner: 3, side: 103 },
  2: { frame: FishPlateRes.Plate2, corner: 13, side: 134 },
  3: { frame: FishPlateRes.Plate3, corner: 13, side: 165 },
  4: { frame: FishPlateRes.Plate4, corner: 5, side: 191 },
  5: { frame: FishPlateRes.Plate5, corner: 17, side: 171 },
};

/** The look of a surprise fish's plate. */
export const SURPRISE_PLATE = 5;

/** One turn of the spin: 720° in 5 s. */
const SPIN_TIME = 5;
const SPIN_ANGLE = 720;

export class Plate extends TableSprite {
  _type = 1;
  readonly _repet = new RepeatForever(new RotateBy(SPIN_TIME, SPIN_ANGLE));
  readonly _obb = new HitBox();

  constructor(type: number) {
    super();
    this.setLook(type);
  }

  /** A plate of that look from the pool, or a new one, spinning. */
  static create(type: number): Plate {
    const plate = enginePool.getFromPool(Plate, type) ?? new Plate(type);
    plate.runAction(plate._repet);
    return plate;
  }

  private setLook(type: number): void {
    this._type = type;
    const look = PLATE_LOOKS[type];
    this.setSpriteFrame((look ?? PLATE_LOOKS[1]!).frame);
    if (look) this._obb.set(look.corner, look.corner, look.side, look.side);
    else this._obb.set(0, 0, this.width, this.height);
  }

  getObb(): HitBox {
    return this._obb;
  }

  /** Stops the spin where the plate stands (a group's death). */
  stopSpin(): void {
    this.stopAction(this._repet);
  }

  removeSelf(): void {
    enginePool.putInPool(this);
  }

  removeSurperise(): void {
    enginePool.putInPool(this);
  }

  unuse(): void {
    this.unscheduleAllCallbacks();
    this.stopAllActions();
    this.setVisible(false);
    this.removeFromParent(true);
  }

  reuse(type: number): void {
    this.setScale(1);
    this.setOpacity(255);
    this.setVisible(true);
    this.setLook(type);
  }
}
