/**
 * `LoginErrorLayer(temp, btnName)`, the prompt after a failed lobby login. Its close button closes
 * the app. Its confirm closes the app for the codes that a new try cannot mend (-3, -4, -100);
 * for any other code it removes itself, unlinks the lobby and, half a second later, links the
 * lobby again (when its address is known) with a fresh lobby handler, which logs in anew.
 */
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { closeApp } from "../../QNEngine/closeApp.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { Lobbyhandler } from "../LobbyScene/handler/Lobbyhandler.js";
import { DialogLayer, removeDialog } from "./DialogLayer.js";
import { runningLayer } from "./DialogProtocol.js";
import { loadCommonUse, setContent, showButton } from "./DialogLayout.js";

/** Codes whose confirm closes the app. */
const FinalCodes: readonly number[] = [-3, -4, -100];
/** Delay before the lobby is linked again. */
export const RelinkDelay = 0.5;

export class LoginErrorLayer extends DialogLayer {
  readonly _temp: number;

  /** The second argument, a button picture, changes nothing. */
  constructor(temp: number, _btnName?: string) {
    super();
    this._temp = temp;
    this.initUI();
  }

  initUI(): void {
    const parts = loadCommonUse(this);
    showButton(this, parts.btn_quit, () => this.closeCallBack());
    showButton(this, parts.btn_confirmcenter, () => this.iknowCallback());
    setContent(parts, this._temp === -100 ? "登录超时，请重启游戏" : "登录失败，请重试", true);
  }

  closeCallBack(): void {
    closeApp();
  }

  iknowCallback(): void {
    if (FinalCodes.includes(this._temp)) {
      closeApp();
      return;
    }
    const layer = runningLayer();
    removeDialog(this);
    const proxy = CoreServiceProxy.getInstance();
    proxy.unlinkLobbyClient();
    if (!layer) {
      appLog("LoginErrorLayer: no running screen to relink the lobby from");
      return;
    }
    layer.scheduleOnce(
      () => {
        const access = appglobal._lobbyAccess;
        if (access) proxy.linkLobbyClient(access);
        proxy.addLobbyHandler(new Lobbyhandler());
      },
      RelinkDelay,
      "LoginErrorLayer.relink",
    );
  }
}
