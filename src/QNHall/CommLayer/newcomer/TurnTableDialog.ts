/**
 * `TurnTableDialog`, the newcomer prize wheel: one free draw a day on a wheel of twelve sectors.
 * The lobby server draws the prize (12/11); the dialog only asks for the draw, turns the wheel so
 * that it stops inside the sector the server chose, shows the prize and, when it leaves, moves the
 * hall's start-up popup chain on (the check-in status or the bowl status).
 *
 * The spin is one action sequence on the wheel node at constant speed per step; its last step
 * finds the dialog again by its child name on the running layer, so a wheel taken off the screen
 * meanwhile shows no prize.
 */
import {
  CallFunc,
  DelayTime,
  RotateBy,
  ScaleTo,
  Sequence,
  Text,
  getEngine,
  type Button,
  type FiniteTimeAction,
  type Node,
} from "../../../../platform/engine/index.js";
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { AppSceneName } from "../../../SceneName.js";
import { callScreen, guarded } from "../../../ScreenCalls.js";
import { HallScreen } from "../../LobbyScene/HallScreen.js";
import { lobbyGameEvent } from "../../LobbyScene/LobbyGameEvent.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import type { Reply } from "../../LobbyScene/handler/LobbyRoute.js";
import { isEmptyDraw } from "../../LobbyScene/activities/LuckyWheelRanks.js";
import { DialogLayer, removeDialog, wireClick } from "../DialogLayer.js";
import { layoutControl, loadLayout } from "../DialogLayout.js";
import { DialogScreen } from "../DialogScreen.js";

export const TurnTablePath = "res/OtherDialog/TurnTable";

/** The dialog's texts, by their key in the UI text table. */
export const ImgName = {
  turnTimesOut: "turnTimesOut",
  getReward: "getReward",
  turnRewardFailed: "turnRewardFailed",
} as const;

/** The reply's result when today's draw is used. */
export const TurnUsed = -16;
/** The gold sectors of the wheel; the others pay coupons. */
export const GoldSectors: readonly number[] = [1, 4, 7, 10];

/** One step of the spin: how long it lasts and how far it turns (degrees, clockwise). */
export interface SpinStep {
  duration: number;
  angle: number;
}

/** The spin's plan: the distance to run out `s`, the slow-down unit `u`, and its turning steps. */
export interface SpinPlan {
  s: number;
  u: number;
  steps: SpinStep[];
  /** The pause after the last turn, before the prize shows. */
  pause: number;
}

/**
 * The spin that ends `d` = ⌈24·r⌉ + 3 degrees into `sector`: a run-up of five 0.2 s steps (360°
 * in 1 s), 1440° at full speed in 2 s, a slow-down of 23 steps of 0.2 s and a last 1 s turn that
 * together cover 625·u ≈ s, then a 1 s pause. `r` is uniform in [0, 1).
 */
export function spinPlan(sector: number, r: number): SpinPlan {
  const s = 1080 - 30 * (sector - 1) - Math.ceil(24 * r) - 3;
  const u = Math.round(0.0016 * s * 1000) / 1000;
  const steps: SpinStep[] = [];
  for (let k = 0; k < 5; k++) steps.push({ duration: 0.2, angle: 14.4 + 28.8 * k });
  steps.push({ duration: 2, angle: 1440 });
  for (let j = 24; j >= 2; j--) steps.push({ duration: 0.2, angle: u * (2 * j + 1) });
  steps.push({ duration: 1, angle: 4 * u });
  return { s, u, steps, pause: 1 };
}

/** What the dialog asks of the lobby handler. */
interface WheelSends {
  _canSendNormalMsg?: boolean;
  sendTurnTableReq(): void;
  sendUpdateWealthReq(): void;
  sendGetCheckinStatus(): void;
}

function lobby(): Partial<WheelSends> | null {
  return (CoreServiceProxy.getInstance().getLobbyHandler() as Partial<WheelSends> | undefined) ?? null;
}

export class TurnTableDialog extends DialogLayer {
  readonly _type: number;
  _turnStatus: number | undefined = undefined;
  _isTurning = false;
  _isClose = false;
  circle: Node | null = null;
  btnStart: Button | null = null;
  btnQuit: Button | null = null;
  layerwin: Node | null = null;
  winbg: Node | null = null;

