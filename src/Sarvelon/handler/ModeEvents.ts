/**
 * The events the game-mode handlers (the dungeon's, the friend match's, the mini games') send to the
 * running layer's `onGameEvent`, with what each carries, and the kind of screen that hears them.
 * Besides the modes' own ids, the hall's events reach these screens too (the wealth refresh of a
 * gold query, a speed-up card's use, the game link's `unConnect`: 1 lost, 2 logged in again). Each
 * mode's screens take this map, or one that extends it.
 */
import type { HallEvents } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { type EventArgs, screenKind } from "../../ScreenCalls.js";
import type { ModeReply } from "./ModeRoute.js";

/** Event ids of the game-mode handlers. */
export const ModeEvent = {
  /** The dungeon wealth reply has updated gold, coupons, points and the materials. */
  refreshWealth: 401,
  /** The scene-time reply arrived. */
  getGameTime: 402,
  /** A re-login was refused. */
  reloginfail: 403,
} as const;

/** What each event a game-mode handler sends carries: the parameter of `onGameEvent(event, param)`, by event id. */
export interface ModeEvents extends HallEvents {
  [ModeEvent.refreshWealth]: undefined;
  [ModeEvent.getGameTime]: ModeReply<"copyGetTime">;
  [ModeEvent.reloginfail]: ModeReply<"ReLogin">;
}

/** A running layer of a game mode, as its handler tells it of events. */
export interface ModeScreenOps {
  onGameEvent(...args: EventArgs<ModeEvents>): void;
}

export const ModeScreen = screenKind<ModeScreenOps>("game mode");
