/**
 * The seats' events at the table, drained once a frame from the game handler's queues: joins and
 * leaves redraw their chairs, shots of the other seats fly (a refused own shot gives its cost back
 * once), hit results net another seat's bullet or refund what the server refused, cannon changes
 * show on the other seats, and kills go to the kill show. Before them the hit pass tests every own
 * bullet against the fish and reports each hit. Every queue has its own drain, so one bad record
 * cannot stop the queue for the rest of the table.
 */
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { guarded } from "../../ScreenCalls.js";
import { type CannonEvent, type FishData, type HitEvent, isChair, type ShotEvent } from "../handler/FishData.js";
import { BulletCap, findBullet, type Bullet } from "../sprites/Bullet.js";
import type { Fish } from "../sprites/Fish.js";
import type { FishLayer } from "./FishLayer.js";
import { QueueDrain } from "./QueueDrain.js";
import { extraFishIds, firstFishHit } from "./TableHits.js";

type QueueKey = "_eJoinArray" | "_eLeaveArray" | "_eShootArray" | "_eHitArray" | "_eCannonArray" | "_eKillArray";

/** Own bullets whose cost came back for a refused shot; kept only as long as it can matter. */
const RefundMemory = 256;

export class TableShots {
  private readonly joins = new QueueDrain();
  private readonly leaves = new QueueDrain();
  private readonly shotDrain = new QueueDrain();
  private readonly hits = new QueueDrain();
  private readonly cannons = new QueueDrain();
  private readonly killDrain = new QueueDrain();
  private readonly refunded: number[] = [];
  /** Chairs whose shots are past the cap now (logged once per burst). */
  private readonly capped = new Set<number>();
  /** The hit pass's lists, kept between frames. */
  private readonly hitPassFish: Fish[] = [];
  private readonly hitPassBullets: Bullet[] = [];

  constructor(private readonly table: FishLayer) {}

  /**
   * Runs one queue's drain under its guard's `label`; a throw is logged once and the drain has still
   * replaced its queue. The handlers are made once, with the table: the drains run every frame.
   */
  private drain<K extends QueueKey>(drain: QueueDrain, key: K, label: string, handle: (ev: FishData[K][number]) => void): void {
    const data = this.table._handler?._fishData;
    // Most frames bring nothing: the guard is made only for a queue with records.
    if (data && data[key].length > 0) guarded(label, () => drain.drain<K, FishData[K][number]>(data as { [P in K]: FishData[K][number][] }, key, handle));
  }

  private readonly onJoin = (ev: FishData["_eJoinArray"][number]): void => {
    const chair = this.eventChair(ev, "join");
    if (chair !== null) this.table.kills.changeUserInfo(chair);
  };
  private readonly onLeave = (ev: FishData["_eLeaveArray"][number]): void => {
    const chair = this.eventChair(ev, "leave");
    if (chair === null) return;
    this.table.kills.changeUserInfo(chair);
    this.table.removeBulletsByUserId(ev.lRoleId);
    this.table.clearRocket(chair);
  };
  private readonly onShot = (ev: ShotEvent): void => this.table.onShootBulletEvents([ev]);
  private readonly onHit = (ev: HitEvent): void => this.table.onHitFishEvents([ev]);
  private readonly onCannon = (ev: CannonEvent): void => this.table.onChangeCannonEvents([ev]);
  private readonly onKill = (ev: FishData["_eKillArray"][number]): void => this.table.kills.onKillFishEvents(ev);

  checkJoinEvents(): void {
    this.drain(this.joins, "_eJoinArray", "table joins", this.onJoin);
  }
  checkLeaveEvents(): void {
    this.drain(this.leaves, "_eLeaveArray", "table leaves", this.onLeave);
  }
  checkShootEvents(): void {
    this.drain(this.shotDrain, "_eShootArray", "table shots", this.onShot);
  }
  checkHitEvents(): void {
    this.drain(this.hits, "_eHitArray", "table hits", this.onHit);
  }
  checkCannonEvents(): void {
    this.drain(this.cannons, "_eCannonArray", "table cannon changes", this.onCannon);
  }
  checkKillEvents(): void {
    this.drain(this.killDrain, "_eKillArray", "table kills", this.onKill);
  }

  /** The event's chair when it is a chair of the table with a seat record; else null and one log line. */
  private eventChair(ev: { readonly iChairId: number }, what: string): number | null {
    const chair = ev.iChairId;
    if (!isChair(chair) || !this.table._handler?._fishData.seat(chair)) {
      appLog(`FishLayer: ${what} event dropped: chair ${String(chair)} has no seat`);
      return null;
    }
    return chair;
  }


  /** The hit pass: every own bullet, in list order over a copy, against the fish that can collide. */
  checkObbCollision(): void {
    if (this.table._bulletArr.length === 0 || this.table._fishArr.length === 0) return;
    // The lists are taken as they stand when the pass begins, so a netted bullet never skips the next.
    // Filled in place and cut to length, not emptied first: emptying drops the kept room every frame.
    const fishes = this.hitPassFish;
    let nf = 0;
    for (const fish of this.table._fishArr) if (fish.isCanCollision()) fishes[nf++] = fish;
    fishes.length = nf;
    const bullets = this.hitPassBullets;
    let nb = 0;
    for (const bullet of this.table._bulletArr) if (bullet.getSelf()) bullets[nb++] = bullet;
    bullets.length = nb;
    for (const bullet of bullets) {
      const fish = firstFishHit(fishes, bullet, this.table._bulletlayer);
      if (fish) this.table.bullethitFish(fish, bullet);
    }
  }