  constructor(type: number) {
    super();
    this._type = type;
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, TurnTablePath)) return;
    this.circle = layoutControl(this, "circle");
    this.btnStart = layoutControl<Button>(this, "btn_start");
    this.btnQuit = layoutControl<Button>(this, "btn_quit");
    this.layerwin = layoutControl(this, "layerwin");
    this.winbg = layoutControl(this, "winbg");
    this.layerwin?.setScale(appglobal.getScale());
    this.layerwin?.setVisible(false);
    this.winbg?.setVisible(false);
    wireClick(this, this.btnStart, () => this.startCallBack());
    wireClick(this, this.btnQuit, () => removeDialog(this));
    const rules = this.layerbg?.getChildByName("btn_family") as Button | null | undefined;
    wireClick(this, rules ?? null, () => this.rulesCallBack());
  }

  startCallBack(): void {
    if (this._turnStatus === 1) {
      showToast(LanguageString.getValue(ImgName.getReward));
      return;
    }
    if (this._type !== 1) {
      showToast(LanguageString.getValue(ImgName.turnTimesOut));
      return;
    }
    this._turnStatus = 1;
    this._isTurning = true;
    this.luckPanGet();
  }

  /** Asks the lobby for the draw; with no lobby handler nothing goes and the dialog waits. */
  luckPanGet(): void {
    const h = lobby();
    if (typeof h?.sendTurnTableReq === "function") h.sendTurnTableReq();
  }

  rulesCallBack(): void {
    if (this._isTurning) {
      showToast(LanguageString.getValue(ImgName.getReward));
      return;
    }
    getHost().device.openUrl(appglobal._URLrewardinfo);
  }

  /** The draw's outcome (the lobby handler calls it on the open "luckPan"). */
  onGameEventTurnTable(r: Reply<"TurnTable">): void {
    // A dialog on its way out takes nothing more.
    if (this._isClose || !this.isRunning()) return;
    if (r.lResult === TurnUsed) {
      removeDialog(this);
      showToast(LanguageString.getValue(ImgName.turnTimesOut));
      return;
    }
    if (r.lResult !== 0) {
      removeDialog(this);
      showToast(LanguageString.getValue(ImgName.turnRewardFailed));
      return;
    }
    if (isEmptyDraw(r)) {
      removeDialog(this);
      return;
    }
    const sector = r.iNum ?? 0;
    const amount = r.lAddValue ?? 0;
    if (amount === 0) {
      // Nothing to spin for: the quit button stays the way out.
      this.btnQuit?.setVisible(true);
      this.btnStart?.setTouchEnabled(true);
      return;
    }
    this.btnQuit?.setVisible(false);
    FishGlobal.reliveinfor.iStatus = 0;
    this.circle?.setRotation(0);
    this.spin(sector, amount);
  }

  /** Turns the wheel to rest inside `sector`, then shows the prize on the dialog found by name. */
  spin(sector: number, amount: number): void {
    const circle = this.circle;
    if (!circle) return;
    const plan = spinPlan(sector, getEngine().random.random());
    const actions: FiniteTimeAction[] = plan.steps.map((st) => new RotateBy(st.duration, st.angle));
    actions.push(new DelayTime(plan.pause));
    actions.push(
      new CallFunc(() => {
        const dialog = runningLayer()?.getChildByName(LobbySceneName.LuckPan);
        if (!dialog) return;
        callScreen(DialogScreen, dialog, "addSpecificReward", sector, amount);
        if (dialog instanceof TurnTableDialog) dialog._isTurning = false;
      }),
    );
    circle.runAction(new Sequence(actions));
  }

  /** The prize panel: the gold or coupon picture, the amount, and the confirm that closes. */
  addSpecificReward(sector: number, amount: number): void {
    const panel = this.winbg;
    if (!panel) return;
    const gold = GoldSectors.includes(sector);
    panel.getChildByName("gold")?.setVisible(gold);
    panel.getChildByName("ticket")?.setVisible(!gold);
    const num = panel.getChildByName("win_num");
    if (num instanceof Text) num.setString("X" + amount);
    const confirm = panel.getChildByName("btn_confirm") as Button | null;
    wireClick(this, confirm, () => {
      removeDialog(this);
      const h = lobby();
      if (typeof h?.sendUpdateWealthReq === "function") h.sendUpdateWealthReq();
    });
    this.layerwin?.setVisible(true);
    panel.setVisible(true);
    panel.setScale(0);
    panel.runAction(new Sequence(new ScaleTo(0.3, 1.5), new ScaleTo(0.15, 1)));
  }

  override onExit(): void {
    super.onExit();
    if (this._isClose) return;
    this._isClose = true;
    guarded("TurnTableDialog.onExit", () => continueChain());
  }
}

/** After the wheel of the automatic start-up chain: the check-in status, or the bowl status. */
function continueChain(): void {
  if (FishGlobal.stoptip !== 1) return;
  const layer = runningLayer();
  if (layer?.getName() === AppSceneName.Lobby && appglobal._switch25 === 0) {
    const h = lobby();
    if (h?._canSendNormalMsg && typeof h.sendGetCheckinStatus === "function") h.sendGetCheckinStatus();
    else {
      FishGlobal.stoptip = 0;
      callScreen(HallScreen, layer, "onGameEvent", lobbyGameEvent.refreshWealth);
    }
    return;
  }
  callScreen(HallScreen, layer, "queryGoldenTree");
}
