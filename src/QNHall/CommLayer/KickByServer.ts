/**
 * `KickByServer(code, info)`: the server ended the session (0), this version's logins (2) or
 * guest logins (3) are shut, the account (4) or the device (1 and any other code) is banned. Both
 * buttons close the app; a banned account's prompt has none and cannot be dismissed. The contact
 * is offered only while customer-service contact is on.
 */
import { appglobal } from "../../AppGlobal.js";
import { closeApp } from "../../QNEngine/closeApp.js";
import { DialogLayer } from "./DialogLayer.js";
import { loadCommonUse, setContent, showButton } from "./DialogLayout.js";

/** The ids a ban prompt shows; a missing or unreadable one shows empty. */
export interface KickInfo {
  uid?: unknown;
  imei?: unknown;
}

function shown(v: unknown): string {
  return typeof v === "string" || (typeof v === "number" && Number.isFinite(v)) ? String(v) : "";
}

/** The prompt's text for a code. */
export function kickText(code: number, info: KickInfo | null | undefined): string {
  const contact = appglobal._switch28 === 1;
  const ask = contact ? "，如有疑问，请联系" + appglobal.QQValue : "";
  const ids = () => `\nID:${shown(info?.uid)}\n设备码:${shown(info?.imei)}`;
  switch (code) {
    case 0:
      return "与服务器连接断开，请重启游戏。";
    case 2:
      return "此版本的游戏登录已关停" + ask;
    case 3:
      return "此版本的游客登录已关停" + ask;
    case 4:
      return "您的账号已被封禁" + ask + ids();
    default:
      return "您的设备已被封禁" + (contact ? "，请联系" + appglobal.QQValue : "") + ids();
  }
}

export class KickByServer extends DialogLayer {
  readonly _code: number;
  readonly _info: KickInfo | null;

  constructor(code: number, info?: unknown) {
    super();
    this._code = code;
    this._info = typeof info === "object" && info !== null ? (info as KickInfo) : null;
    this.initUI();
  }

  initUI(): void {
    const parts = loadCommonUse(this);
    if (this._code === 4) parts.btn_quit?.setVisible(false);
    else {
      showButton(this, parts.btn_quit, () => this.closeCallBack());
      showButton(this, parts.btn_confirmcenter, () => this.closeCallBack());
    }
    setContent(parts, kickText(this._code, this._info), this._code !== 2 && this._code !== 3);
  }

  closeCallBack(): void {
    closeApp();
  }
}
