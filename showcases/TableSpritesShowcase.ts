/**
 * The table sprites' showcase ("?state=tablesprites" in the browser): a table without a game
 * connection where fish of every kind swim on the authored paths, with a plate group, a surprise
 * and a coupon fish, bullets bounce off the edges and open their nets, fish die, and coins fly to
 * the seats. It lets a reviewer see the sprites move as the table will move them. The world is
 * scripted and the same on every run.
 */
import { Layer, LayerColor, Scene, getEngine, type Node, type Point } from "../platform/engine/index.js";
import { FishRes } from "../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../src/QNHall/LoginScene/FishAnimations.js";
import { Bullet } from "../src/Sarvelon/sprites/Bullet.js";
import { CommFish } from "../src/Sarvelon/sprites/CommFish.js";
import type { Fish } from "../src/Sarvelon/sprites/Fish.js";
import { FishGlobal } from "../src/Sarvelon/config/FishGlobal.js";
import type { FishBirth } from "../src/Sarvelon/protocol/FishProtocol.js";
import { FishZorder } from "../src/Sarvelon/config/FishTables.js";
import { GoldProps, GoldPropsType } from "../src/Sarvelon/sprites/GoldProps.js";
import { PlateFish } from "../src/Sarvelon/sprites/PlateFish.js";

export const TABLE_SPRITES_SHOWCASE = "tablesprites";


/** One server type of every client kind 0 to 23 (20 and 22 are never sent), then the bomb. */
const EVERY_KIND = [10, 11, 12, 13, 14, 15, 16, 17, 20, 22, 21, 23, 24, 25, 26, 30, 31, 50, 51, 32, 36, 40];

interface Swimmer {
  record: FishBirth;
  /** The id of its fish on the table now (pooled fish objects are shared, ids are not). */
  id: number;
}

class ShowcaseLayer extends Layer {
  _fishArr: Node[] = [];
  _bulletArr: Node[] = [];
  private swimmers: Swimmer[] = [];
  private nextId = 1;
  private tick = 0;

  override onEnter(): void {
    super.onEnter();
    // The showcase runs before any loading scene: it loads the sheets and animations itself.
    for (const sheet of Object.values(FishRes.Data)) getEngine().frames.addSpriteFrames(sheet);
    createAnimationCache();
    FishGlobal.initJson();
    // The configuration arrives a frame later; the world is built once it is there.
    this.schedule(this.waitForConfig, 0);
  }

  private readonly waitForConfig = (): void => {
    if (FishGlobal.fishPathArr.size === 0 || FishGlobal.fishPlateArr.length === 0) return;
    this.unschedule(this.waitForConfig);
    this.buildWorld();
    this.schedule(this.everySecond, 1);
  };

  private record(iFishType: number, iPathId: number, age: number, over: Partial<FishBirth> = {}): FishBirth {
    const id = (iFishType << 24) | this.nextId++;
    return { iFishId: id, iPathId, iSpeed: 40, iOffsetX: 0, iOffsetY: 0, iBirthTime: 0, bSurprise: 0, tidefish: 1, iFishType, iAlieveTime: -age, ...over };
  }

  private buildWorld(): void {
    const paths = [...FishGlobal.fishPathArr.keys()].sort((a, b) => a - b);
    EVERY_KIND.forEach((type, i) => {
      const path = paths[i % paths.length]!;
      this.swimmers.push({ record: this.record(type, path, 5 + (i % 7) * 2.5), id: 0 });
    });
    this.swimmers.push({ record: this.record(75, 5, 13, { iSpeed: 30 }), id: 0 });
    this.swimmers.push({ record: this.record(15, 8, 10, { bSurprise: 7 }), id: 0 });
    this.swimmers.push({ record: this.record(63, 11, 12), id: 0 });
    for (const s of this.swimmers) this.launch(s);
    for (let i = 0; i < 8; i++) this.fire(i);
  }

  private launch(s: Swimmer): void {
    const record = { ...s.record, iFishId: (s.record.iFishType << 24) | this.nextId++ };
    const fish = FishGlobal.getFishPropsType(record.iFishType) === 2 ? PlateFish.create(record) : CommFish.create(record);
    if (!fish) return;
    s.id = record.iFishId;
    this.addChild(fish, record.iFishType === 40 ? FishZorder.fishMax : fish.getClientType() >= 24 ? FishZorder.fishMid : record.iFishType, record.iFishId);
    this._fishArr.push(fish);
  }

  private fire(i: number): void {
    const rotate = -75 + i * 21;
    const rad = (rotate * Math.PI) / 180;
    const start = { x: 200 + i * 100, y: i % 2 === 0 ? 40 : 600 };
    const bullet = Bullet.create(this.nextId++, i % 3, start, rotate, 350, 10, i % 2 === 0, Math.sin(rad), Math.cos(rad), -i * 0.7, 1);
    if (!bullet) return;
    this.addChild(bullet, FishZorder.bulletLayer);
    this._bulletArr.push(bullet);
  }

  private coins(from: Point, to: Point, type: number): void {
    for (let i = 0; i < 6; i++) {
      const coin = GoldProps.create(type);
      coin.setPosition(from.x + (i % 3) * 20, from.y + Math.floor(i / 3) * 20);
      this.addChild(coin, FishZorder.eftlayer);
      coin.startTomove(from, to, i);
    }
  }

  /** Once a second: a bullet opens its net and another is fired; every third second a fish dies and coins fly. */
  private readonly everySecond = (): void => {
    this.tick += 1;
    const bullet = this._bulletArr[0] as Bullet | undefined;
    if (bullet) {
      bullet.openFishNet();
      this.fire(this.tick % 8);
    }
    for (const s of this.swimmers) if (s.id !== 0 && !this._fishArr.some((f) => (f as Fish).getId() === s.id)) this.launch(s);
    if (this.tick % 3 === 0) {
      const victim = this._fishArr.find((f) => (f as Fish).isCanCollision()) as Fish | undefined;
      if (!victim) return;
      const at = victim.getPosition();
      victim.setFishDead();
      this.remove(victim);
      this.coins(at, this.tick % 2 === 0 ? { x: 300, y: 40 } : { x: 840, y: 600 }, this.tick % 2 === 0 ? GoldPropsType.Gold : GoldPropsType.Silver);
    }
  };

  private remove(fish: Node): void {
    const i = this._fishArr.indexOf(fish);
    if (i >= 0) this._fishArr.splice(i, 1);
  }
}

export function createTableSpritesShowcase(): Scene {
  const scene = new Scene();
  scene.setName(TABLE_SPRITES_SHOWCASE);
  scene.addChild(new LayerColor({ r: 12, g: 48, b: 84 }), -1);
  const layer = new ShowcaseLayer();
  layer.setName(TABLE_SPRITES_SHOWCASE);
  scene.addChild(layer, 0, 0);
  return scene;
}
