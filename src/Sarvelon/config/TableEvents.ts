/**
 * The events of a gold-room table, apart from the plain name tables (`FishTables`) that every
 * scene loads: the warhead events carry the game protocol's decoded replies, which a name table
 * should not have to know.
 */
import type { FishReply } from "../handler/FishRoute.js";
import type { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import type { FishGameEventID } from "./FishTables.js";

/**
 * What each event of a gold-room table carries: the parameter of the table layer's
 * `onGameEvent(event, param)`, by event id. The warhead events carry the decoded reply; the
 * lobby's wealth and praise events reach the table too.
 */
export interface TableEvents {
  /** The game link: 1 lost, 2 back after a relogin, 3 given up. */
  [FishGameEventID.unConnect]: number;
  [FishGameEventID.firespecial]: FishReply<"FireSpecial">;
  [FishGameEventID.hitspecial]: FishReply<"KillSpecialFish">;
  [lobbyGameEvent.refreshWealth]: undefined;
  [lobbyGameEvent.praiseSuccess]: undefined;
  /** The real-name check stops auto fire. */
  StopNotVerify: undefined;
}
