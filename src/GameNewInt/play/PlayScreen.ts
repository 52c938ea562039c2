/**
 * The mini games' play layers as their pieces, dialogs and handler call them: the events they take
 * (every event of the mini-game hall's map, the handler's replies among them, and the pieces' own)
 * and the screen kind `GameNewPlayScreen`. Pieces and dialogs find the play layer as the running
 * layer, so a piece built into another screen sends nothing.
 */
import { type EventArgs, screenKind } from "../../ScreenCalls.js";
import type { GameNewHallEvents } from "../GameNewHallScreen.js";
import type { GAME_NEW_EVENT } from "../GameNewIntData.js";

/** What each play event carries. */
export interface GameNewPlayEvents extends GameNewHallEvents {
  [GAME_NEW_EVENT.GAME_REMOVE_GUIDE]: undefined;
  /** 1: no attack type has times left; 2: the current type has none. */
  [GAME_NEW_EVENT.SHOW_CANNOT_SHOOT]: 1 | 2;
  [GAME_NEW_EVENT.END_SHOOT_EVENT]: undefined;
  [GAME_NEW_EVENT.SHOOT_BULLET]: undefined;
  [GAME_NEW_EVENT.UPDATE_PLAYER_INFO]: undefined;
  [GAME_NEW_EVENT.CHANGE_CANNON_TYPE]: undefined;
  [GAME_NEW_EVENT.GAME1_SHOW_EX_TIME]: undefined;
  [GAME_NEW_EVENT.GAME1_SHOW_EX_CANNON]: undefined;
  /** The aim: degrees clockwise from straight up, from the cannon's pivot to the finger. */
  [GAME_NEW_EVENT.ADJUST_CANNON]: number;
}

export interface GameNewPlayScreenOps {
  onGameEvent(...args: EventArgs<GameNewPlayEvents>): void;
  /** Leave for the mini-game hall. */
  exitGame(): void;
}

export const GameNewPlayScreen = screenKind<GameNewPlayScreenOps>("mini-game play scene");
