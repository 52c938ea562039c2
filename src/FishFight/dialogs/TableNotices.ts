/**
 * The small notices of a friend-match table, each on the common message frame: the creator's dissolve
 * confirmation, a guest's leave confirmation, the notice that the creator dissolved the table, and
 * the hall's message box with a text of its opener's (`FishFightNoQualification`). Each closes by
 * removing itself at once.
 */
import { DialogLayer, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { loadCommonUse, noticeFrame, questionFrame, setContent, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { findDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { FishFightLayer as D } from "../FishFightTables.js";
import { type FightLink, sending } from "../FightSender.js";

export const DissolveAskText = "您确定要解散比赛吗？所有比赛奖励将会返还给您。";
export const LeaveAskText = "您确定要退出房间吗？";
export const DissolvedText = "房间已被房主解散";

/** The creator's question before the table goes; its confirm asks the server, the room waiting for the answer. */
export class FishFightTableDissolveConfirm extends DialogLayer {
  constructor(
    readonly _tableid: number,
    private readonly link: FightLink,
  ) {
    super();
    questionFrame(this, DissolveAskText, true, () => this.confirmCallBack(), () => removeDialog(this));
  }

  confirmCallBack(): void {
    removeDialog(this);
    sending(this.link())?.sendDissolveReq(this._tableid);
  }
}

/**
 * A guest's question before leaving. Its confirm closes it; only when the leave can go to the server
 * does the waiting room close with it (else the reconnect indicator tells why nothing else moved).
 */
export class FishFightTableLeaveConfirm extends DialogLayer {
  constructor(private readonly link: FightLink) {
    super();
    questionFrame(this, LeaveAskText, true, () => this.confirmCallBack(), () => removeDialog(this));
  }

  confirmCallBack(): void {
    removeDialog(this);
    const h = sending(this.link());
    if (!h) return;
    const room = findDialog(D.FishFightWatingLayer);
    if (room) removeDialog(room);
    h.sendLeaveTableReq();
  }
}

/** A guest hears that the creator dissolved the table. */
export class FishFightTableDissolveNotice extends DialogLayer {
  constructor() {
    super();
    noticeFrame(this, DissolvedText, true);
  }
}

/** A message box whose three buttons all close it. */
export class FishFightNoQualification extends DialogLayer {
  constructor(readonly _str = "") {
    super();
    const parts = loadCommonUse(this);
    const close = () => removeDialog(this);
    showButton(this, parts.btn_quit, close);
    showButton(this, parts.btn_confirm, close);
    showButton(this, parts.btn_cancel, close);
    setContent(parts, _str, true);
  }
}
