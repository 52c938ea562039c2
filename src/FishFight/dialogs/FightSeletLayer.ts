/**
 * `FightSeletLayer`: the choice of match kind the main hall's match button opens. The four-player
 * match is not open yet (a toast); the friend match asks the lobby for the match server behind the
 * hall's loading cover and its 15 s join watchdog, the dialog staying under the cover until the
 * friend-match hall replaces the scene. The top bar shows the warheads and coupons once, and its
 * back button removes the dialog.
 */
import { getEngine, type Button, type Node, type Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { HallScreen } from "../../QNHall/LobbyScene/HallScreen.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { loadLayout } from "../../QNHall/CommLayer/DialogLayout.js";

export const SelectLayerPath = "res/GameFitMode/FightSelectLayer";
export const FourPlayerClosedText = "四人匹配赛暂未开放，敬请期待";
/** The friend match's room type. */
export const FriendMatchRoom = 5;

export class FightSeletLayer extends DialogLayer {
  _leftupnode: Node | null = null;

  constructor() {
    super();
    const root = loadLayout(this, SelectLayerPath);
    // This dialog's frame lies under everything else it holds.
    root?.setLocalZOrder(0);
    const { width, height } = getEngine().director.getWinSize();
    root?.getChildByName("realbg")?.setScale(appglobal.getScale());
    this._leftupnode = root?.getChildByName("leftup") ?? null;
    this._leftupnode?.setPosition(-width / 2, height / 2 + 5);
    const bg = root?.getChildByName("bg");
    for (const btn of [bg?.getChildByName("btn1"), bg?.getChildByName("btn2"), this._leftupnode?.getChildByName("backtolobby")]) {
      wireClick(this, (btn as Button | undefined) ?? null, () => this.btnClickCallBack(btn!));
    }
    this.updateWealth();
  }

  updateWealth(): void {
    const p = appglobal.getPlayer();
    (this._leftupnode?.getChildByName("Num_boom") as Text | null)?.setString(String(p.crystal));
    (this._leftupnode?.getChildByName("Num_coupon") as Text | null)?.setString(String(p.coupon));
  }

  btnClickCallBack(btn: Node): void {
    switch (btn.getName()) {
      case "btn1":
        showToast(FourPlayerClosedText);
        return;
      case "btn2": {
        FishGlobal.roomId = FriendMatchRoom;
        const hall = runningLayer();
        callScreen(HallScreen, hall, "createLoading");
        callScreen(HallScreen, hall, "loadFish");
        callScreen(HallScreen, hall, "startJoinWatch");
        return;
      }
      case "backtolobby":
        removeDialog(this);
        return;
      default:
        return;
    }
  }
}
