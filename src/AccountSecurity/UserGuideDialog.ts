/**
 * `UserGuideDialog(code)`, the hall's reminder to make an account safe: code 0 asks a guest to
 * complete the account, any other code asks a completed account to bind a phone. Confirm removes
 * the guide and opens the account editor or the phone binding, popped in; cancel removes it.
 * Whether and when the hall shows it is the hall's entry check.
 */
import type { Text } from "../../platform/engine/index.js";
import { LanguageString } from "../QNEngine/qnui/LanguageString.js";
import { DialogLayer, removeDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { closeButtons, control, onButton, placeFrame } from "../QNHall/LobbyScene/profile/EditorFrame.js";
import { CompleteInfoLayer } from "../QNHall/LobbyScene/profile/ProfileEditors.js";
import { BindPhoneDialog, openOnRunning } from "./PhoneDialogs.js";

export const GuidePaths = { account: "res/SetDialog/GuideTip1", phone: "res/GoldenTree/GuideTipNew" } as const;

export class UserGuideDialog extends DialogLayer {
  readonly _code: number;

  constructor(code: number) {
    super();
    this._code = code;
    this.initUI();
  }

  initUI(): void {
    const account = this._code === 0;
    if (!placeFrame(this, account ? GuidePaths.account : GuidePaths.phone)) return;
    const [first, second] = account ? ["userguide1", "userguide2"] : ["userguide3", "userguide4"];
    control<Text>(this, "text1")?.setString(LanguageString.getValue(first));
    control<Text>(this, "text2")?.setString(LanguageString.getValue(second));
    closeButtons(this, "btn_quit", "btn_cancel");
    onButton(this, "btn_confirm", () => this.confirmCallBack());
  }

  confirmCallBack(): void {
    removeDialog(this);
    if (this._code === 0) openOnRunning(LobbySceneName.CompleteInfoLayer, () => new CompleteInfoLayer(), true);
    else openOnRunning(LobbySceneName.BindPhoneDialog, () => new BindPhoneDialog(), true);
  }
}