  bullethitFish(fish: Fish, bullet: Bullet): void {
    this.table.pushHitEvent(fish, bullet);
    this.table._bulletlayer?.reSetCount(-1);
    bullet.openFishNet();
  }

  pushHitEvent(fish: Fish, bullet: Bullet): void {
    const extra = extraFishIds(fish, this.table._fishArr);
    this.table._handler?.sendHitFishReq(bullet.getId(), fish.getId(), bullet.getRate(), fish.getServerType(), extra.length, extra);
  }

  /** Gives a chair's rate back through the handler and redraws its gold. */
  refund(chair: number, rate: number): void {
    if (!Number.isFinite(rate) || rate < 0) {
      appLog(`FishLayer: refund of chair ${chair} dropped: rate ${rate}`);
      return;
    }
    this.table._handler?.changeUserGold(chair, rate);
    this.table.kills.changeUserGold(chair);
  }

  private rememberRefund(bulletId: number): void {
    this.refunded.push(bulletId);
    if (this.refunded.length > RefundMemory) this.refunded.shift();
  }

  onShootBulletEvents(list: readonly ShotEvent[]): void {
    const self = this.table._handler?.getSelfId();
    for (const ev of list) {
      const chair = this.eventChair(ev, "shot");
      if (chair === null) continue;
      const rotate = ev.iRotate;
      const fire = ev.iFireTime;
      if (!Number.isFinite(rotate) || !Number.isFinite(fire)) {
        appLog(`FishLayer: shot of chair ${chair} dropped: angle ${rotate} or fire time ${fire}`);
        continue;
      }
      if (ev.bisValid === 1) {
        if (chair === self) {
          this.table.refund(chair, Math.abs(ev.iRate));
          this.rememberRefund(ev.lBulletId);
        }
        continue;
      }
      if (chair !== self && this.drawnBullets(ev.lRoleId) >= BulletCap) this.shotPastCap(chair, ev.iRate);
      else {
        this.capped.delete(chair);
        this.table.getBattery(chair)?.shootServerBullet(ev.lBulletId, rotate, ev.iType, ev.iRate, fire, ev.lRoleId);
      }
      this.table.clearRocket(chair);
    }
  }

  /** Another player's bullets in flight on this table. */
  private drawnBullets(roleId: number): number {
    let n = 0;
    for (const b of this.table._bulletArr) if (b.getUserId() === roleId && !b.getSelf()) n += 1;
    return n;
  }

  /**
   * A shot of another seat that already has as many bullets in flight as the own cannon may: it is
   * not drawn (an honest seat never gets there, a flood of echoes would bury the table), but the
   * seat pays its rate all the same, as it did on the server. One log line per burst of such shots.
   */
  private shotPastCap(chair: number, rate: number): void {
    if (!this.capped.has(chair)) {
      this.capped.add(chair);
      appLog(`FishLayer: chair ${chair} has ${BulletCap} bullets in flight: its further shots are not drawn`);
    }
    if (!Number.isFinite(rate) || rate < 0) return;
    this.table._handler?.changeUserGold(chair, -rate);
    this.table.kills.changeUserGold(chair);
  }

  onChangeCannonEvents(list: readonly CannonEvent[]): void {
    const self = this.table._handler?.getSelfId();
    for (const ev of list) {
      const chair = this.eventChair(ev, "cannon");
      if (chair === null || chair === self) continue;
      const seat = this.table.getBattery(chair);
      if (!seat) continue;
      const type = ev.iType;
      seat.changeOtherCannon(ev.iRate, type);
      if (type !== 0) this.table.AddRocket(chair, type);
    }
  }

  onHitFishEvents(list: readonly HitEvent[]): void {
    const roleId = appglobal.getPlayer().roleid;
    for (const ev of list) {
      const rate = Math.abs(ev.iRate);
      const bulletId = ev.lBulletId;
      if (ev.lRoleId === roleId) {
        if (ev.bisValid !== 0) continue;
        // A bullet already refunded for a refused shot gets nothing more.
        const i = this.refunded.indexOf(bulletId);
        if (i >= 0) {
          this.refunded.splice(i, 1);
          continue;
        }
        this.table.refund(this.table._handler?.getSelfId() ?? 0, rate);
        continue;
      }
      const bullet = findBullet(this.table._bulletArr, bulletId, ev.lRoleId);
      if (!bullet || !bullet.isVisible()) continue;
      bullet.openFishNet();
      if (ev.bisValid !== 0) continue;
      const seats = this.table._handler?._fishData._userData ?? [];
      seats.forEach((u, chair) => {
        if (u && u.lRoleId === ev.lRoleId) this.table.refund(chair, rate);
      });
    }
  }
}
