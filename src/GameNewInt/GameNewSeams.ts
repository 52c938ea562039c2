/**
 * Where the mini-game hall reaches the screens built elsewhere: the two play scenes
 * ("GameNewGame1", "GameNewGame2") and the dungeon's leave confirm `ExitCopy`. The install list puts
 * the real ones here (the play scenes from play/, the leave confirm from the dungeon); nothing is
 * there before it runs.
 */
import type { Node, Scene } from "../../platform/engine/index.js";
import type { GameNewHandler } from "./handler/GameNewHandler.js";
import type { Lobbyhandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";

/** The links a play scene is built with: the game link the hall entered over, and the lobby's handler. */
export interface PlayLinks {
  game: GameNewHandler | null;
  lobby: Lobbyhandler | null;
}

/** A dialog with its frame, which its opener pops in. */
export type SeamDialog = Node & { layerbg?: Node | null };

export interface GameNewSeams {
  /** A new game-1 scene named "GameNewGame1", its layer at tag 0, playing over `links`. */
  createGame1Scene(links: PlayLinks): Scene;
  /**
   * A new game-2 scene named "GameNewGame2", its layer at tag 0, playing over `links`; the room is
   * `GAME2_ROOM_INDEX`, its time `roominfo`.
   */
  createGame2Scene(links: PlayLinks): Scene;
  /**
   * The leave confirm; `immediate`: its confirm runs the lobby hall at once; else it logs out of the
   * game link `link` gives at the confirm.
   */
  exitCopy(immediate: boolean, link: () => GameNewHandler | null): SeamDialog;
}

function defaults(): GameNewSeams {
  return {
    createGame1Scene: () => {
      throw new Error("GameNewGame1 is not installed");
    },
    createGame2Scene: () => {
      throw new Error("GameNewGame2 is not installed");
    },
    exitCopy: () => {
      throw new Error("ExitCopy is not installed");
    },
  };
}

let current: GameNewSeams = defaults();

export function gameNewSeams(): GameNewSeams {
  return current;
}

/** Installs the real screens (or test doubles); what is not given stays. */
export function installGameNewSeams(values: Partial<GameNewSeams>): void {
  current = { ...current, ...values };
}

/** Back to nothing installed (the reset list; the install list then puts the real ones back). */
export function resetGameNewSeams(): void {
  current = defaults();
}
