/**
 * The small dialogs around a dungeon run: the entry confirmation with the room's points cost
 * (`ConfirmEnter`), the notices that the points (`ScoreNotEnoughLayer`) or the gold
 * (`GoldNotEnough`) are short, and the end of a run (`CopyTimeOutLayer`), which stores the run as
 * over, leaves the table and counts ten seconds down to the dungeon lobby. The two that send are
 * handed the game link of their opener (the lobby's, the play scene's).
 *
 * Messages: 107/0 JoinTable from the confirmation, 107/2 LeaveTable from the end of a run, each
 * only while the game handler is logged in.
 */
import type { Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { callScreen } from "../../ScreenCalls.js";
import { DialogLayer, markClosing, popOutDialog, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import { layoutControl, loadCommonUse, loadLayout, noticeFrame, setContent, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { GameScene } from "../../Sarvelon/table/TableScreen.js";
import { sendingLink, stillInstalled, type CopyLink } from "../CopyLink.js";
import { storeCopyTimeRecord } from "../CopyTimeRecord.js";
import { FishCopyScreen } from "../FishCopyScreen.js";
import { FishCopySceneName } from "../FishCopyTables.js";
import { openCopyDialog } from "./CopyDialogs.js";

export const ScoreTipPath = "res/updatebtneft/ScoreTip";

/** "Entering the … room needs", by room 1, 2, else. */
export function roomNeedsText(roomId: number): string {
  if (roomId === 1) return "进入初级场需要";
  if (roomId === 2) return "进入中级场需要";
  return "进入高级场需要";
}

export const ScoreShortText = "积分不足，无法进入\n积分可从普通渔场捕鱼获得";
export const GoldShortPattern = "您还需要{0}金币才能进入该房间";
export const TimeOverPattern = "副本时间结束，{0}秒后返回大厅";
export const GoldOverPattern = "金币不足，将在{0}秒后返回大厅";

/** The entry confirmation of a room that costs points or gold: its cost, then the join. */
export class ConfirmEnter extends DialogLayer {
  /** The game link of the lobby that opened it (not owned). */
  readonly _link: CopyLink | null;

  constructor(link: CopyLink | null) {
    super();
    this._link = link;
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, ScoreTipPath)) return;
    const room = FishGlobal.getCopyRoomConfById(FishGlobal.roomId - 1);
    layoutControl<Text>(this, "content1")?.setString(roomNeedsText(FishGlobal.roomId));
    layoutControl<Text>(this, "content3")?.setString(String(room?.iExpendScore ?? 0));
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_cancel"), () => popOutDialog(this));
    showButton(this, layoutControl(this, "btn_confirm"), () => this.enterCallBack());
  }

  /**
   * In the dungeon lobby only: points short, the notice instead; else the lobby's loading cover
   * and join watchdog, and the join. The dialog stays under the cover: a failed or timed-out join
   * shows it again. The points are the server's to take.
   */
  enterCallBack(): void {
    const lobby = runningLayer();
    if (lobby?.getName() !== FishCopySceneName.Lobby) return;
    const cost = FishGlobal.getCopyRoomConfById(FishGlobal.roomId - 1)?.iExpendScore ?? 0;
    if (appglobal.getPlayer().score < cost) {
      removeDialog(this);
      openCopyDialog("ScoreNotEnoughLayer", () => new ScoreNotEnoughLayer(), "layer", lobby);
      return;
    }
    callScreen(FishCopyScreen, lobby, "createLoading");
    callScreen(FishCopyScreen, lobby, "startJoinWatch");
    sendingLink(this._link)?.sendJoinTabelReq?.(FishGlobal.roomId);
  }
}

/** Points short: both buttons pop it out. */
export class ScoreNotEnoughLayer extends DialogLayer {
  constructor() {
    super();
    const parts = loadCommonUse(this);
    const close = () => popOutDialog(this);
    showButton(this, parts.btn_quit, close);
    showButton(this, parts.btn_confirmcenter, close);
    setContent(parts, ScoreShortText, true);
  }
}

/** Gold short by `money`: both buttons close it at once. */
export class GoldNotEnough extends DialogLayer {
  readonly money: number;
  constructor(money: number) {
    super();
    this.money = money;
    noticeFrame(this, format(GoldShortPattern, money), true);
  }
}

/** Seconds the end of a run counts down. */
export const TimeOutSeconds = 10;
const RecountKey = "myRecountFun";

/**
 * The end of a run: type 1 the run's time is over, any other type the gold is short. It stores the
 * run as over (0 seconds left) before it sends the leave, whether or not that can go out; then it
 * counts down from 10 and leaves the play scene at 0 or on its one button. It has no close button.
 */
export class CopyTimeOutLayer extends DialogLayer {
  _recount = TimeOutSeconds;
  readonly _type: number;
  readonly _mtext: string;
  _tip: Text | null = null;
  /** The game link of the play scene that ended (not owned). */
  readonly _link: CopyLink | null;
  private left = false;

  constructor(type: number, link: CopyLink | null) {
    super();
    this._type = type;
    this._link = link;
    this._mtext = type === 1 ? TimeOverPattern : GoldOverPattern;
    const parts = loadCommonUse(this);
    showButton(this, parts.btn_confirmcenter, () => this.backToLobby());
    this._tip = parts.content;
    setContent(parts, format(this._mtext, this._recount), true);
    this.schedule(() => this.myRecountFun(), 1, TimeOutSeconds - 1, 0, RecountKey);
    FishGlobal.copyTimeControl.copyGameLeftTime = 0;
    storeCopyTimeRecord();
    sendingLink(this._link)?.sendLeaveTableReq?.();
  }

  myRecountFun(): void {
    this._recount -= 1;
    if (this._recount > 0) {
      this._tip?.setString(format(this._mtext, this._recount));
      return;
    }
    this.unschedule(RecountKey);
    this.backToLobby();
  }

  /** Leaves the play scene (once), while the run's link is still installed. */
  backToLobby(): void {
    if (this.left || !stillInstalled(this._link)) return;
    this.left = true;
    markClosing(this);
    callScreen(GameScene, runningLayer(), "exitGame");
  }
}
