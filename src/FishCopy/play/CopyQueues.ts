/**
 * The play scene's once-a-frame work on the dungeon handler's queues: the hit test of the
 * player's bullets against the fish with one hit report each, and the drains of the shot, hit and
 * kill replies. A refused shot or hit of the player's gives its rate back, each bullet's at most
 * once; a bullet fired before the scene knew of it is drawn where it flies now (up to the cap,
 * without a charge: the server's gold has paid for it already); a kill of a fish the player hit
 * pays out at the fish, a coupon fish living on unpaid (the handler queues only kills of fish an
 * accepted hit of the player's struck). A refusal answering no shot or hit of this player pays
 * nothing (one line per frame). Each queue has its own guard, so one bad
 * record cannot stop the others.
 *
 * Messages: 107/36 copyCollision per hit, only while the handler may send (the test does not run
 * otherwise).
 */
import { appLog } from "../../QNEngine/AppLog.js";
import { killFishOf } from "../../Sarvelon/table/ModeKills.js";
import { ModeQueues } from "../../Sarvelon/table/ModeQueues.js";
import type { CopyHitEvent, CopyKillEvent } from "../handler/CopyRoute.js";
import type { CopyTable } from "./CopyTable.js";

/** Bullets whose cost came back for a refused shot; kept only as long as it can matter. */
const RefundMemory = 256;

export class CopyQueues extends ModeQueues<CopyHitEvent, CopyKillEvent> {
  private readonly refunded: number[] = [];

  constructor(private readonly scene: CopyTable) {
    super("dungeon", scene);
  }

  // ---------------------------------------------------------------- the three drains

  checkShootEvents(): void {
    const h = this.scene._handler;
    const self = h?.getSelfId();
    let unasked = 0;
    this.drain(this.shots, "_eShootArray", "shots", (ev) => {
      if (ev.bisValid === 1) {
        if (ev.iChairId !== self) return;
        if (!h?.askedShots.take(ev.lBulletId)) unasked += 1;
        else if (this.refund(ev.iRate)) this.remember(ev.lBulletId);
        return;
      }
      if (ev.iFireTime >= 0) {
        h?.askedShots.take(ev.lBulletId);
        return;
      }
      if (this.mayDraw(ev.iChairId, ev.lRoleId)) this.scene.getBattery(0)?.shootServerBullet(ev.lBulletId, ev.iRotate, ev.iType, ev.iRate, ev.iFireTime, ev.lRoleId);
    });
    this.unasked("refused shots", unasked);
  }

  checkHitEvents(): void {
    const h = this.scene._handler;
    let unasked = 0;
    this.drain(this.hits, "_eHitArray", "hits", (ev) => {
      if (!h?.askedHits.take(ev.lBulletId)) {
        if (ev.bisValid === 0) unasked += 1;
        return;
      }
      if (ev.bisValid !== 0) return;
      // A bullet already refunded for a refused shot gets nothing more.
      const i = this.refunded.indexOf(ev.lBulletId);
      if (i >= 0) {
        this.refunded.splice(i, 1);
        return;
      }
      this.refund(ev.iRate);
    });
    this.unasked("refused hits", unasked);
  }

  checkKillEvents(): void {
    this.drain(this.kills, "_eKillArray", "kills", (ev) => this.onKill(ev));
  }

  /** One line for the replies of a drain that answer nothing this player asked: they pay nothing. */
  private unasked(what: string, n: number): void {
    if (n > 0) appLog(`FishCopyLayer: ${n} ${what} dropped: they answer no shot or hit of this player`);
  }

  /** A rate back to the player's gold, redrawn; false for a rate that is not a count. */
  private refund(rate: number): boolean {
    const h = this.scene._handler;
    const amount = Math.abs(rate);
    if (!h || !Number.isSafeInteger(amount)) {
      appLog(`FishCopyLayer: refund of ${rate} dropped`);
      return false;
    }
    h.changeUserGold(h.getSelfId(), amount);
    this.scene.payout.changeUserGold();
    return true;
  }

  private remember(bulletId: number): void {
    this.refunded.push(bulletId);
    if (this.refunded.length > RefundMemory) this.refunded.shift();
  }

  private onKill(ev: CopyKillEvent): void {
    const at = killFishOf(this.scene._fishArr, ev.iFishId);
    if (at) this.scene.payout.addMoneyToUserNew(ev.iCoinType, ev.iCoinCount, ev.iRewardNum, at);
  }
}
