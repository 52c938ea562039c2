/**
 * The gold received and the welcome-back reward. `GoldenBowlGetLayer` (the bowl's gold) and
 * `RewardForOldPlayerGetLayer` (the welcome-back gold, or a gift code's) show the gold under two
 * turning rays and differ in their leaving: the first asks the hall for the welcome-back reward, the
 * second ends the hall's automatic popups and asks for a wealth update.
 * `RewardForOldPlayerLayer` shows the days away and the gold; its close opens the gold received.
 */
import { RepeatForever, RotateBy, Text, type Button } from "../../../../platform/engine/index.js";
import { runningLayer } from "../../../AppUi.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { callScreen } from "../../../ScreenCalls.js";
import { HallScreen } from "../../LobbyScene/HallScreen.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import type { Reply } from "../../LobbyScene/handler/LobbyRoute.js";
import { DialogLayer, removeDialog, wireClick } from "../DialogLayer.js";
import { openDialog } from "../DialogProtocol.js";
import { layoutControl, loadLayout } from "../DialogLayout.js";
import { amountOf, dropped, lobbySender } from "./RewardShared.js";

export const GoldGetPath = "res/GoldenTree/GoldenBowlGetLayer";
export const WelcomeBackPath = "res/GoldenTree/LayerWelcomBack";
/** The rays: the first a turn every 2 s, the second a turn the other way every 3 s. */
export const Rays = { light1: { time: 2, angle: 360 }, light2: { time: 3, angle: -360 } } as const;

export type OldPlayerRecord = Reply<"OLD_USER_GET">;

/** The gold received; what its leaving does is the subclass's. */
abstract class GoldGetLayer extends DialogLayer {
  readonly _param: number;
  private left = false;

  /** Gold that is no finite number is refused: the dialog is not opened. */
  constructor(param: number) {
    super();
    this._param = amountOf({ param }, "param", "gold received");
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, GoldGetPath)) return;
    const num = layoutControl(this, "win_num");
    if (num instanceof Text) num.setString(String(this._param));
    wireClick(this, layoutControl<Button>(this, "btn_confirm"), () => removeDialog(this));
    for (const [name, turn] of Object.entries(Rays)) {
      layoutControl(this, name)?.runAction(new RepeatForever(new RotateBy(turn.time, turn.angle)));
    }
  }

  protected abstract leave(): void;

  override onExit(): void {
    super.onExit();
    if (this.left) return;
    this.left = true;
    this.leave();
  }
}

export class GoldenBowlGetLayer extends GoldGetLayer {
  /** The chain goes on to the welcome-back reward. */
  protected leave(): void {
    callScreen(HallScreen, runningLayer(), "checkOldPlayer");
  }
}

export class RewardForOldPlayerGetLayer extends GoldGetLayer {
  /** The hall's automatic popups are over. */
  protected leave(): void {
    FishGlobal.stoptip = 0;
    lobbySender()?.sendUpdateWealthReq();
  }
}

/** The record when it carries the days and the gold as finite numbers; null otherwise. */
function checked(record: unknown): OldPlayerRecord | null {
  if (typeof record !== "object" || record === null) return null;
  const r = record as OldPlayerRecord;
  return Number.isFinite(r.ileaveDay) && Number.isFinite(r.lAddGold) ? r : null;
}

export class RewardForOldPlayerLayer extends DialogLayer {
  _param: OldPlayerRecord;

  /** A record without its days and gold is refused: the dialog is not opened. */
  constructor(param: OldPlayerRecord) {
    super();
    const record = checked(param);
    if (!record) throw new Error("the welcome-back record lacks its days or gold");
    this._param = record;
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, WelcomeBackPath)) return;
    wireClick(this, layoutControl<Button>(this, "btnquit"), () => this.closeCallBack());
    this.setShowContent();
  }

  setShowContent(): void {
    const days = layoutControl(this, "t1");
    const gold = layoutControl(this, "t2");
    if (days instanceof Text) days.setString(String(this._param.ileaveDay));
    if (gold instanceof Text) gold.setString("X" + String(this._param.lAddGold));
  }

  /** A further reply while open: its record, drawn again. */
  refreshUI(param: OldPlayerRecord): void {
    const record = checked(param);
    if (!record) {
      dropped("welcome-back: a record without its days or gold: the dialog keeps the one it shows");
      return;
    }
    this._param = record;
    this.setShowContent();
  }

  /** Closes and opens the gold received, unless one is open. */
  closeCallBack(): void {
    removeDialog(this);
    const gold = this._param.lAddGold;
    openDialog({ name: LobbySceneName.RewardForOldPlayerGetLayer, z: FishZorder.poplayer, make: () => new RewardForOldPlayerGetLayer(gold), parent: runningLayer(), popIn: "layer" });
  }
}
