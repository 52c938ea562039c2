/**
 * The mini-game hall's layer as the lobby's mini-game features call it: the lobby's replies of the
 * mini games' configurations and boxes arrive as its events, besides the hall events every
 * hall-type layer takes.
 */
import { type EventArgs, screenKind } from "../ScreenCalls.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import type { HallEvents } from "../QNHall/LobbyScene/LobbyGameEvent.js";
import type { GAME_NEW_EVENT } from "./GameNewIntData.js";

/** What each mini-game hall event of the lobby carries. */
export interface GameNewHallEvents extends HallEvents {
  [GAME_NEW_EVENT.UPDATE_SYLZ_CFG]: Reply<"FUBEN2_SYLZ_CFG">;
  [GAME_NEW_EVENT.UPDATE_JZSJ_CFG]: Reply<"FUBEN2_JZSJ_CFG">;
  [GAME_NEW_EVENT.FUBEN2_OPENBOX_CFG]: Reply<"FUBEN2_OPENBOX_CFG">;
  /** The box offers changed: the buy-box configuration, or an exchange that changed the stock. */
  [GAME_NEW_EVENT.FUBEN2_BUY_BOX_CFG]: Reply<"FUBEN2_BUY_BOX_CFG"> | Reply<"FUBEN_EXCHANGE">;
  [GAME_NEW_EVENT.FUBEN2_OPEN_BOX]: Reply<"FUBEN2_OPENBOX">;
  [GAME_NEW_EVENT.GAME_GET_EXCHANGE_CONF]: undefined;
}

export interface GameNewHallScreenOps {
  onGameEvent(...args: EventArgs<GameNewHallEvents>): void;
}

export const GameNewHallScreen = screenKind<GameNewHallScreenOps>("mini-game hall");
