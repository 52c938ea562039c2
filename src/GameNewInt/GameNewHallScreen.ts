/**
 * The mini-game hall's layer as the lobby's mini-game features call it: the lobby's replies of the
 * mini games' configurations and boxes arrive as its events, besides the hall events every
 * hall-type layer takes.
 */
import { type EventArgs, screenKind } from "../ScreenCalls.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import type { HallEvents } from "../QNHall/LobbyScene/LobbyGameEvent.js";
import type { GAME_NEW_EVENT } from "./GameNewIntData.js";
import type { GameNewReply } from "./handler/GameNewRoute.js";
import type { ModeReply } from "../Sarvelon/handler/ModeRoute.js";

/** What each mini-game hall event of the lobby carries. */
export interface GameNewHallEvents extends HallEvents {
  [GAME_NEW_EVENT.UPDATE_SYLZ_CFG]: Reply<"FUBEN2_SYLZ_CFG">;
  [GAME_NEW_EVENT.UPDATE_JZSJ_CFG]: Reply<"FUBEN2_JZSJ_CFG">;
  [GAME_NEW_EVENT.FUBEN2_OPENBOX_CFG]: Reply<"FUBEN2_OPENBOX_CFG">;
  /** The box offers changed: the buy-box configuration, or an exchange that changed the stock. */
  [GAME_NEW_EVENT.FUBEN2_BUY_BOX_CFG]: Reply<"FUBEN2_BUY_BOX_CFG"> | Reply<"FUBEN_EXCHANGE">;
  [GAME_NEW_EVENT.FUBEN2_OPEN_BOX]: Reply<"FUBEN2_OPENBOX">;
  [GAME_NEW_EVENT.GAME_GET_EXCHANGE_CONF]: undefined;
  // the game handler's, each with its decoded reply
  [GAME_NEW_EVENT.GAME_NEW_LOGIN_OK]: ModeReply<"PlayerLogin">;
  [GAME_NEW_EVENT.GAME_RELOGIN_OK]: undefined;
  [GAME_NEW_EVENT.GAME_RELOGIN_FAIL]: ModeReply<"ReLogin">;
  [GAME_NEW_EVENT.GAME_NEW_INFO_OK]: GameNewReply<"GET_P_INFO">;
  [GAME_NEW_EVENT.GAME_NEW_BUY_BOOM]: GameNewReply<"SYLZ_BUY_BOOM">;
  [GAME_NEW_EVENT.GAME_NEW_SYLZ_LOTTERY]: GameNewReply<"SYLZ_LOTTERY">;
  [GAME_NEW_EVENT.JZSJ_CREATE_ROOM]: GameNewReply<"JZSJ_CREATE_ROOM">;
  [GAME_NEW_EVENT.JZSJ_GAME_START]: GameNewReply<"JZSJ_GAME_START">;
  [GAME_NEW_EVENT.JZSJ_GAME_LOTTERY]: GameNewReply<"JZSJ_LOTTERY">;
  [GAME_NEW_EVENT.JZSJ_GAME_STATUS]: GameNewReply<"JZSJ_STATUS">;
  // the hall's dialogs
  [GAME_NEW_EVENT.CLICK_GAME2]: undefined;
}

export interface GameNewHallScreenOps {
  onGameEvent(...args: EventArgs<GameNewHallEvents>): void;
  /** The hall: the entry's loading cover put up and taken off. */
  createLoading(): void;
  removeLoading(): void;
  /** The fish-box dialog: the box count and the score redrawn. */
  updateWealth(): void;
  /** The fish-box dialog: the box configuration arrived, or was refused. */
  getBoxConfigOK(rsp: Reply<"FUBEN2_OPENBOX_CFG">): void;
  getBoxConfigFail(): void;
  /** The game choice: the three rates redrawn from a new game-2 configuration. */
  updateJZSJConf(): void;
}

export const GameNewHallScreen = screenKind<GameNewHallScreenOps>("mini-game hall");
