/**
 * `VIPinfoLayer`, the VIP table: the seven levels 0 to 6 side by side with what each gives (a lower
 * fishing difficulty, the friend-match creation or the extra bomb reward) and what the player still
 * has to recharge to reach it, the player's own column framed, and the way to the recharge mall.
 * Built once from the values of the moment it opens; it sends nothing and is not redrawn.
 *
 * Rows of the VIP configuration are read by position; a level whose row is missing (or whose amount
 * is no finite number) leaves its three cells empty.
 */
import { Text, type Button, type Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer } from "../../../AppUi.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { DialogLayer, removeDialog, wireClick } from "../DialogLayer.js";
import { dialogNeighbours } from "../DialogNeighbours.js";
import { openDialog } from "../DialogProtocol.js";
import { layoutControl, loadLayout } from "../DialogLayout.js";
import { dropped, isAmount } from "./RewardShared.js";

export const VipInfoPath = "res/updatebtneft/LayerVIPinfo";
export const Levels = 7;
export const VipTitles = {
  on: ["捕鱼难度\n降低", "好友赛创\n建资格", "还需充值\n金额"],
  off: ["捕鱼难度\n降低", "炸弹额外\n奖励", "还需充值\n金额"],
} as const;
export const Difficulty = ["无", "略微降低", "略微降低", "略微降低", "略微降低", "少量降低", "少量降低"] as const;
export const BombBonus = ["0", "5%", "10%", "15%", "20%", "25%", "30%"] as const;
export const CanCreate = "可以创建";
export const CannotCreate = "无";
export const Reached = "已达成";
export const ReachedOutline = { color: "#9b0000", width: 2 } as const;
/** The highlight frame's x for level 0; the columns stand 100 apart. */
export const FrameX = 206;
export const ColumnStep = 100;

/** The texts of level `j`'s three cells, or null when its row is missing. */
export function vipCells(j: number): [string, string, string] | null {
  const row = FishGlobal.getVipcfg()[j];
  if (!row || !isAmount(row.iMoney)) return null;
  const p = appglobal.getPlayer();
  const second = appglobal._switch11 === 1 ? (j >= FishGlobal._canSendLevel ? CanCreate : CannotCreate) : BombBonus[j]!;
  const third = p.iMoney >= row.iMoney ? Reached : `${row.iMoney - p.iMoney}元`;
  return [Difficulty[j]!, second, third];
}

export class VIPinfoLayer extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, VipInfoPath)) return;
    wireClick(this, layoutControl<Button>(this, "btn_quit"), () => removeDialog(this));
    this.initUp();
    this.initUnder();
  }

  private text(parent: Node | null, name: string, value: string): Text | null {
    const t = parent?.getChildByName(name);
    if (!(t instanceof Text)) return null;
    t.setString(value);
    return t;
  }

  initUp(): void {
    const up = layoutControl(this, "upbg");
    const titles = appglobal._switch11 === 1 ? VipTitles.on : VipTitles.off;
    titles.forEach((title, i) => this.text(up, `title${i}`, title));
    for (let j = 0; j < Levels; j++) {
      const cells = vipCells(j);
      if (!cells) dropped(`VIP table: no usable configuration row for level ${j}: its cells stay empty`);
      cells?.forEach((value, k) => {
        const t = this.text(up, `line${k + 1}_${j}`, value);
        if (t && k === 2 && value === Reached) t.enableOutline(ReachedOutline.color, ReachedOutline.width);
      });
      if (!cells) for (let k = 1; k <= 3; k++) this.text(up, `line${k}_${j}`, "");
    }
    up?.getChildByName("yellow_frame")?.setPositionX(FrameX + ColumnStep * appglobal.getPlayer().iVIPLevel);
  }

  initUnder(): void {
    const under = layoutControl(this, "underbg");
    const p = appglobal.getPlayer();
    this.text(under?.getChildByName("viplogo") ?? null, "logonumber", String(p.iVIPLevel));
    const nymall = under?.getChildByName("btn_nymall") as Button | null | undefined;
    const mall = under?.getChildByName("btn_mall") as Button | null | undefined;
    if (appglobal._switch11 === 0) nymall?.setVisible(false);
    if (appglobal._switch27 === 0 && String(p.account) === String(p.userid)) mall?.setVisible(false);
    for (const btn of [nymall, mall]) wireClick(this, btn ?? null, () => btn && this.callFunction(btn));
  }

  /** To the recharge mall: the gift button on its tab 1, the mall button on the mall's own first tab. */
  callFunction(sender: Node): void {
    removeDialog(this);
    const tab = sender.getName() === "btn_nymall" ? 1 : undefined;
    openDialog({ name: LobbySceneName.NewChargeLayer, z: FishZorder.poplayer, make: () => dialogNeighbours().NewChargeLayer(tab), parent: runningLayer() });
  }
}
