/**
 * `ExitCopy`, the way from a mode's lobby back to the fishing hall ("您是否返回捕鱼大厅？"). The
 * dungeon lobby and the friend-match lobby open it without a tag: its confirm shows the running
 * layer's loading cover, logs out of the game server, tells the lobby server the player is back in
 * the hall and runs the hall half a second later (the dialog stays open meanwhile). The mini-game
 * hall opens it with a tag: its confirm runs the hall at once and sends nothing. Openers add it
 * under `FishCopyLobbyLayer.ExitCopy` and hand it the way to the game link they run over (read at
 * the confirm: the friend-match hall and the mini-game hall go on over a new link after a re-link).
 *
 * Messages: 100/1 PlayerLogout on the game link and 14/2 BackToLobby on the lobby link, each only
 * while its handler is logged in.
 */
import { CallFunc, DelayTime, Sequence } from "../../../platform/engine/index.js";
import { neighbours } from "../../AppNeighbours.js";
import { runScene } from "../../AppUi.js";
import { callScreen } from "../../ScreenCalls.js";
import { DialogLayer, markClosing, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import { questionFrame } from "../../QNHall/CommLayer/DialogLayout.js";
import type { ModeHandler } from "../../Sarvelon/handler/ModeHandler.js";
import { sendBackToHall, sendingLink } from "../CopyLink.js";
import { FishCopyScreen } from "../FishCopyScreen.js";

export const ExitCopyText = "您是否返回捕鱼大厅？";
/** Seconds between the confirm and the hall, for the logout to leave. */
export const ExitCopyDelay = 0.5;

/** What the leave needs of the opener's game link: its logout. */
export type LeaveLink = Pick<ModeHandler, "_canSendNormalMsg" | "sendPlayerLogoutRequest">;
/** The opener's way to the game link it runs over now. */
export type ExitLink = () => LeaveLink | null;

export class ExitCopy extends DialogLayer {
  /** 0: made with a tag (the hall at once); 1: without one (logout first). (`_tag` is the engine node's own tag field.) */
  readonly _exitTag: 0 | 1;
  /** The opener's way to its game link (not owned). */
  readonly _link: ExitLink;

  constructor(link: ExitLink, tag?: unknown) {
    super();
    this._link = link;
    this._exitTag = tag ? 0 : 1;
    const close = () => removeDialog(this);
    questionFrame(this, ExitCopyText, true, () => this.confirmCallBack(), close);
  }

  confirmCallBack(): void {
    markClosing(this);
    if (this._exitTag === 0) {
      runScene(neighbours().createHallScene());
      return;
    }
    callScreen(FishCopyScreen, runningLayer(), "createLoading");
    sendingLink(this._link())?.sendPlayerLogoutRequest();
    sendBackToHall();
    this.runAction(new Sequence(new DelayTime(ExitCopyDelay), new CallFunc(() => runScene(neighbours().createHallScene()))));
  }
}
