/**
 * `LuckyTreasureMgr`, the lucky treasure of one login: a gold reward paid once the real-name
 * verification is done and a set amount charged. It asks the state (LuckyTreasureInfo 13/42) after
 * the login, every pay notice and the age reply, keeps the last one, offers the hall's button while
 * the activity runs, pops its dialog up once per login, and claims (LuckyTreasureGet 13/43). Once a
 * state says no days are left the activity is over for the rest of the login.
 */
import { Animation, getEngine } from "../../platform/engine/index.js";
import { runningLayer, showToast } from "../AppUi.js";
import { callScreen } from "../ScreenCalls.js";
import { FishGlobal } from "../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { DialogScreen } from "../QNHall/CommLayer/DialogScreen.js";
import { HallScreen } from "../QNHall/LobbyScene/HallScreen.js";
import { lobbyGameEvent } from "../QNHall/LobbyScene/LobbyGameEvent.js";
import { LobbySceneName as N } from "../QNHall/LobbyScene/LobbySceneName.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import { openDialog } from "../QNHall/LobbyScene/handler/LobbyScreens.js";
import { openClaimReward } from "./PR_GetReturnRewardLayer.js";
import { welfareSeam } from "./WelfareSeam.js";
import { fieldsOk, lobbySender, openOnce, runningName } from "./WelfareShared.js";

export const LuckySheet = { plist: "res/PlayerReturn/LuckyTreasureRes.plist", texture: "res/PlayerReturn/LuckyTreasureRes.png" } as const;
export const LuckyEffect = "Lucky_Treasure_Btn_Effect";
export const LuckyEffectFrames = 15;
export const LuckyEffectDelay = 5 / 60;
export const OverText = "幸运宝藏活动已结束";

/** The activity's state as the last good info reply gave it. */
export interface LuckyState {
  lUserId: number;
  /** 2 claimed, 1 claimable, other not yet. */
  iStatus: number;
  /** Gold; 0 or less: not offered to this player. */
  iReward: number;
  /** Whole days left; 0 or less: over. */
  iEndDay: number;
  /** Below 0: not verified. */
  iAge: number;
  iTotalMoney: number;
  iPayMoney: number;
}

const StateFields = ["iResult", "iStatus", "iReward", "iEndDay", "iAge", "iTotalMoney", "iPayMoney"] as const;

export const LuckyTreasureMgr = {
  /** Over for this login. */
  _gameOut: false,
  _rsp: null as LuckyState | null,
  /** The automatic popup has not had its one chance in this login. */
  _first: true,

  initData(): void {
    this._gameOut = false;
    this._rsp = null;
    this._first = true;
    this.addRes();
  },

  /** Back to the values at load (a new run). */
  _resetRun(): void {
    this._gameOut = false;
    this._rsp = null;
    this._first = true;
  },

  /** The sheet and the button's animation, once a run (later logins reuse them). */
  addRes(): void {
    if (FishGlobal.bInited) return;
    const engine = getEngine();
    engine.frames.addSpriteFrames(LuckySheet.plist, LuckySheet.texture);
    const frames = [];
    for (let i = 0; i < LuckyEffectFrames; i++) {
      const f = engine.frames.getSpriteFrame(`Luck_Treasure_Btn_Eft_${i}.png`);
      if (f) frames.push(f);
    }
    const animation = new Animation(frames, LuckyEffectDelay, 1);
    animation.setRestoreOriginalFrame(true);
    engine.animations.addAnimation(animation, LuckyEffect);
  },

  /** 13/42 unless the activity is over for this login. */
  queryInfo(): void {
    if (!this._gameOut) lobbySender()?.sendQueryLucyTreasureInfo();
  },

  /**
   * After a relogin the state is not asked again, unless none has come: the login's query may have
   * gone unanswered with the link it went on, and the hall would offer no treasure all login.
   */
  queryUnanswered(): void {
    if (this._rsp === null) this.queryInfo();
  },

  /** 13/43 the claim. */
  getReward(): void {
    lobbySender()?.sendGetLuckyTreasure();
  },

  handleInfo(reply: Reply<"LuckyTreasureInfo">): void {
    if (!fieldsOk("LuckyTreasureInfo", reply, StateFields) || reply.iResult !== 0) return;
    const { lUserId, iStatus, iReward, iEndDay, iAge, iTotalMoney, iPayMoney } = reply;
    const offered = this.enableLuckyTreasureButton();
    this._rsp = { lUserId, iStatus, iReward, iEndDay, iAge, iTotalMoney, iPayMoney };
    if (iEndDay <= 0) this._gameOut = true;
    // A slow reply can come after the hall built its bar: the button goes in (or out) now, not
    // only at the bar's next rebuild, which may never come in this stay.
    if (this.enableLuckyTreasureButton() !== offered) callScreen(HallScreen, runningLayer(), "initUnderBtnList");
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshLuckyTreasure);
  },

  enableLuckyTreasureButton(): boolean {
    return this._rsp !== null && !this._gameOut && this._rsp.iReward > 0;
  },

  /** The hall's build: the dialog once a login, while the treasure is offered and not claimed. */
  autoPopLayer(): void {
    if (this.enableLuckyTreasureButton() && this._first && this._rsp?.iStatus !== 2) this.openLayer();
    this._first = false;
  },

  clickLuckyBtn(): void {
    if (this._gameOut) showToast(OverText);
    else this.openLayer();
  },

  openLayer(): void {
    openOnce(() => welfareSeam().luckyTreasureDialog(), N.LayerLuckyTreasure, FishZorder.poplayer, true);
  },

  getRewardBack(reply: Reply<"LuckyTreasureGet">): void {
    if (!fieldsOk("LuckyTreasureGet", reply, ["iResult", "iReward"])) return;
    this.queryInfo();
    if (runningName() !== "lobbyscene") return;
    callScreen(DialogScreen, openDialog(N.LayerLuckyTreasure), "receiveAward");
    if (reply.iResult === 0) openClaimReward(reply.iReward);
  },
};
