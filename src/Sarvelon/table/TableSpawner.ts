/**
 * The table's births and tides: each frame the scene clock moves on and the announced fish whose
 * birth time has come are born on their paths, in the server's order; a tide hurries the fish
 * already swimming, plays the wave while it is young and keeps firing blocked for its first
 * seconds. The server decides the fish, their paths and the tides.
 */
import { CallFunc, DelayTime, MoveBy, Sequence, Sprite, type Action, type Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { guarded } from "../../ScreenCalls.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishPropsType } from "../config/FishLookups.js";
import { FishZorder } from "../config/FishTables.js";
import type { FishBirth } from "../protocol/FishProtocol.js";
import { CommFish } from "../sprites/CommFish.js";
import { FIRST_COUPON_KIND, hurryNonTideFish, type Fish } from "../sprites/Fish.js";
import { PlateFish } from "../sprites/PlateFish.js";
import { animateForever } from "../sprites/SpriteAnimations.js";
import type { FishData } from "../handler/FishData.js";
import { RoomMusic } from "./TableMusic.js";

export const TableWidth = 1136;
export const TableHeight = 640;

const WaveMusic = "res/sound/wave.mp3";
const WaveName = "wavetemp";
/** Fire stays blocked until a tide is this many seconds old; the wave plays only under 1 s. */
const TideBlock = 4;
const TideWave = 1;
/**
 * The fish a table keeps swimming at once, well above what a real table holds; births past it are
 * dropped (one log line per burst), so a broken or hostile server cannot bury the table in fish.
 */
export const TableFishLimit = 500;
/**
 * Births made in one frame at most: the rest of a large due batch waits for the next frames, so no
 * frame pays for more than this many births.
 */
export const BirthsPerFrame = 40;

/** What births and tides use of a table scene (the gold rooms', the dungeon's): its handler's clock, queue and tide flags, its fish. */
export interface SpawnTable extends Node {
  readonly _handler: {
    _gametime: number;
    _unbirthFishArr: FishBirth[];
    _fishData: Pick<FishData<unknown, unknown>, "_fishTideCome" | "_fishTideTagTime" | "_fishTideControl">;
  } | null;
  _fishArr: Fish[];
}

export class TableSpawner {
  /** A spawn pass is running (a birth that reaches back into the pass does nothing). */
  eupdateflag = false;
  /** The fish born in the last pass. */
  _birtharr: FishBirth[] = [];
  private waveActions: [Action, Action] | null = null;
  /** Due fish are being dropped for a full table (logged once per burst). */
  private crowded = false;

  constructor(private readonly table: SpawnTable) {}

  createUpdate(dt: number): void {
    const h = this.table._handler;
    if (!h) return;
    h._gametime += dt;
    if (this.eupdateflag) return;
    this.eupdateflag = true;
    try {
      const list = h._unbirthFishArr;
      let due = 0;
      while (due < list.length && due < BirthsPerFrame && list[due]!.iBirthTime <= h._gametime) due++;
      if (due === 0) return;
      this._birtharr = list.splice(0, due);
      const fishArr = this.table._fishArr;
      if (fishArr.length < TableFishLimit) this.crowded = false;
      let dropped = 0;
      for (const info of this._birtharr) {
        if (fishArr.length >= TableFishLimit) dropped += 1;
        else guarded("table spawn", () => this.spawn(info));
      }
      if (dropped > 0 && !this.crowded) {
        this.crowded = true;
        appLog(`FishLayer: ${TableFishLimit} fish on the table: dropping fish due to be born (${dropped} this frame)`);
      }
    } finally {
      this.eupdateflag = false;
    }
  }

  private spawn(info: FishBirth): void {
    const fish: Fish | null =
      FishGlobal.getFishPropsType(info.iFishType) === FishPropsType.Plate ? PlateFish.create(info) : CommFish.create(info);
    if (!fish) {
      appLog(`FishLayer: fish ${info.iFishId} not placed`);
      return;
    }
    if (info.tidefish === 0) fish._bTideFish = true;
    this.table.addChild(fish, this.getFishZorder(fish.getClientType(), info.iFishType), info.iFishId);
    this.table._fishArr.push(fish);
  }

  getFishZorder(clientType: number, serverType: number): number {
    if (serverType === 40) return FishZorder.fishMax;
    if (clientType >= FIRST_COUPON_KIND && clientType <= 30) return FishZorder.fishMid;
    return serverType;
  }

  checkFishTideEvents(): void {
    const data = this.table._handler?._fishData;
    if (!data || !data._fishTideCome) return;
    data._fishTideCome = false;
    hurryNonTideFish(this.table._fishArr);
    const raw = data._fishTideTagTime;
    const elapsed = Number.isFinite(raw) && raw > 0 ? raw : 0;
    if (elapsed < TideWave) this.onFishTideAnimation();
    if (elapsed < TideBlock) {
      data._fishTideControl = false;
      this.table.runAction(new Sequence(new DelayTime(TideBlock - elapsed), new CallFunc(() => (data._fishTideControl = true))));
    }
  }

  onFishTideAnimation(): void {
    if (!this.waveActions) {
      const wave = animateForever("wave");
      const run = new Sequence(
        new CallFunc(() => Audio.playMusicSingle(WaveMusic, false)),
        new MoveBy(3.5, -1500, 0),
        new CallFunc(() => {
          this.table.getChildByName(WaveName)?.removeFromParent(true);
          const music = RoomMusic[FishGlobal.roomId];
          if (music) Audio.playMusicSingle(music, true);
        }),
      );
      this.waveActions = [wave ?? new Sequence(new DelayTime(0)), run];
    }
    const sprite = new Sprite();
    sprite.setAnchorPoint(0, 0.5);
    sprite.setPosition(TableWidth, TableHeight / 2);
    this.table.addChild(sprite, FishZorder.eftlayer, WaveName);
    for (const a of this.waveActions) sprite.runAction(a.clone());
  }
}
