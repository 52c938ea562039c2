/**
 * A small table scene for end-to-end sprite tests, until the table scene itself exists: each frame
 * it spawns the game handler's due fish from its unborn list the way the table spawns them (the
 * scene clock runs on frame time between fish updates; records are taken from the front while
 * their birth has come, plate groups as groups) and flies the queued shots of other chairs as
 * bullets placed by their age. It records what it placed and what it had to drop.
 */
import { Layer, Scene, type Node } from "../../platform/engine/index.js";
import { Bullet } from "../../src/Sarvelon/sprites/Bullet.js";
import { CommFish } from "../../src/Sarvelon/sprites/CommFish.js";
import type { Fish } from "../../src/Sarvelon/sprites/Fish.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { FishPropsType } from "../../src/Sarvelon/config/FishLookups.js";
import type { FishBirth } from "../../src/Sarvelon/protocol/FishProtocol.js";
import { FishZorder } from "../../src/Sarvelon/config/FishTables.js";
import { PlateFish } from "../../src/Sarvelon/sprites/PlateFish.js";
import { FishSceneNameRunning, type TableOwner } from "../../src/Sarvelon/table/FishTableSeam.js";
import { QueueDrain } from "../../src/Sarvelon/table/QueueDrain.js";

/** What the scene reads of the game handler. */
export interface SpawnSource {
  _gametime: number;
  _unbirthFishArr: FishBirth[];
  _fishData: { _eShootArray: Record<string, unknown>[] };
}

/** Where a chair's bullets start in this small scene (the cannon seats place them for real). */
export const CHAIR_MUZZLE: readonly { x: number; y: number }[] = [
  { x: 345, y: 530 },
  { x: 790, y: 530 },
  { x: 790, y: 110 },
  { x: 345, y: 110 },
];

export interface PlacedBullet {
  bullet: Bullet;
  start: { x: number; y: number };
  /** Where it stood when it was placed. */
  at: { x: number; y: number };
  rotate: number;
  age: number;
}

export class SpriteSceneLayer extends Layer {
  _fishArr: Node[] = [];
  _bulletArr: Node[] = [];
  readonly placed: FishBirth[] = [];
  readonly dropped: FishBirth[] = [];
  readonly bullets: PlacedBullet[] = [];
  private spawning = false;
  private readonly shots = new QueueDrain();

  constructor(private readonly source: () => SpawnSource | null) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    const h = this.source();
    if (!h) return;
    this.createUpdate(h, dt);
    this.shots.drain(h._fishData, "_eShootArray", (shot) => this.fly(shot));
  }

  private createUpdate(h: SpawnSource, dt: number): void {
    h._gametime += dt;
    if (this.spawning) return;
    this.spawning = true;
    let due = 0;
    while (due < h._unbirthFishArr.length && h._unbirthFishArr[due]!.iBirthTime <= h._gametime) due++;
    for (const record of h._unbirthFishArr.splice(0, due)) this.spawn(record);
    this.spawning = false;
  }

  private spawn(record: FishBirth): void {
    const fish: Fish | null =
      FishGlobal.getFishPropsType(record.iFishType) === FishPropsType.Plate ? PlateFish.create(record) : CommFish.create(record);
    if (!fish) {
      this.dropped.push(record);
      return;
    }
    if (record.tidefish === 0) fish._bTideFish = true;
    const kind = fish.getClientType();
    const z = record.iFishType === 40 ? FishZorder.fishMax : kind >= 24 && kind <= 30 ? FishZorder.fishMid : record.iFishType;
    this.addChild(fish, z, record.iFishId);
    this._fishArr.push(fish);
    this.placed.push(record);
  }

  private fly(shot: Record<string, unknown>): void {
    if (Number(shot.bisValid) !== 0) return;
    const chair = Number(shot.iChairId);
    const start = CHAIR_MUZZLE[chair] ?? CHAIR_MUZZLE[0]!;
    const rotate = Number(shot.iRotate);
    const age = Number(shot.iFireTime);
    const rad = (rotate * Math.PI) / 180;
    const bullet = Bullet.create(Number(shot.lBulletId), Number(shot.iType), start, rotate, FishGlobal.bulletSpeed, Number(shot.iRate), false, Math.sin(rad), Math.cos(rad), age, Number(shot.lRoleId));
    if (!bullet) return;
    this.addChild(bullet, FishZorder.bulletLayer);
    this._bulletArr.push(bullet);
    this.bullets.push({ bullet, start, at: bullet.getPosition(), rotate, age });
  }
}

/** The scene; with an owner (the game handler) the layer registers with it as the table layer does. */
export function spriteScene(source: () => SpawnSource | null, owner?: TableOwner): { scene: Scene; layer: SpriteSceneLayer } {
  const scene = new Scene();
  scene.setName(FishSceneNameRunning);
  const layer = new SpriteSceneLayer(source);
  layer.setName(FishSceneNameRunning);
  owner?.setScene(layer);
  scene.addChild(layer, 0, 0);
  return { scene, layer };
}
