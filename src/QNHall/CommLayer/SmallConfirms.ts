/**
 * Small confirms: the speed-up skill's confirmation with its do-not-remind box
 * (`LayerUserSkillConfirm`), the notice that the points exchange has ended
 * (`LayerCloseScoreExchange`) and the nickname change's charge notice (`ChangeNickFailLayer`).
 * Every button removes its dialog at once before it does anything else.
 */
import { Layout, TextureResType, getEngine, type Button, type Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { runScene } from "../../AppUi.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { callScreen } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import { DialogLayer, removeDialog, wireClick } from "./DialogLayer.js";
import { runningLayer } from "./DialogProtocol.js";
import { layoutControl, loadLayout, noticeFrame, setContent, showButton } from "./DialogLayout.js";
import { dialogNeighbours } from "./DialogNeighbours.js";
import { HallScreen } from "../LobbyScene/HallScreen.js";

export const SkillConfirmPath = "res/FishSkill/UserSkillConfirmWin";
export const ScoreClosePath = "res/MallDialog/LayerScoreClose";
/** Stored "1" under the user id followed by this once the player asked not to be reminded. */
export const SkillTipKey = "_useSkillTip_speedUp";
const Ticked = "fish_vip_res5.png";
const Unticked = "fish_vip_res6.png";

export class LayerUserSkillConfirm extends DialogLayer {
  readonly rightCall: (() => void) | null;
  /** The do-not-remind box; ticked when the dialog opens. */
  _hideThisLayer = true;
  private built = false;

  constructor(action?: (() => void) | null) {
    super();
    this.rightCall = typeof action === "function" ? action : null;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, SkillConfirmPath)) return;
    const close = () => removeDialog(this);
    showButton(this, layoutControl(this, "btn_quit"), close);
    showButton(this, layoutControl(this, "btn_left"), close);
    showButton(this, layoutControl(this, "btn_right"), () => {
      removeDialog(this);
      this.recordRemindStatus();
      this.rightCall?.();
    });
    showButton(this, layoutControl(this, "btn_select"), () => this.clickSelectBtn());
    this.setSelectBtn();
  }

  clickSelectBtn(): void {
    this._hideThisLayer = !this._hideThisLayer;
    this.setSelectBtn();
  }

  setSelectBtn(): void {
    layoutControl<Button>(this, "btn_select")?.loadTextureNormal(this._hideThisLayer ? Ticked : Unticked, TextureResType.PLIST);
  }

  /** With the box ticked: the dungeon stops asking, now and after the next login. */
  recordRemindStatus(): void {
    if (!this._hideThisLayer) return;
    FishGlobal._useSkillTip_speedUp = false;
    getEngine().storage.setItem(String(appglobal.getPlayer().userid) + SkillTipKey, "1");
  }
}

/** The hall's 15 s join watchdog's schedule key, as the game handler cancels it. */
export const JoinCheckKey = "joinTableCheck";

/** The dungeon's room entry from a dialog over the hall: room 4, the loading layer, the game info, the 15 s watch. */
export function startDungeonEntry(layer: Node | null): void {
  FishGlobal.roomId = 4;
  callScreen(HallScreen, layer, "createLoading");
  callScreen(HallScreen, layer, "loadFish");
  layer?.scheduleOnce(() => callScreen(HallScreen, layer, "joinTableCheck"), 15, JoinCheckKey);
}

/** The two touch areas over the words of the layout's text (centres in the inner background). */
const ScoreCloseAreas = {
  jifen: { x: 181, y: 81 },
  copy: { x: 356, y: 81 },
} as const;

export class LayerCloseScoreExchange extends DialogLayer {
  _bg: Node | null = null;
  private built = false;

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, ScoreClosePath)) return;
    this._bg = this.layerbg?.getChildByName("bg") ?? null;
    showButton(this, layoutControl(this, "btn_quit"), () => this.closeCallBack());
    showButton(this, layoutControl(this, "btn_left"), () => this.closeCallBack());
    showButton(this, layoutControl(this, "btn_right"), () => this.goJifenGame());
    const inner = layoutControl(this, "innerbg");
    for (const [which, at] of Object.entries(ScoreCloseAreas)) {
      if (!inner) break;
      const area = new Layout();
      area.setName(which === "jifen" ? "touch_jifen" : "touch_copy");
      area.setContentSize(120, 50);
      area.setAnchorPoint(0.5, 0.5);
      area.setPosition(at.x, at.y);
      area.setTouchEnabled(true);
      inner.addChild(area);
      wireClick(this, area, which === "jifen" ? () => this.goJifenGame() : () => this.goCopy());
    }
  }

  /** To the mini-game hall; the points mall goes with the scene. */
  goJifenGame(): void {
    removeDialog(this);
    runScene(dialogNeighbours().createGameNewLobbyScene());
  }

  /** To the dungeon: the hall's room entry for room 4 with its 15 s join watchdog. */
  goCopy(): void {
    const layer = runningLayer();
    removeDialog(this);
    this.closeUnderLayer();
    startDungeonEntry(layer);
  }

  closeUnderLayer(): void {
    runningLayer()?.getChildByName(LobbySceneName.IntergralLayer)?.removeFromParent(true);
  }

  closeCallBack(): void {
    removeDialog(this);
    this.closeUnderLayer();
  }
}

export class ChangeNickFailLayer extends DialogLayer {
  readonly _number: number;

  constructor(amount: number) {
    super();
    this._number = amount;
    this.initUI();
  }

  initUI(): void {
    setContent(noticeFrame(this), format("还需充值{0}元可解锁昵称修改功能", this._number), true);
  }
}
