/**
 * `PR_GetReturnRewardLayer`, the reward-received dialog of the returning-player tasks, the piggy
 * bank, the lucky treasure and the card flip: the amount (or text) won, two turning lights and, for
 * the card flip, the prize's picture. However it closes, its leaving asks the lobby for the new
 * wealth (13/32 through the welfare manager).
 */
import { type Button, RepeatForever, RotateBy, Sprite, type Text } from "../../platform/engine/index.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../QNHall/CommLayer/DialogLayout.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { guarded } from "../ScreenCalls.js";
import { LPWelfareMgr } from "./LPWelfareMgr.js";
import { openOnce } from "./WelfareShared.js";

export const RewardPath = "res/GoldenTree/GoldenBowlGetLayer";

export class PR_GetReturnRewardLayer extends DialogLayer {
  private built = false;

  constructor(
    readonly _param: number | string,
    readonly _centerlogo: string | null = null,
  ) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, RewardPath)) return;
    layoutControl<Text>(this, "win_num")?.setString(String(this._param));
    layoutControl(this, "light1")?.runAction(new RepeatForever(new RotateBy(2, 360)));
    layoutControl(this, "light2")?.runAction(new RepeatForever(new RotateBy(3, -360)));
    const picture = layoutControl(this, "pro_gold");
    if (this._centerlogo && picture instanceof Sprite) {
      picture.setSpriteFrame(this._centerlogo);
      picture.setScale(0.6);
    }
    wireClick(this, layoutControl<Button>(this, "btn_confirm"), () => removeDialog(this));
  }

  override onExit(): void {
    super.onExit();
    guarded("LPWelfareMgr.closeAwardLayer", () => LPWelfareMgr.closeAwardLayer());
  }
}

/**
 * Opens the reward dialog on the running layer at `poplayer` + 1 (the claims' place) unless one of
 * its name is there, with its frame popped in.
 */
export function openClaimReward(amount: number): PR_GetReturnRewardLayer | null {
  return openOnce(() => new PR_GetReturnRewardLayer(amount), LobbySceneName.PR_GetReturnRewardLayer, FishZorder.poplayer + 1, true);
}
