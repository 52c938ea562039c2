/**
 * Leaving the account from the hall, back to the login scene: the settings dialogs' logout and
 * the partner SDK's logout answer run the same steps, in this order, the variants adding theirs.
 * `_runLobby` is cleared so that the next login runs the loading scene again.
 */
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { neighbours } from "../../../AppNeighbours.js";
import { runScene } from "../../../AppUi.js";
import { hostBridge } from "../../../QNEngine/bridges/HostBridge.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";

export interface LogoutSteps {
  /** Marks the stored account for deletion at the login scene (the settings dialogs). */
  deleteAccount: boolean;
  /** Logs out of WeChat too (the WeChat variants). */
  wechat: boolean;
  /** Logs out of the partner customer service last (the settings dialogs). */
  kefu: boolean;
}

export function logoutToLogin(steps: LogoutSteps): void {
  CoreServiceProxy.getInstance().unlinkLobbyClient();
  neighbours().noticeComm.resetNoticeComm();
  getHost().accountManager.userLogout();
  appglobal._runLobby = false;
  if (steps.deleteAccount) FishGlobal.deletaccount = true;
  if (steps.wechat) hostBridge.handleWXLogout();
  runScene(neighbours().createLoginScene());
  if (steps.kefu) appglobal.logoutDRkefu();
}
