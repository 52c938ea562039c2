/**
 * `TokenFailLayer(index)`: the lobby refused the player's token (0) or the relogin kept failing
 * (any other index). Both buttons end the login: both clients unlinked, the host's account logged
 * out, the notices cleared, and the login scene.
 */
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { neighbours } from "../../AppNeighbours.js";
import { runScene } from "../../AppUi.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { DialogLayer } from "./DialogLayer.js";
import { loadCommonUse, setContent, showButton } from "./DialogLayout.js";

export class TokenFailLayer extends DialogLayer {
  readonly _index: number;

  constructor(index: number) {
    super();
    this._index = index;
    this.initUI();
  }

  initUI(): void {
    const parts = loadCommonUse(this);
    showButton(this, parts.btn_quit, () => this.closeCallBack());
    showButton(this, parts.btn_confirmcenter, () => this.closeCallBack());
    setContent(parts, this._index === 0 ? "验证失败, 请重新登录" : "连接失败, 请重新登录", true);
  }

  closeCallBack(): void {
    const proxy = CoreServiceProxy.getInstance();
    proxy.unlinkGameClient();
    proxy.unlinkLobbyClient();
    getHost().accountManager.userLogout();
    appglobal._runLobby = false;
    neighbours().noticeComm.resetNoticeComm();
    runScene(neighbours().createLoginScene());
  }
}
