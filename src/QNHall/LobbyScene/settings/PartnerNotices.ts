/**
 * The partner account's small notices: the completion's result `KWCompleteInfoOK`, the password
 * change's `KWeditPSWOK(words)` (both in the common message frame, both buttons closing them), and
 * the guest's logout warning `KWconfirmLogout`, whose confirm completes the account first and whose
 * cancel logs out anyway (it stays open until the partner SDK answers); and `KWaccountKick`, the
 * message of an account logged in on another device, which no screen opens: the login scene tells
 * of such a login in its own way.
 */
import type { Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { kwbridge } from "../../../QNEngine/bridges/KWBridge.js";
import { DialogLayer, removeDialog } from "../../CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, noticeFrame, showButton } from "../../CommLayer/DialogLayout.js";
import { addDialog } from "../handler/LobbyScreens.js";
import { LobbySceneName as N } from "../LobbySceneName.js";
import { KWCompleteInfoLayer } from "./PartnerSmsDialogs.js";

export const CompleteOkText = "账号完善成功，可使用手机号和密码登录游戏";
export const ConfirmLogoutText = "您现在的登陆方式为游客登录，注销行为将可能导致您的账号丢失！是否先完善账号？";
export const ConfirmLogoutPath = "res/KWResource/KWConfirmLogout";

export class KWCompleteInfoOK extends DialogLayer {
  constructor() {
    super();
    noticeFrame(this, CompleteOkText);
  }
}

export class KWeditPSWOK extends DialogLayer {
  readonly _words: string;

  constructor(words: unknown) {
    super();
    this._words = String(words);
    noticeFrame(this, this._words);
  }
}

/** The kick message's text: the contact follows only while the customer-service switch is on. */
export function accountKickText(): string {
  const text = "您的账号在其他设备上登录";
  return appglobal._switch28 === 1 ? text + "，如有疑问请咨询" + appglobal.QQValue : text;
}

export class KWaccountKick extends DialogLayer {
  constructor() {
    super();
    noticeFrame(this, accountKickText());
  }
}

export class KWconfirmLogout extends DialogLayer {
  constructor() {
    super();
    loadLayout(this, ConfirmLogoutPath);
    layoutControl<Text>(this, "content")?.setString(ConfirmLogoutText);
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_confirm"), () => {
      removeDialog(this);
      addDialog(() => new KWCompleteInfoLayer(), N.CompleteInfoLayer, { once: true, popIn: true });
    });
    showButton(this, layoutControl(this, "btn_cancel"), () => kwbridge.jsCall("logout", ""));
  }
}
