/**
 * `FakeGuideColorLayer`, the dark overlay the hall lays over the screen the first time its welfare
 * menu shows after a binding: the window's size, black at 180, taking every touch so nothing under
 * it can be pressed. A tap anywhere asks the running layer to take the guide away; once it leaves
 * the screen the first-time flag of the welfare manager is spent.
 */
import { BackGroundColorType, Layout, TouchEventType, getEngine } from "../../platform/engine/index.js";
import { runningLayer } from "../AppUi.js";
import { callScreen } from "../ScreenCalls.js";
import { HallScreen } from "../QNHall/LobbyScene/HallScreen.js";
import { LPWelfareMgr } from "./LPWelfareMgr.js";

export const GuideOpacity = 180;

export class FakeGuideColorLayer extends Layout {
  constructor() {
    super();
    const { width, height } = getEngine().director.getWinSize();
    this.setContentSize(width, height);
    this.setBackGroundColorType(BackGroundColorType.SOLID);
    this.setBackGroundColor({ r: 0, g: 0, b: 0 });
    this.setBackGroundColorOpacity(GuideOpacity);
    this.setTouchEnabled(true);
    this.setSwallowTouches(true);
    this.addTouchEventListener((_sender, type) => {
      if (type === TouchEventType.ENDED) callScreen(HallScreen, runningLayer(), "removeRightGuideLayer");
    });
  }

  override onExit(): void {
    super.onExit();
    LPWelfareMgr._firstBind = false;
  }
}
