/**
 * The hall-type layers as the rest of the system calls them: the hall (`LobbyLayer`), the dungeon's
 * and the friend match's lobbies, the card-flip scene and the mini-game hall each offer (some of)
 * these operations to the lobby handler, its features and the dialogs.
 */
import { type EventArgs, screenKind } from "../../ScreenCalls.js";
import type { HallEvents } from "./LobbyGameEvent.js";

export interface HallScreenOps {
  /** A hall event with what it carries. */
  onGameEvent(...args: EventArgs<HallEvents>): void;
  updateWealth(): void;
  /** Room entry: the loading layer, the game-info request, the join watchdog. */
  createLoading(): void;
  loadFish(): void;
  joinTableCheck(dt?: number): void;
  /** A refused join: the entry's watchdog is stopped (the loading layer goes by `removeLoading`). */
  stopJoinWatch(): void;
  /** The entry's one-shot 15 s watchdog (`joinTableCheck`), cancelled by `stopJoinWatch`. */
  startJoinWatch(): void;
  removeLoading(): void;
  /** The lobby link's state for the disconnect dialog (1 lost, 2 back, 3 given up). */
  onUnconnect(state: number): void;
  loadMusic(): void;
  /** The quick start into a room chosen by the player's gold. */
  FastEnter(): void;
  /** The popup chain: ask the golden-bowl status, ask the returning-player reward. */
  queryGoldenTree(): void;
  checkOldPlayer(): void;
  /** The bottom bar built again (a binding took the returning-player button away). */
  initUnderBtnList(): void;
  /** The welfare menu's guide overlay taken away. */
  removeRightGuideLayer(): void;
}

export const HallScreen = screenKind<HallScreenOps>("hall");
