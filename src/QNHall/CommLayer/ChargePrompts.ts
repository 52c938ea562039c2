/**
 * The prompts between the player's gold and a room: `GoCharge` offers the recharge mall,
 * `GoHigher` sends a rich player to the quick start, `FishSceneGoCharge` ends a table for a player
 * out of gold, `ReliveTimeOutLayer` says today's relief claims are used up.
 */
import { Sprite } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { callScreen } from "../../ScreenCalls.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { createLoadingLayer } from "../../QNEngine/qnui/Scene.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import { UsedResName } from "../LoginScene/LoginTables.js";
import { DialogLayer, DiaMsgkey, removeDialog } from "./DialogLayer.js";
import { CommonDialogName, DialogZorder, openDialog, runningLayer } from "./DialogProtocol.js";
import { loadCommonUse, questionFrame, setContent, showButton } from "./DialogLayout.js";
import { dialogNeighbours, gameHandler } from "./DialogNeighbours.js";
import { HallScreen } from "../LobbyScene/HallScreen.js";
import { GameScene } from "../../Sarvelon/table/TableScreen.js";

/** A whole number of gold for the text; anything not a finite number shows 0. */
function wholeGold(money: unknown): string {
  return typeof money === "number" && Number.isFinite(money) ? String(Math.trunc(money)) : "0";
}

/** The text of `GoCharge` for its type and shortfall. */
export function goChargeText(type: number, money?: unknown): string {
  if (type === 1) return LanguageString.getValue("FastEnterLess");
  return LanguageString.getValue("FishEnterLess1") + wholeGold(money) + LanguageString.getValue("FishEnterLess2");
}

export class GoCharge extends DialogLayer {
  constructor(
    readonly type: number,
    readonly money?: number,
  ) {
    super();
    this.initUI();
  }

  initUI(): void {
    questionFrame(this, goChargeText(this.type, this.money), true, () => this.confirmCallBack(), () => removeDialog(this));
  }

  /** Removes the prompt and opens the recharge mall unless it is open. */
  confirmCallBack(): void {
    removeDialog(this);
    openDialog({ name: LobbySceneName.NewChargeLayer, z: DialogZorder.poplayer, make: () => dialogNeighbours().NewChargeLayer() });
  }
}

export class GoHigher extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    questionFrame(this, LanguageString.getValue("FishEnterMore"), false, () => this.confirmCallBack(), () => removeDialog(this));
  }

  /** Closes the prompt, covers the hall with its loading layer (once) and starts the quick start. */
  confirmCallBack(): void {
    const layer = runningLayer();
    layer?.getChildByName(CommonDialogName.GoCharge)?.removeFromParent(true);
    removeDialog(this);
    openDialog({
      name: CommonDialogName.Loadinglayer,
      z: DialogZorder.poplayer,
      parent: layer,
      make: () => createLoadingLayer(UsedResName.HallLoadingquan, new Sprite(UsedResName.HallLoadingfish)),
    });
    callScreen(HallScreen, layer, "FastEnter");
  }
}

/** Delay before the table is left. */
export const GoChargeLeaveDelay = 0.1;

export class FishSceneGoCharge extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const parts = loadCommonUse(this);
    const leave = () => {
      removeDialog(this);
      this.closeCallBack();
    };
    showButton(this, parts.btn_quit, leave);
    showButton(this, parts.btn_confirmcenter, leave);
    setContent(parts, appglobal._switch27 === 0 ? "您的金币不足" : LanguageString.getValue(DiaMsgkey.goldNotEnoughTip), true);
  }

  /**
   * Marks the recharge mall for the hall's next entry, leaves the table and logs out of the game
   * server (without a game handler only the leaving), and returns to the hall 0.1 s later.
   */
  closeCallBack(): void {
    FishGlobal.needCharge = appglobal._switch27 === 0 ? 0 : 1;
    const h = gameHandler();
    if (h) {
      h.sendLeaveTableReq();
      h.sendPlayerLogoutRequest();
    }
    const layer = runningLayer();
    layer?.scheduleOnce(() => callScreen(GameScene, layer, "exitGame"), GoChargeLeaveDelay, "FishSceneGoCharge.exitGame");
  }
}

/** The day's relief limit shown: `iLimit`, or 4 when it is 0 or missing. */
export function reliefLimit(): number {
  const limit = (FishGlobal.reliveinfor as { iLimit?: unknown }).iLimit;
  return typeof limit === "number" && Number.isFinite(limit) && limit !== 0 ? limit : 4;
}

export class ReliveTimeOutLayer extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const parts = loadCommonUse(this);
    const close = () => removeDialog(this);
    showButton(this, parts.btn_quit, close);
    // Hidden as loaded; wired all the same.
    for (const btn of [parts.btn_confirm, parts.btn_cancel]) {
      showButton(this, btn, close);
      btn?.setVisible(false);
    }
    const text = LanguageString.getValue(DiaMsgkey.reliveTipBefore) + String(reliefLimit()) + LanguageString.getValue(DiaMsgkey.reliveTipAfter);
    setContent(parts, text, false);
  }
}
