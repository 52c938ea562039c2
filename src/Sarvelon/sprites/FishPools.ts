/**
 * The pools of the table sprites (fish, plates, coins, bullets, nets, net flashes), filled once per run at the end of the resource loading so that a
 * table takes ready objects instead of making sprites while it plays. The pools are a reserve,
 * not a limit: an empty pool makes a new object, which joins the pool when it leaves the table.
 */
import { pool as enginePool, type Node } from "../../../platform/engine/index.js";
import { pool as tagPool } from "../../QNEngine/qnui/TagPool.js";
import { getRunningScene } from "../../QNEngine/qnui/Scene.js";
import { Bullet, BulletType } from "./Bullet.js";
import { CommFish } from "./CommFish.js";
import { FishNet, FishNetEft } from "./FishNet.js";
import { GoldProps, GoldPropsType } from "./GoldProps.js";
import { Plate } from "./Plate.js";

export const FishPoolSize = {
  fish: 250,
  plateEachLook: 20,
  plateLooks: [1, 2, 3, 4, 5],
  coinPairs: 150,
  bullets: 120,
  netPairs: 100,
} as const;

/**
 * Makes every pooled object, attaches it to the running scene and parks it: parking runs its
 * `unuse`, which stops and detaches it again, so nothing stays on the screen.
 */
export function fillFishPools(): void {
  const scene = getRunningScene();
  const park = (node: Node, put: (n: Node) => void) => {
    scene?.addChild(node);
    put(node);
  };
  const byClass = (n: Node) => enginePool.putInPool(n);
  for (let i = 0; i < FishPoolSize.fish; i++) park(new CommFish(0), byClass);
  for (const look of FishPoolSize.plateLooks) {
    for (let i = 0; i < FishPoolSize.plateEachLook; i++) park(new Plate(look), byClass);
  }
  for (let i = 0; i < FishPoolSize.coinPairs; i++) {
    park(new GoldProps(GoldPropsType.Silver), (n) => tagPool.putInPoolbyTag(n, GoldPropsType.Silver));
    park(new GoldProps(GoldPropsType.Gold), (n) => tagPool.putInPoolbyTag(n, GoldPropsType.Gold));
  }
  for (let i = 0; i < FishPoolSize.bullets; i++) park(new Bullet(BulletType.Bullet0, false), byClass);
  for (let i = 0; i < FishPoolSize.netPairs; i++) {
    park(new FishNet(), byClass);
    park(new FishNetEft(), byClass);
  }
}

/** Forgets every pooled sprite (the start of a run). */
export function resetFishPools(): void {
  enginePool.drainAllPools();
  tagPool.clear();
}
