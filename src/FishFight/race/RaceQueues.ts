/**
 * The race scene's once-a-frame work on the friend-match handler's queues: the hit test of the
 * player's own bullets against the fish with one hit report each, and the drains of the shot echoes
 * (other chairs' shots replayed), the hit echoes (the bullet nets) and the kills (the fish dies and
 * its number shows). Each queue has its own guard; a record that cannot be placed is dropped and
 * the drain still goes on; another chair's shots past the shared cap are not drawn.
 *
 * Messages: 107/36 copyCollision per hit, only while the handler may send (the test does not run
 * otherwise).
 */
import { appLog } from "../../QNEngine/AppLog.js";
import type { Bullet } from "../../Sarvelon/sprites/Bullet.js";
import { killFishOf } from "../../Sarvelon/table/ModeKills.js";
import { ModeQueues } from "../../Sarvelon/table/ModeQueues.js";
import type { FightHitEvent, FightKillEvent } from "../handler/FightRoute.js";
import type { RaceTable } from "./RaceTable.js";

export class RaceQueues extends ModeQueues<FightHitEvent, FightKillEvent> {
  constructor(private readonly scene: RaceTable) {
    super("race", scene);
  }

  /** Another player's bullet is netted by its echo; testing it here would report it as ours. */
  protected override takesPart(bullet: Bullet): boolean {
    return bullet.getSelf();
  }

  // ---------------------------------------------------------------- the three drains

  checkShootEvents(): void {
    this.drain(this.shots, "_eShootArray", "shots", (ev) => {
      if (ev.bisValid === 1) return;
      const cannon = this.scene.getBattery(ev.iChairId);
      if (!cannon) {
        appLog(`FishFightGameLayer: shot of chair ${ev.iChairId} dropped: no cannon there`);
        return;
      }
      if (ev.iChairId !== this.scene._selfid && !this.mayDraw(ev.iChairId, ev.lRoleId)) return;
      cannon.shootServerBullet(ev.lBulletId, ev.iRotate, ev.iType, ev.iRate, ev.iFireTime, ev.lRoleId);
    });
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
    if (at) this.scene.payout.addMoneyToUserNew(ev.iChairId, ev.iCoinCount, ev.iRewardNum, at);
  }
}
