/**
 * The prompts that take the player out of a screen or out of the app: the exit prompt `ExitGame`
 * (and its copy `KWExitGame` for the partner channel's builds) and the back-to-hall prompt
 * `BackToLobby` of the game scenes.
 *
 * The exit prompt queues the lobby logout and closes the app one frame later, after the send pass
 * that carries the logout: closing at once would drop it.
 */
import { CallFunc, DelayTime, Sequence, getEngine } from "../../../platform/engine/index.js";
import { callScreen } from "../../ScreenCalls.js";
import { closeApp } from "../../QNEngine/closeApp.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { storeCopyTimeRecord } from "../../FishCopy/CopyTimeRecord.js";
import { DialogLayer, markClosing, popOutDialog, removeDialog } from "./DialogLayer.js";
import { runningLayer } from "./DialogProtocol.js";
import { questionFrame } from "./DialogLayout.js";
import { sendingGameHandler } from "./DialogNeighbours.js";
import { GameScene } from "../../Sarvelon/table/TableScreen.js";

/** The lobby handler's logout, when one is registered that offers it. */
interface LobbyLogout {
  sendPlayerLogoutReq(): void;
}

export class ExitGame extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    questionFrame(this, "您是否退出游戏？", true, () => this.confirmCallBack(), () => removeDialog(this));
  }

  confirmCallBack(): void {
    const lobby = CoreServiceProxy.getInstance().getLobbyHandler() as (object & Partial<LobbyLogout>) | undefined;
    if (!lobby || typeof lobby.sendPlayerLogoutReq !== "function") {
      closeApp();
      return;
    }
    markClosing(this);
    lobby.sendPlayerLogoutReq();
    // A one-shot armed now fires after this frame's send pass and the next.
    getEngine().scheduler.scheduleOnce(this, "ExitGame.close", () => closeApp(), 0);
  }
}

/** The partner channel's exit prompt; it behaves as `ExitGame` in every respect. */
export class KWExitGame extends ExitGame {}

/** The scene kinds: 1 the dungeon and friend-match tables, 2 the fishing table and the mini games. */
export class BackToLobby extends DialogLayer {
  /** The opening scene's kind (`_tag` is the engine node's own tag field). */
  readonly _sceneTag: number;

  constructor(tag: number) {
    super();
    this._sceneTag = tag;
    this.initUI();
  }

  initUI(): void {
    questionFrame(this, "您是否返回大厅？", true, () => this.confirmCallBack(), () => popOutDialog(this));
  }

  confirmCallBack(): void {
    markClosing(this);
    const layer = runningLayer();
    const h = sendingGameHandler();
    if (this._sceneTag === 1) {
      h?.sendLeaveTableReq();
      FishGlobal.copyTimeControl.copyGameLeftTime = 0;
      storeCopyTimeRecord();
      callScreen(GameScene, layer, "exitGame");
      return;
    }
    if (h) {
      h.sendLeaveTableReq();
      h.sendPlayerLogoutRequest();
    }
    layer?.runAction(new Sequence(new DelayTime(0.5), new CallFunc(() => callScreen(GameScene, layer, "exitGame"))));
  }
}
