/**
 * A gold-room table layer that serves until the table scene exists: the four seats on their
 * layer, the fire control with the bullets, the own shot, the touch mark and the calls the seats,
 * the fire control, the warhead chooser and the settings dialog make. It draws no fish and drains
 * no queues; it records the warhead choices and exits it is asked for.
 */
import { Layer, type Node, type Point } from "../platform/engine/index.js";
import { appglobal } from "../src/AppGlobal.js";
import { callScreen } from "../src/ScreenCalls.js";
import { FishGlobal } from "../src/Sarvelon/config/FishGlobal.js";
import { Battery, type SeatHandler } from "../src/Sarvelon/seats/Battery.js";
import type { Bullet } from "../src/Sarvelon/sprites/Bullet.js";
import type { Fish } from "../src/Sarvelon/sprites/Fish.js";
import { BulletLayer } from "../src/Sarvelon/seats/BulletLayer.js";
import { FishSceneName, FishZorder } from "../src/Sarvelon/config/FishTables.js";
import { FishSceneNameRunning } from "../src/Sarvelon/table/FishTableSeam.js";
import { shootOwnBullet } from "../src/Sarvelon/seats/OwnShot.js";
import { addTouchRipple } from "../src/Sarvelon/table/TouchRipple.js";
import type { TableLayer } from "../src/Sarvelon/table/TableLayer.js";
import { GameScene } from "../src/Sarvelon/table/TableScreen.js";

/**
 * Builds a bullet layer and one seat per chair, handing itself to each as their table, so calls
 * from them land on the methods here. Seat methods look the chair up and pass the work on, while
 * wealth is read from the handler's seat records and not kept here. The handler may be null: the
 * seats still stand, but there is then no own seat and no gold to redraw. Music, warhead and exit
 * requests only change the public records, which a caller can read back.
 */
export class TableLayerStandIn extends Layer implements TableLayer {
  _bulletArr: Bullet[] = [];
  _fishArr: Fish[] = [];
  /** The seats' wealth is redrawn here. */
  readonly payout = this;
  _bulletlayer: BulletLayer;
  /**
   * Filled in chair order, so the index is the chair number that getBattery looks up.
   */
  _playerNode: Battery[] = [];
  _Nlock = false;
  readonly boomChoices: number[] = [];
  readonly musicCalls: (number | undefined)[] = [];
  exits = 0;
  private readonly uiLayer = new Layer();

  constructor(readonly _handler: SeatHandler | null) {
    super();
    this.setName(FishSceneNameRunning);
    this.addChild(this.uiLayer, FishZorder.UILayer, FishSceneName.UILayer);
    this._bulletlayer = new BulletLayer(this);
    this.addChild(this._bulletlayer, FishZorder.bulletLayer, FishSceneName.BulletLayer);
    for (let chair = 0; chair < 4; chair++) {
      const seat = new Battery(chair, this);
      this.uiLayer.addChild(seat, 0, "player" + chair);
      // The seat is stored before showUserInfo runs, so getBattery already finds it if a lookup
      // comes back during that call.
      this._playerNode.push(seat);
      seat.showUserInfo(chair);
    }
    // Runs last, so a handler that has setScene receives a table with its layers and four seats in
    // place; one without it is passed over.
    (this._handler as (SeatHandler & { setScene?: (n: Node) => void }) | null)?.setScene?.(this);
  }

  getBattery(chair: number): Battery | null {
    return this._playerNode[chair] ?? null;
  }
  selfBattery(): Node | null {
    return this._handler ? this.getBattery(this._handler.getSelfId()) : null;
  }
  adjustBattery(chair: number, angle: number): void {
    this.getBattery(chair)?.adjustBattery(angle);
  }
  shootBullet(chair: number): void {
    shootOwnBullet(this, this._handler, chair);
  }
  /**
   * Shows the total in the seat's record, not a change, so the record must be updated first: with
   * lGold 560000 the seat shows 560000. A non-number chair, a hidden seat or a missing record
   * leaves everything as it was.
   */
  changeUserGold(chair: unknown): void {
    if (typeof chair !== "number") return;
    const seat = this.getBattery(chair);
    const rec = this._handler?._fishData.seat(chair);
    if (!seat || !seat.isVisible() || !rec) return;
    seat.changeUserGold(rec.lGold);
    // Outside free rooms, the own seat's total is also copied to the player.
    if (chair === this._handler?.getSelfId() && !FishGlobal.bFreeGameRoom) appglobal.getPlayer().gold = rec.lGold;
  }
  changeUserInfo(chair: number): void {
    this.getBattery(chair)?.showUserInfo(chair);
  }
  stopAutoPlay(): void {
    // Auto fire is switched off on both the bullet layer and the own seat, which are told
    // separately.
    this._bulletlayer.setAutoPlay(false);
    this.selfBatterySeat()?.setAutoLook(false);
  }
  private selfBatterySeat(): Battery | null {
    return this._handler ? this.getBattery(this._handler.getSelfId()) : null;
  }
  setTouchEffect(point: Point): void {
    addTouchRipple(this, point);
  }

  initBackGroundMusic(type?: number): void {
    this.musicCalls.push(type);
  }
  playerUseBoom(index: number): void {
    this.boomChoices.push(index);
  }
  exitGame(): void {
    this.exits += 1;
  }
  onGameEvent(event: string | number, param?: unknown): void {
    if (event === "unConnect" && param === 2) for (const seat of this._playerNode) seat.resetCannon();
    // The method is named by a string, so renaming stopAutoPlay means changing it here too.
    if (event === "StopNotVerify") callScreen(GameScene, this, "stopAutoPlay");
  }
}
