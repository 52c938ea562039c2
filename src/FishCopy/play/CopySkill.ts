/**
 * The dungeon's speed-up skill (item 100001): the button's count and cool-down (90 s, resumed at
 * entry from the last accepted use stored per user), the use with its confirmation, and the 20 s
 * speed-up an accepted use starts: the fire interval halved, the cannon's rings turning, auto fire
 * on if it was off. Only the cool-down survives leaving the scene, never the speed-up.
 *
 * Messages: 12/48 UseRoleItemByID (100001, 1, reason 4); its reply comes back as the event
 * `useSkill100001` (`serverAcceptUseSkill`).
 */
import { getEngine, type Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import type { RecountButton } from "../../QNEngine/qnui/RecountButton.js";
import { LayerUserSkillConfirm } from "../../QNHall/CommLayer/SmallConfirms.js";
import { openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { SkillSpeedUpItem } from "../../QNHall/LobbyScene/activities/RoleItems.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import type { CopyTable } from "./CopyTable.js";

/** Where the last accepted use is stored: this key followed by the user id, milliseconds since 1970. */
export const SkillRecordKey = "Record_Skill_Copy_Speedup";
/** The reason of a use in the dungeon. */
export const SkillUseReason = 4;
export const NoCardText = "技能卡数量不足";
export const CoolingText = "技能冷却中";
/** The last seconds of a cool-down that are not resumed at entry. */
const ResumeSlack = 5;
const SpeedUpEndKey = "speedUpEnd";

function recordKey(): string {
  return SkillRecordKey + String(appglobal.getPlayer().userid);
}

/** The cool-down left of a use stored `now` − `stored` ago: 0 (ready) past 85 s, for a clock gone back, or no use. */
export function resumedCoolDown(stored: string | null, now: number): number {
  if (stored === null || stored.trim() === "") return 0;
  const at = Number(stored);
  if (!Number.isFinite(at) || at === 0) return 0;
  const cold = FishGlobal.SkillConf.SkillColdTime;
  const since = Math.ceil((now - at) / 1000);
  return since > 0 && since <= cold - ResumeSlack ? cold - since : 0;
}

export class CopySkill {
  constructor(
    private readonly scene: CopyTable,
    readonly button: RecountButton,
  ) {
    button.addText(appglobal.getPlayer().skill_speedup);
    button.setRecountInfo(FishGlobal.SkillConf.SkillColdTime);
    const left = resumedCoolDown(getEngine().storage.getItem(recordKey()), getEngine().clock.nowMs());
    if (left > 0) button.play(left);
  }

  /** The card count on the button. */
  showCount(): void {
    this.button.setStr(appglobal.getPlayer().skill_speedup);
  }

  /** A click: no card, cooling, the confirmation while it is wanted, else the use. */
  click(): void {
    if (appglobal.getPlayer().skill_speedup <= 0) return showToast(NoCardText);
    if (!this.button.isCanPlay()) return showToast(CoolingText);
    if (FishGlobal._useSkillTip_speedUp) {
      openDialog({
        name: LobbySceneName.LayerUserSkillConfirm,
        z: FishZorder.poplayer,
        popIn: "popup",
        parent: this.scene,
        make: () => new LayerUserSkillConfirm(() => this.useSkill()),
      });
      return;
    }
    this.useSkill();
  }

  useSkill(): void {
    this.scene._handler?.sendUseRoleItem?.(SkillSpeedUpItem, 1, SkillUseReason);
  }

  /** An accepted use: the cool-down, the speed-up, the time stored; a refusal changes nothing. */
  serverAcceptUseSkill(rsp: { iResult: number }): void {
    if (rsp.iResult !== 0) return;
    const conf = FishGlobal.SkillConf;
    this.button.play(conf.SkillColdTime);
    this.startSpeedUp(conf.SkillDurationTime);
    getEngine().storage.setItem(recordKey(), String(getEngine().clock.nowMs()));
  }

  private startSpeedUp(seconds: number): void {
    const fire = this.scene._bulletlayer;
    const cannon = this.scene.getBattery(0);
    fire?.useSpeedUp();
    cannon?.playSpeedUpAnimation();
    if (fire && !fire.isAutoPlay()) cannon?.autoBtnClickCallBack();
    (this.scene as Node).scheduleOnce(
      () => {
        this.scene._bulletlayer?.useNormalFireSpeed();
        this.scene.getBattery(0)?.stopSpeedUpAnimation();
      },
      seconds,
      SpeedUpEndKey,
    );
  }
}
