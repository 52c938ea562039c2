/**
 * What the play scenes of the modes built on the fishing table (the dungeon, the race) share in
 * their once-a-frame work on their handler's queues: the busy flags of the shot, hit and kill
 * drains, one guarded drain per queue (a bad record cannot stop the others) handling at most
 * `DrainPerFrame` records a frame (`KillsPerFrame` kills), the cap of `BulletCap` bullets drawn per shooter (a shot past
 * it is not drawn, one log line per burst), and the hit test of the bullets in flight against the
 * fish that can be hit, with one hit report per hit.
 *
 * Messages: 107/36 copyCollision per hit, only while the handler may send.
 */
import type { Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { guarded } from "../../ScreenCalls.js";
import type { FishData } from "../handler/FishData.js";
import { BulletCap, type Bullet } from "../sprites/Bullet.js";
import type { Fish } from "../sprites/Fish.js";
import type { PlayTable } from "./kit/PlayTable.js";
import { DrainPerFrame, KillsPerFrame } from "./ModeBounds.js";
import { QueueDrain } from "./QueueDrain.js";
import { firstFishHit } from "./TableHits.js";

type QueueKey = "_eShootArray" | "_eHitArray" | "_eKillArray";

/** What the drains and the hit test use of a mode's link. */
interface QueueLink<Data> {
  _fishData: Data;
  _canSendNormalMsg: boolean;
  sendCopyHitFishReq?(bulletId: number, fishId: number, rate: number, fishType: number): void;
}

/** A mode's play table as the drains and the hit test see it. */
type QueueTable<Data> = PlayTable<QueueLink<Data>, unknown, Node & { reSetCount(addnum: number): void }, unknown>;

export abstract class ModeQueues<Hit, Kill, Data extends FishData<Hit, Kill> = FishData<Hit, Kill>> {
  protected readonly shots = new QueueDrain();
  protected readonly hits = new QueueDrain();
  protected readonly kills = new QueueDrain();
  private readonly passFish: Fish[] = [];
  private readonly passBullets: Bullet[] = [];
  /** Shooters whose shots past the cap are being dropped (logged once per burst). */
  private readonly capped = new Set<number>();

  /** `mode` names the scene in the drains' failure lines. */
  constructor(
    private readonly mode: string,
    private readonly table: QueueTable<Data>,
  ) {}

  get eshootflag(): boolean {
    return this.shots.isDraining();
  }
  get ehitflag(): boolean {
    return this.hits.isDraining();
  }
  get ekillflag(): boolean {
    return this.kills.isDraining();
  }

  /** One frame's share of a queue: `DrainPerFrame` records (`KillsPerFrame` kills), the rest for the next frames. */
  protected drain<K extends QueueKey>(drain: QueueDrain, key: K, what: string, handle: (ev: Data[K][number]) => void): void {
    const data = this.table._handler?._fishData;
    const limit = key === "_eKillArray" ? KillsPerFrame : DrainPerFrame;
    if (data && data[key].length > 0) {
      guarded(`${this.mode} ${what}`, () => drain.drain<K, Data[K][number]>(data as { [P in K]: Data[K][number][] }, key, handle, limit));
    }
  }

  /**
   * Whether a shot of `roleId` (at `chair`) may be drawn: not while that shooter has `BulletCap`
   * bullets in flight already, which an honest table never reaches and a flood of shots would pass
   * without end. One log line per burst of refused draws.
   */
  protected mayDraw(chair: number, roleId: number): boolean {
    let flying = 0;
    for (const b of this.table._bulletArr) if (b.getUserId() === roleId) flying += 1;
    if (flying < BulletCap) {
      this.capped.delete(roleId);
      return true;
    }
    if (!this.capped.has(roleId)) appLog(`${this.mode}: chair ${chair} has ${BulletCap} bullets in flight: its further shots are not drawn`);
    this.capped.add(roleId);
    return false;
  }

  /** Whether a bullet in flight takes part in the hit test. */
  protected takesPart(_bullet: Bullet): boolean {
    return true;
  }

  /** The bullets in flight when the test begins that take part, each once, against the fish that can be hit. */
  checkObbCollision(): void {
    const table = this.table;
    if (table._bulletArr.length === 0 || table._fishArr.length === 0) return;
    const fishes = this.passFish;
    fishes.length = 0;
    for (const fish of table._fishArr) if (fish.isCanCollision()) fishes.push(fish);
    const bullets = this.passBullets;
    bullets.length = 0;
    for (const b of table._bulletArr) if (this.takesPart(b)) bullets.push(b);
    for (const bullet of bullets) {
      const fish = firstFishHit(fishes, bullet, table._bulletlayer);
      if (fish) this.bullethitFish(fish, bullet);
    }
  }

  /** A hit: reported while the handler may send, the bullet leaves the count and nets. */
  bullethitFish(fish: Fish, bullet: Bullet): void {
    const h = this.table._handler;
    if (h?._canSendNormalMsg) h.sendCopyHitFishReq?.(bullet.getId(), fish.getId(), bullet.getRate(), fish.getServerType());
    this.table._bulletlayer?.reSetCount(-1);
    bullet.openFishNet();
  }
}
