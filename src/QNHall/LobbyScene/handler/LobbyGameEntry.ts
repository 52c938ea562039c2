/**
 * Entering a game: the game list fills the room table (and, during start-up, tells the loading
 * scene the lobby is ready); the game info gives a room type's server and starts that mode, whose
 * new game handler goes to the screen that asked for the game (`GameEntryScreen.gameLinked`).
 */
import type { Reply } from "./LobbyRoute.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { appglobal, isSafeId } from "../../../AppGlobal.js";
import { showToast, runningLayer } from "../../../AppUi.js";
import { AppSceneName } from "../../../SceneName.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { ServerEvent } from "../../LoginScene/LoginTables.js";
import { createRoomInfo } from "./LobbyData.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";
import { callScreen, screenKind } from "../../../ScreenCalls.js";
import type { ClientHandler } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import { LoadingScreen } from "../../LoginScene/LoginScreen.js";

export const GameInfoMissingText = "游戏信息未配置";

/** A screen that asks the lobby for a game server: it is handed the game link the answer starts. */
export interface GameEntryScreenOps {
  gameLinked(link: ClientHandler): void;
}
export const GameEntryScreen = screenKind<GameEntryScreenOps>("game entry");

export function handlerGameListRsp(h: Lobbyhandler, rsp: Reply<"GameList">): void {
  appLog("Lobbyhandler: game list " + JSON.stringify(rsp));
  if (rsp.iResult !== 0) return;
  for (const g of rsp.game) {
    const room = createRoomInfo();
    room.iType = g.iType;
    room.iLength = g.iLength;
    h._lobbyData.putRoom(g.iType, room);
  }
  const layer = runningLayer();
  if (layer && layer.getName() === AppSceneName.Fourth) callScreen(LoadingScreen, layer, "onGameEvent", ServerEvent.GameListOK, rsp.iResult);
}

/** A game server's address: a plain host name or IP and a port of 1 to 65535. */
function isUsableAddress(ip: string, port: number): boolean {
  return ip !== "" && isSafeId(ip) && Number.isInteger(port) && port >= 1 && port <= 65535;
}

export function handlerGameInfoRsp(_h: Lobbyhandler, rsp: Reply<"GameInfo">): void {
  appLog(`Lobbyhandler: game info result ${rsp.iResult} type ${rsp.iType} port ${rsp.iPort}`);
  if (rsp.iResult !== 0 || !isUsableAddress(rsp.szIP, rsp.iPort)) {
    if (rsp.iResult === 0 && rsp.szIP !== "" && rsp.iPort !== 0) appLog("Lobbyhandler: game server address refused");
    showToast(GameInfoMissingText);
    return;
  }
  FishGlobal.roomId = rsp.iType;
  appglobal._gameAccess = rsp.szIP + ":" + String(rsp.iPort);
  const link = startMode(rsp.iType);
  if (link) callScreen(GameEntryScreen, runningLayer(), "gameLinked", link);
}

function startMode(type: number): ClientHandler | null {
  switch (type) {
    case 6:
      return appglobal.runFishNewScene();
    case 4:
      return appglobal.runFishCopyScene();
    case 5:
      return appglobal.runFishFightScene();
    default:
      return appglobal.runFishScene();
  }
}
