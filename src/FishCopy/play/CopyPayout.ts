/**
 * What a dungeon kill pays on the screen, and the wealth it redraws: a material raises its holding
 * at once, sends its icon flying to the material's counter and redraws that counter; gold throws
 * coins by the fish's rate to the cannon, floats the amount over the fish and adds it to chair 0's
 * gold, redrawn on the cannon and in the player record. A fish of rate 0 pays nothing on the
 * screen. A payout that would take a count past the safe range is dropped whole.
 */
import { EaseIn, FadeTo, MoveBy, RemoveSelf, Sequence, Spawn, type Label, type Node, type Point } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { createNumSprite } from "../../QNEngine/qnui/UIFactory.js";
import { FishSceneRes, FishZorder } from "../../Sarvelon/config/FishTables.js";
import { WealthType } from "../../Sarvelon/config/FishGlobalFields.js";
import { GoldProps, GoldPropsType } from "../../Sarvelon/sprites/GoldProps.js";
import { coinOffsets, coinsForCount } from "../../Sarvelon/table/TableRewards.js";
import { CopyMaterials, copyMaterial, holding, type CopyMaterial } from "../CopyMaterials.js";
import type { CopyTable } from "./CopyTable.js";
import { copyTool } from "./copyTool.js";

const inRange = (v: number): boolean => Number.isSafeInteger(v) && v >= 0;

export class CopyPayout {
  /** The reward number's float, built once; every number runs a copy. */
  readonly _goldAni: Sequence;
  /** The five material counters' counts, in `CopyMaterials` order, once the upper bar is built. */
  counters: readonly Label[] = [];

  constructor(private readonly scene: CopyTable) {
    this._goldAni = new Sequence(
      new MoveBy(0.2, 0, 20),
      new EaseIn(new MoveBy(0.3, 0, -60), 3),
      new MoveBy(0.2, 0, 50),
      new Spawn(new MoveBy(0.3, 0, 60), new FadeTo(0.3, 50)),
      new RemoveSelf(true),
    );
  }

  /** A kill's payout by its kind: gold, a material, or nothing. */
  addMoneyToUserNew(iCoinType: number, iCoinCount: number, iRewardNum: number, startpos: Point): void {
    if (iCoinType === WealthType.gold) return this.winGold(iCoinCount, iRewardNum, startpos);
    const m = copyMaterial(iCoinType);
    if (!m) return;
    const p = appglobal.getPlayer();
    const next = p[m.field] + iCoinCount;
    if (!inRange(iCoinCount) || !inRange(next)) {
      appLog(`FishCopyLayer: ${m.field} reward ${iCoinCount} dropped: the holding would be ${next}`);
      return;
    }
    p[m.field] = next;
    this.createTool(m, startpos, iCoinCount);
    this.changeMaterial(m);
  }

  /** A material's counter from the player record. */
  changeMaterial(m: CopyMaterial): void {
    this.counters[CopyMaterials.indexOf(m)]?.setString(String(holding(m)));
  }

  /** Chair 0's gold on the cannon, and in the player record. */
  changeUserGold(): void {
    const seat = this.scene._handler?._fishData.seat(0);
    if (!seat) return;
    this.scene.getBattery(0)?.changeUserGold(seat.lGold);
    appglobal.getPlayer().gold = seat.lGold;
  }

  /** The material's icon from the fish to its counter. */
  createTool(m: CopyMaterial, begin: Point, count: number): copyTool {
    const tool = copyTool.create(m.type, count);
    tool.setPosition(begin.x, begin.y);
    this.scene.addChild(tool, FishZorder.eftlayer);
    tool.startTomove(begin, m.counterAt);
    return tool;
  }

  /** Gold of a fish of rate `rate`: coins to the cannon, the amount over the fish, chair 0's gold. */
  winGold(count: number, rate: number, startpos: Point): void {
    if (rate === 0) return;
    const seat = this.scene._handler?._fishData.seat(0);
    const next = (seat?.lGold ?? 0) + count;
    if (!seat || !inRange(count) || !inRange(next) || !Number.isFinite(rate)) {
      appLog(`FishCopyLayer: gold reward ${count} at rate ${rate} dropped`);
      return;
    }
    const to = this.scene.getBattery(0)?.getPosition() ?? { x: 568, y: 0 };
    this.createCoins(GoldPropsType.Gold, coinsForCount(rate), startpos, to);
    const number = createNumSprite(count, FishSceneRes.Png.killgold);
    number.setAnchorPoint(0.5, 0.5);
    number.setPosition(startpos.x, startpos.y - 30);
    this.scene.addChild(number, FishZorder.eftlayer);
    number.runAction(this._goldAni.clone());
    seat.lGold = next;
    this.changeUserGold();
  }

  /** `n` coins from `from` in rows (up to 4 in one, 5 to 20 in two, more ten a row), each flying to `to` by its index. */
  createCoins(kind: number, n: number, from: Point, to: Point): Node[] {
    return coinOffsets(n).map((off, i) => {
      const coin = GoldProps.create(kind);
      coin.setPosition(from.x + off.x, from.y + off.y);
      this.scene.addChild(coin, FishZorder.eftlayer);
      coin.startTomove(from, to, i);
      return coin;
    });
  }
}
