/**
 * The sign-in's two small dialogs: `LayerCheckinResult`, the reward of the day just signed (its
 * leaving, by any path, tells the open panel through `checkInOk`), and `LayerCheckinConfirm`, the
 * question before leaving the panel without signing in.
 */
import { Sprite, Text, type Button } from "../../../../platform/engine/index.js";
import { runningLayer } from "../../../AppUi.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { callScreen } from "../../../ScreenCalls.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { DialogLayer, removeDialog, wireClick } from "../DialogLayer.js";
import { DialogScreen } from "../DialogScreen.js";
import { layoutControl, loadLayout } from "../DialogLayout.js";
import { type DayEntry, rewardOf } from "./ItemCheckIn.js";

export const CheckInResultPath = "res/ResCheckin/LayerCheckInResult";
export const CheckInConfirmPath = "res/ResCheckin/LayerCheckinConfirm";
/** The larger pictures of days 4 and 7. */
export const BigCoupon = "intergral54.png";
export const BigGold = "ggold_small.png";
const BigDays = [4, 7];

export class LayerCheckinResult extends DialogLayer {
  readonly _info: DayEntry;
  private left = false;

  /** A record without a finite amount to show is refused: the dialog is not opened. */
  constructor(info: DayEntry) {
    super();
    const reward = typeof info === "object" && info !== null ? rewardOf(info) : null;
    if (!reward) throw new Error("the day's reward is not a record of finite amounts");
    this._info = info;
    this.initUI(reward);
  }

  initUI(reward: { coupon: boolean; amount: number }): void {
    if (!loadLayout(this, CheckInResultPath)) return;
    const big = BigDays.includes(FishGlobal.CheckIn.iCheckinDays);
    const picture = layoutControl(this, reward.coupon ? "pro_coupon" : "pro_gold");
    layoutControl(this, reward.coupon ? "pro_gold" : "pro_coupon")?.setVisible(false);
    if (picture) {
      picture.setVisible(true);
      if (big && picture instanceof Sprite) picture.setSpriteFrame(reward.coupon ? BigCoupon : BigGold);
    }
    const num = layoutControl(this, "win_num");
    if (num instanceof Text) num.setString(String(reward.amount));
    wireClick(this, layoutControl<Button>(this, "btn_confirm"), () => removeDialog(this));
  }

  override onExit(): void {
    super.onExit();
    if (this.left) return;
    this.left = true;
    const panel = runningLayer()?.getChildByName(LobbySceneName.LayerCheckin) ?? null;
    callScreen(DialogScreen, panel, "checkInOk");
  }
}

export class LayerCheckinConfirm extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, CheckInConfirmPath)) return;
    wireClick(this, layoutControl<Button>(this, "btn_left"), () => this.closeCallBack());
    wireClick(this, layoutControl<Button>(this, "btn_right"), () => removeDialog(this));
  }

  /** Leaves without signing in: the question and the panel both go. */
  closeCallBack(): void {
    removeDialog(this);
    const panel = runningLayer()?.getChildByName(LobbySceneName.LayerCheckin) ?? null;
    if (panel) removeDialog(panel);
  }
}
