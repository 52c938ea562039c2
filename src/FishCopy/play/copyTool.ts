/**
 * `copyTool`, the small icon of a dungeon material with its count that flies from a killed fish
 * to the material's counter in the play scene's upper bar: it grows in, bobs, then flies to the
 * counter shrinking (1 ms per point of distance) and goes back to the pool. Icons are pooled by
 * material; nothing fills the pool in advance.
 */
import { CallFunc, ImageView, MoveBy, MoveTo, ScaleTo, Sequence, Spawn, TextureResType, type LabelAtlas, type Point } from "../../../platform/engine/index.js";
import { QNMath } from "../../QNEngine/qnbase/QNMath.js";
import { pool } from "../../QNEngine/qnui/TagPool.js";
import { createAlts } from "../../QNEngine/qnui/UIFactory.js";
import { TableSprite } from "../../Sarvelon/sprites/TableSprite.js";
import { copyMaterial } from "../CopyMaterials.js";

/** The digits strip of the dungeon's numbers: 11 glyphs from "/" (the separator, then 0 to 9). */
export const CopyNumStrip = "res/updatebtneft/fish_copy_num.png";
export const CopyNumGlyphs = 11;
export const CopyNumFirst = "/";
const NumberPlate = "fish_copy_100.png";
const SmallScale = 0.1;
/** Seconds of flight per point of distance. */
const FlightPerPoint = 0.001;

/** The dungeon's digits label on its strip. */
export function copyNumber(text: string): LabelAtlas {
  return createAlts(CopyNumStrip, CopyNumGlyphs, text, CopyNumFirst);
}

export class copyTool extends TableSprite {
  readonly _type: number;
  readonly number: LabelAtlas;

  constructor(type: number) {
    super();
    this._type = type;
    const frame = copyMaterial(type)?.tool;
    if (frame) this.setSpriteFrame(frame);
    this.setScale(SmallScale);
    const s = this.getContentSize();
    const plate = new ImageView(NumberPlate, TextureResType.PLIST);
    plate.setPosition(s.width / 2, 0);
    this.addChild(plate, 1, "numberbg");
    this.number = copyNumber("0");
    const ps = plate.getContentSize();
    this.number.setAnchorPoint(0.5, 0.5);
    this.number.setPosition(ps.width / 2, ps.height / 2);
    plate.addChild(this.number, 1, "number");
  }

  /** An icon of the material from the pool, or a new one, showing `num`. */
  static create(type: number, num: number): copyTool {
    const tool = pool.getFromPoolbyTag(copyTool, type) ?? new copyTool(type);
    tool.setNumber(num);
    return tool;
  }

  setNumber(num: number): void {
    this.number.setString(String(num));
  }

  /** Grows in, bobs, flies to `endpos` shrinking, and goes back to the pool (2 s + 1 ms a point). */
  startTomove(beginpos: Point, endpos: Point): void {
    const flight = QNMath.getDistance(beginpos.x, beginpos.y, endpos.x, endpos.y) * FlightPerPoint;
    this.runAction(
      new Sequence(
        new ScaleTo(0.2, 1),
        new MoveBy(0.4, 0, 15),
        new MoveBy(0.4, 0, -15),
        new MoveBy(0.5, 0, 20),
        new MoveBy(0.5, 0, -20),
        new Spawn(new MoveTo(flight, endpos.x, endpos.y), new ScaleTo(flight, SmallScale)),
        new CallFunc(() => pool.putInPoolbyTag(this, this._type)),
      ),
    );
  }

  unuse(): void {
    this.setScale(SmallScale);
    this.setVisible(false);
    this.stopAllActions();
    this.removeFromParent(true);
  }

  reuse(): void {
    this.setScale(SmallScale);
    this.setVisible(true);
  }
}
