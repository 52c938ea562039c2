/**
 * What a race kill shows: only its number, floating 30 below the fish, in the own digits for the
 * own chair and the others' otherwise. The score itself is the server's; the race shows no wealth.
 */
import { EaseIn, FadeTo, MoveBy, RemoveSelf, Sequence, Spawn, type Point } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { createNumSprite } from "../../QNEngine/qnui/UIFactory.js";
import { FishSceneRes, FishZorder } from "../../Sarvelon/config/FishTables.js";
import type { RaceTable } from "./RaceTable.js";

export class RacePayout {
  /** The kill number's float, built once; every number runs a copy. */
  readonly _goldAni = new Sequence(
    new MoveBy(0.2, 0, 20),
    new EaseIn(new MoveBy(0.3, 0, -60), 3),
    new MoveBy(0.2, 0, 50),
    new Spawn(new MoveBy(0.3, 0, 60), new FadeTo(0.3, 50)),
    new RemoveSelf(true),
  );

  constructor(private readonly scene: RaceTable) {}

  /** The kill's number 30 below the fish: the own digits for the own chair, the others' otherwise. */
  addMoneyToUserNew(chairid: number, iCoinCount: number, _iRewardNum: number, startpos: Point): void {
    if (!Number.isSafeInteger(iCoinCount) || iCoinCount < 0) {
      appLog(`FishFightGameLayer: kill number ${iCoinCount} dropped`);
      return;
    }
    const digits = chairid === this.scene._selfid ? FishSceneRes.Png.killgold : FishSceneRes.Png.skillgold;
    const number = createNumSprite(iCoinCount, digits);
    number.setAnchorPoint(0.5, 0.5);
    number.setPosition(startpos.x, startpos.y - 30);
    this.scene.addChild(number, FishZorder.eftlayer);
    number.runAction(this._goldAni.clone());
  }
}
