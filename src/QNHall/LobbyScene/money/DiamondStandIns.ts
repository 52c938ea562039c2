/**
 * Stand-ins of the two diamond-to-gold confirmations until their dialogs are built: the plain
 * confirm (`DimondToGoldConfirm`) and the automatic top-up's offer (`DimondToGoldAuto`). Each does
 * what its dialog's confirm does, at once, when it is added, and leaves in the next frame, so a
 * player's purchase in the recharge mall goes on (never a dead end) and the name is free again.
 */
import { Layer, Node } from "../../../../platform/engine/index.js";
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal, type TaskAutoCharge } from "../../../Sarvelon/config/FishGlobal.js";
import type { MallEntry } from "../../../Sarvelon/config/FishGlobalMoney.js";
import { guarded } from "../../../ScreenCalls.js";

/** What the confirms ask of the lobby handler. */
interface ConfirmSends {
  sendTByNewDiamondToGoldReq(goodsId: number): void;
  sendQueryDailyChargeReq(goodsId: number): void;
}

function sender(): ConfirmSends | null {
  const h = CoreServiceProxy.getInstance().getLobbyHandler() as Partial<ConfirmSends> | undefined;
  if (!h || typeof h.sendTByNewDiamondToGoldReq !== "function" || typeof h.sendQueryDailyChargeReq !== "function") return null;
  return h as ConfirmSends;
}

/** A confirmation that confirms itself once it is on the screen, then leaves. */
class ConfirmedAtOnce extends Layer {
  layerbg: Node = new Node();
  private done = false;

  constructor(
    readonly what: string,
    private readonly confirm: (h: ConfirmSends) => void,
  ) {
    super();
    this.addChild(this.layerbg);
    appLog(`dialog ${what} (stand-in: confirmed at once)`);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.done) return;
    this.done = true;
    const h = sender();
    if (h) guarded(`${this.what} confirm`, () => this.confirm(h));
    this.scheduleOnce(() => this.removeFromParent(true), 0, "leave");
  }
}

/** The plain confirm: buys the gold or gift goods with diamonds (12/20). */
export function diamondConfirmStandIn(goods: MallEntry): Node & { layerbg: Node } {
  return new ConfirmedAtOnce(`DimondToGoldConfirm(${String(goods.goodsId)})`, (h) => h.sendTByNewDiamondToGoldReq(Number(goods.goodsId)));
}

/** The top-up's offer: on iOS the payment route by switch 12, then the daily-charge query of the top-up (13/15). */
export function diamondAutoStandIn(topUp: TaskAutoCharge): Node & { layerbg: Node } {
  return new ConfirmedAtOnce(`DimondToGoldAuto(${String(topUp.goodsId)})`, (h) => {
    if (getHost().os === "ios") FishGlobal.iosPayTag = appglobal._switch12 === 1 ? 1 : 0;
    h.sendQueryDailyChargeReq(Number(topUp.goodsId));
  });
}
