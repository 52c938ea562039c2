/**
 * Leaving the friend match for the main hall, as the mode halls' leave confirmation and the VIP
 * notice's "查看贵族" do: the hall's loading cover, the game logout and the lobby's back-to-lobby
 * (each only when its handler may send), and the main hall half a second later.
 */
import { neighbours } from "../AppNeighbours.js";
import { runScene, runningLayer } from "../AppUi.js";
import { callScreen } from "../ScreenCalls.js";
import { lobbyHandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { sendingGameHandler } from "../QNHall/CommLayer/DialogNeighbours.js";
import { FishFightScreen } from "./FishFightScreen.js";

/** How long the hall's cover stands before the main hall comes. */
export const LeaveDelay = 0.5;

/** The leave steps; the main hall runs `LeaveDelay` later on the running layer's clock. */
export function leaveForHall(): void {
  const layer = runningLayer();
  callScreen(FishFightScreen, layer, "createLoading");
  sendingGameHandler()?.sendPlayerLogoutRequest();
  const lobby = lobbyHandler();
  if (lobby?._canSendNormalMsg) lobby.sendBackToLobbyRequest();
  if (!layer) {
    runScene(neighbours().createHallScene());
    return;
  }
  layer.scheduleOnce(() => runScene(neighbours().createHallScene()), LeaveDelay, "leaveForHall");
}
