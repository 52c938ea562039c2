/**
 * The race scene's once-a-frame work on the friend-match handler's queues: the hit test of the
 * player's own bullets against the fish with one hit report each, and the drains of the shot echoes
 * (other chairs' shots replayed), the hit echoes (the bullet nets) and the kills (the fish dies and
 * its number shows). Each queue has its own guard; a record that cannot be placed is dropped and
 * the drain still empties its queue.
 *
 * Messages: 107/36 copyCollision per hit, only while the handler may send (the test does not run
 * otherwise).
 */
import { EaseIn, FadeTo, MoveBy, RemoveSelf, Sequence, Spawn, type Point } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { createNumSprite } from "../../QNEngine/qnui/UIFactory.js";
import { guarded } from "../../ScreenCalls.js";
import { FishSceneRes, FishZorder } from "../../Sarvelon/config/FishTables.js";
import type { FishData } from "../../Sarvelon/handler/FishData.js";
import { BulletCap, type Bullet } from "../../Sarvelon/sprites/Bullet.js";
import type { Fish } from "../../Sarvelon/sprites/Fish.js";
import { killFishOf } from "../../Sarvelon/table/ModeKills.js";
import { QueueDrain } from "../../Sarvelon/table/QueueDrain.js";
import { firstFishHit } from "../../Sarvelon/table/TableHits.js";
import type { FightHitEvent, FightKillEvent } from "../handler/FightRoute.js";
import type { RaceTable } from "./RaceTable.js";

type RaceData = FishData<FightHitEvent, FightKillEvent>;
type QueueKey = "_eShootArray" | "_eHitArray" | "_eKillArray";

export class RaceQueues {
  private readonly shots = new QueueDrain();
  private readonly hits = new QueueDrain();
  private readonly kills = new QueueDrain();
  private readonly passFish: Fish[] = [];
  private readonly passBullets: Bullet[] = [];
  /** Chairs whose shots past the cap are being dropped (logged once per burst). */
  private readonly capped = new Set<number>();
  /** The kill number's float, built once; every number runs a copy. */
  readonly _goldAni = new Sequence(
    new MoveBy(0.2, 0, 20),
    new EaseIn(new MoveBy(0.3, 0, -60), 3),
    new MoveBy(0.2, 0, 50),
    new Spawn(new MoveBy(0.3, 0, 60), new FadeTo(0.3, 50)),
    new RemoveSelf(true),
  );

  constructor(private readonly scene: RaceTable) {}

  get eshootflag(): boolean {
    return this.shots.isDraining();
  }
  get ehitflag(): boolean {
    return this.hits.isDraining();
  }
  get ekillflag(): boolean {
    return this.kills.isDraining();
  }

  private drain<K extends QueueKey>(drain: QueueDrain, key: K, what: string, handle: (ev: RaceData[K][number]) => void): void {
    const data = this.scene._handler?._fishData;
    if (data && data[key].length > 0) guarded(`race ${what}`, () => drain.drain<K, RaceData[K][number]>(data as { [P in K]: RaceData[K][number][] }, key, handle));
  }

  // ---------------------------------------------------------------- the hit test

  /** The player's own bullets in flight, each once, against the fish that can be hit. */
  checkObbCollision(): void {
    const scene = this.scene;
    if (scene._bulletArr.length === 0 || scene._fishArr.length === 0) return;
    const fishes = this.passFish;
    fishes.length = 0;
    for (const fish of scene._fishArr) if (fish.isCanCollision()) fishes.push(fish);
    const bullets = this.passBullets;
    bullets.length = 0;
    // Another player's bullet is netted by its echo; testing it here would report it as ours.
    for (const b of scene._bulletArr) if (b.getSelf()) bullets.push(b);
    for (const bullet of bullets) {
      const fish = firstFishHit(fishes, bullet, scene._bulletlayer);
      if (fish) this.bullethitFish(fish, bullet);
    }
  }

  bullethitFish(fish: Fish, bullet: Bullet): void {
    const h = this.scene._handler;
    if (h?._canSendNormalMsg) h.sendCopyHitFishReq(bullet.getId(), fish.getId(), bullet.getRate(), fish.getServerType());
    this.scene._bulletlayer?.reSetCount(-1);
    bullet.openFishNet();
  }

  // ---------------------------------------------------------------- the three drains

  checkShootEvents(): void {
    this.drain(this.shots, "_eShootArray", "shots", (ev) => {
      if (ev.bisValid === 1) return;
      const cannon = this.scene._playerNode[ev.iChairId];
      if (!cannon) {
        appLog(`FishFightGameLayer: shot of chair ${ev.iChairId} dropped: no cannon there`);
        return;
      }
      if (ev.iChairId !== this.scene._selfid && this.inFlight(ev.lRoleId) >= BulletCap) {
        if (!this.capped.has(ev.iChairId)) appLog(`FishFightGameLayer: chair ${ev.iChairId} has ${BulletCap} bullets in flight: its further shots are not drawn`);
        this.capped.add(ev.iChairId);
        return;
      }
      this.capped.delete(ev.iChairId);
      cannon.shootServerBullet(ev.lBulletId, ev.iRotate, ev.iType, ev.iRate, ev.iFireTime, ev.lRoleId);
    });
  }

  private inFlight(roleId: number): number {
    let k = 0;
    for (const b of this.scene._bulletArr) if (b.getUserId() === roleId) k++;
    return k;
  }

  checkHitEvents(): void {
    this.drain(this.hits, "_eHitArray", "hits", (ev) => {
      const bullet = this.scene._bulletArr.find((b) => b.getId() === ev.lBulletId);
      if (bullet?.isVisible()) bullet.openFishNet();
    });
  }

  checkKillEvents(): void {
    this.drain(this.kills, "_eKillArray", "kills", (ev) => this.onKillFishEvents(ev));
  }

  onKillFishEvents(ev: FightKillEvent): void {
    const at = killFishOf(this.scene._fishArr, ev.iFishId);
    if (at) this.addMoneyToUserNew(ev.iChairId, ev.iCoinCount, ev.iRewardNum, at);
  }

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
