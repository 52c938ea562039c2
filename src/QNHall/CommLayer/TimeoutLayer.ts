/**
 * `TimeoutLayer`, the idle countdown of the fishing table: a transparent layer that lets every
 * touch through (the player can keep firing), counting down from 60 once a second. At 0 the player
 * is kicked: leave-table and the game logout when the game handler may send, then the hall half a
 * second later; without such a handler the countdown only removes itself.
 */
import { LayerColor, Sprite, TouchOneByOneListener, getEngine, type Text } from "../../../platform/engine/index.js";
import { callScreen } from "../../ScreenCalls.js";
import { createText } from "../../QNEngine/qnui/UIFactory.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { runningLayer } from "./DialogProtocol.js";
import { sendingGameHandler } from "./DialogNeighbours.js";
import { GameScene } from "../../Sarvelon/table/TableScreen.js";

export const TimeoutStart = 60;

export class TimeoutLayer extends LayerColor {
  time = TimeoutStart;
  private label: Text | null = null;

  constructor() {
    super({ r: 0, g: 0, b: 0, a: 0 }, 1136, 640);
    this.initUI();
  }

  initUI(): void {
    const { width, height } = this.getContentSize();
    const banner = new Sprite("#gameui35.png");
    banner.setPosition(width / 2, height / 2);
    this.addChild(banner);
    const bs = banner.getContentSize();
    const label = createText(this.time + "秒", undefined, 30);
    label.setPosition(bs.width * 0.8, bs.height / 2);
    banner.addChild(label);
    this.label = label;
    this.schedule(() => this.updatetime(), 1, Infinity, 0, "updatetime");
    const listener = new TouchOneByOneListener({ swallowTouches: false, onTouchBegan: () => true });
    getEngine().events.addListener(listener, this);
  }

  /** The 1 s tick. */
  updatetime(): void {
    this.time -= 1;
    this.label?.setString(this.time + "秒");
    if (this.time > 0) return;
    this.unschedule("updatetime");
    FishGlobal.kick = 1;
    const h = sendingGameHandler();
    if (!h) {
      this.removeFromParent(true);
      return;
    }
    h.sendLeaveTableReq();
    h.sendPlayerLogoutRequest();
    const layer = runningLayer();
    layer?.scheduleOnce(() => callScreen(GameScene, layer, "exitGame"), 0.5, "TimeoutLayer.exitGame");
  }
}
