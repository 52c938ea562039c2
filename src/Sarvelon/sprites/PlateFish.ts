/**
 * `PlateFish`: a plate group (server types 70 to 79), several fish each riding a spinning plate,
 * that swims along its path as one body and dies as one fish. Groups are not pooled; their member
 * fish come from the fish pool and their plates from the plate pool, and go back there.
 */
import { CallFunc, DelayTime, Sequence, type Point } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { CommFish } from "./CommFish.js";
import { Fish, FishStatus, placeablePath } from "./Fish.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { FishBirth } from "../protocol/FishProtocol.js";
import { halfDiagonal } from "./HitBox.js";
import { Plate } from "./Plate.js";

/** After a group's death: its plates go after this long, the group itself this much later. */
const PLATES_GO_AFTER = 0.8;
const GROUP_GOES_AFTER = 0.05;

export class PlateFish extends Fish {
  _commfish: CommFish[] = [];
  _plate: Plate[] = [];

  /**
   * A new group built from the spawn record, hidden and on its path; null (one log line) when the
   * group table lacks its server type or its path cannot be placed.
   */
  static create(info: FishBirth): PlateFish | null {
    const group = FishGlobal.getFishPlateInfo(info.iFishType);
    if (!group) {
      appLog(`fish: plate group ${info.iFishType} is missing; the fish is dropped`);
      return null;
    }
    if (!placeablePath(info.iPathId)) return null;
    const fish = new PlateFish(info.iFishType);
    for (const member of group.array) {
      const x = Number(member.fx);
      const y = Number(member.fy);
      const one = CommFish.createPlateFish(info, member);
      one.setPosition(x, y);
      one._offX = x;
      one._offY = y;
      fish.addChild(one, 1);
      fish._commfish.push(one);
      const plate = Plate.create(Number(member.faType));
      plate.setPosition(x, y);
      fish.addChild(plate, 0);
      fish._plate.push(plate);
    }
    fish.setContentSize(group.px, group.py);
    fish.setAnchorPoint(0.5, 0.5);
    fish._fishLen = halfDiagonal(group.px, group.py);
    fish.setVisible(false);
    fish.playBezier(info);
    return fish;
  }

  override playBezier(info: FishBirth): boolean {
    this._status = FishStatus.Swim;
    for (const one of this._commfish) one._status = FishStatus.Swim;
    return super.playBezier(info);
  }

  /** Each member mirrors itself by its own kind; the group and its plates never do. */
  override setFishFlipped(beginX: number, endX: number): void {
    for (const one of this._commfish) one.setFishFlipped(beginX, endX);
  }

  /**
   * The kill: the group stops and leaves the fish list at once, its members die and its plates
   * stop; the plates go back to their pool 0.8 s later, and 0.05 s after that the group goes with
   * whatever is still attached to it (a member still dying is cut short).
   */
  override setFishDead(): void {
    if (this._status !== FishStatus.Swim) return;
    this._status = FishStatus.Dead;
    this.unscheduleAllCallbacks();
    this.leaveFishList();
    for (const one of this._commfish) one.setFishDead();
    this._commfish = [];
    for (const plate of this._plate) plate.stopSpin();
    this.runAction(
      new Sequence(
        new DelayTime(PLATES_GO_AFTER),
        new CallFunc(() => this.returnPlates()),
        new DelayTime(GROUP_GOES_AFTER),
        new CallFunc(() => {
          this.removeAllChildren(true);
          this.removeFromParent(true);
        }),
      ),
    );
  }

  /**
   * Whether a world point touches the group: only its plates count, each by its own box in its
   * own node space, so a point in a corner of the group's rectangle between plates is no hit.
   */
  hitsPlate(world: Point): boolean {
    // Asked for every bullet near the group, every frame: a plain walk, no test made for each ask.
    for (const plate of this._plate) if (plate.getObb().containsWorld(plate, world)) return true;
    return false;
  }

  private returnPlates(): void {
    for (const plate of this._plate) plate.removeSelf();
    this._plate = [];
  }

  /** The end of its path: members back to the fish pool, plates to theirs, the group off the scene. */
  removeFromBezier(): void {
    this.leaveFishList();
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    for (const one of this._commfish) one.removeFromBezier();
    this._commfish = [];
    this.returnPlates();
    this.removeFromParent(true);
  }
}
