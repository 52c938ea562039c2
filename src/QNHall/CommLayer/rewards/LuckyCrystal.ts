/**
 * `LuckyCrystal`, the warhead dialog of the hall: how many warheads the player owns and where more
 * come from (the prize exchange, the dungeon, the points game). It asks the lobby for the count
 * half a second after it opens (13/4) and shows the waiting marks until the lobby handler's reply
 * switches it to its loaded view (`initStatus`); its 1 s watchdog shows the load-failure tip once
 * 14 s have passed without one. A reply that still comes later switches the view all the same.
 */
import { getEngine, Text, type Button, type Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer } from "../../../AppUi.js";
import { popupLayerAnimate } from "../../../QNEngine/qnui/Animation.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { hallServices } from "../../LobbyScene/handler/HallServices.js";
import { DialogLayer, removeDialog, wireClick } from "../DialogLayer.js";
import { openDialog } from "../DialogProtocol.js";
import { layoutControl, loadLayout } from "../DialogLayout.js";
import {
  RequestLimit,
  addIncomingLoading,
  lobbySender,
  removeIncomingLoading,
  runMiniGameHall,
} from "./RewardShared.js";
import { startDungeonEntry } from "../SmallConfirms.js";

export const BoomInfoPath = "res/NewGameRes/BoomInfoNew2";
export const CountPrefix = "拥有数量：";
export const ShortDesc = "在兑换商城中使用奖券兑换\n\n";
export const FullDesc = "在兑换商城中使用奖券兑换\n在海神副本中使用材料熔炼\n在积分游戏中使用渔币兑换";
/** The two views of the layout, each with its count text "count". */
export const WaitingView = "view_wait";
export const LoadedView = "view_loaded";
export const EnterDelay = 0.5;
export const CheckKey = "checkGetCrystalNumber";
const WaitingButtons = ["btn_entermall", "btn_entercopy", "btn_send", "btn_sendrecord"];
const LoadedButtons = ["btn_entermall", "btn_entercopy", "btn_enterintgame"];

function countText(): string {
  return CountPrefix + String(appglobal.getPlayer().crystal);
}

export class LuckyCrystal extends DialogLayer {
  _time = 0;
  _isClose = false;

  constructor() {
    super();
    this._isClose = false;
    this.initUI();
    this.addIncomingLoading();
    this.scheduleOnce(() => this.enterfunction(), EnterDelay, "enterfunction");
    this.schedule((dt) => this.checkGetCrystalNumber(dt), 1, Infinity, 0, CheckKey);
  }

  private view(name: string): Node | null {
    return layoutControl(this, name);
  }

  private setCount(view: string): void {
    const count = this.view(view)?.getChildByName("count");
    if (count instanceof Text) count.setString(countText());
  }

  initUI(): void {
    if (!loadLayout(this, BoomInfoPath)) return;
    wireClick(this, layoutControl<Button>(this, "btn_quit"), () => removeDialog(this));
    this.setCount(WaitingView);
    this.setCount(LoadedView);
    const wire = (view: string, names: readonly string[]) => {
      for (const name of names) {
        const btn = this.view(view)?.getChildByName(name) as Button | null | undefined;
        wireClick(this, btn ?? null, () => btn && this.clickCallBack(btn));
      }
    };
    wire(WaitingView, WaitingButtons);
    wire(LoadedView, LoadedButtons);
    const full = appglobal._switch29 !== 0;
    const desc = this.view(LoadedView)?.getChildByName("desc");
    if (desc instanceof Text) desc.setString(full ? FullDesc : ShortDesc);
    if (!full) {
      for (const name of ["btn_entercopy", "btn_enterintgame"]) this.view(LoadedView)?.getChildByName(name)?.setVisible(false);
    }
  }

  /** The count request, when the hall's lobby handler may send; otherwise the watchdog ends the wait. */
  enterfunction(): void {
    lobbySender()?.sendGetCrystalInfoReq();
  }

  addIncomingLoading(): void {
    addIncomingLoading(this.layerbg);
  }

  removeIncomingLoading(): void {
    removeIncomingLoading(this.layerbg);
  }

  addLoadingErrTip(): void {
    this._isClose = true;
    layoutControl(this, "LoadFail")?.setVisible(true);
  }

  /** The watchdog: at its first tick past 14 s the marks go and the failure tip shows. */
  checkGetCrystalNumber(dt: number): void {
    this._time += dt;
    if (this._time <= RequestLimit) return;
    this._time = 0;
    this.removeIncomingLoading();
    this.addLoadingErrTip();
    this.unschedule(CheckKey);
  }

  /** The count arrived: the loaded view. */
  initStatus(): void {
    this.view(WaitingView)?.setVisible(false);
    this.view(LoadedView)?.setVisible(true);
  }

  /** The hall's wealth refresh: the loaded view's count. */
  updateWealth(): void {
    this.setCount(LoadedView);
  }

  clickCallBack(sender: Node): void {
    switch (sender.getName()) {
      case "btn_enterintgame":
        runMiniGameHall();
        return;
      case "btn_entercopy":
        startDungeonEntry(runningLayer());
        return;
      case "btn_entermall": {
        removeDialog(this);
        const exchange = openDialog({ name: LobbySceneName.ExchangeLayer, z: FishZorder.poplayer, make: () => hallServices().dialogs.RewardLayer(), parent: runningLayer() });
        const { width, height } = getEngine().director.getVisibleSize();
        if (exchange) popupLayerAnimate(exchange.layerbg, undefined, undefined, { x: width / 2, y: height * 0.4 + 30 });
        return;
      }
      default:
        return;
    }
  }
}
