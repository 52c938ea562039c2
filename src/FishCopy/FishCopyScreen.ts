/**
 * The dungeon's screens as the game handlers call them: the dungeon lobby and the play scene (the
 * running layer, told apart by its name, `FishCopySceneName`), and the dungeon's dialogs that wait on
 * a reply. A screen offers only the operations it has; the play scene's cannon is a seat
 * (`SeatScreen`), reached through the play layer's `_playerNode`.
 */
import { type EventArgs, screenKind } from "../ScreenCalls.js";
import type { FishCopyEvents } from "./FishCopyTables.js";
import type { ModeReply } from "../Sarvelon/handler/ModeRoute.js";

export interface FishCopyScreenOps {
  /** A game handler's event with what it carries. */
  onGameEvent(...args: EventArgs<FishCopyEvents>): void;
  /** The play scene: chair 0's gold and coupons redrawn (after a table sync). */
  changeUserInfo(): void;
  /** The play scene: chair 0's gold redrawn, and the player's gold set to it. */
  changeUserGold(): void;
  /** The lobby: the loading cover "loadinglayer" taken off. */
  removeLoading(): void;
  /** The lobby: the join watchdog (`joinTableCheck`) cancelled. */
  stopJoinWatch(): void;
  /** A lobby: the loading cover "loadinglayer" shown (unless it is). */
  createLoading(): void;
  /** The lobby: the 15 s join watchdog armed (again: its deadline starts over). */
  startJoinWatch(): void;
}

export const FishCopyScreen = screenKind<FishCopyScreenOps>("dungeon");

/** The smelting and selling dialogs. */
export interface CopyDialogScreenOps {
  /** A dialog waiting on a reply takes its loading cover off. */
  removeLoading(): void;
  /** The smelting screen: the recipes of the list reply; or the reply was a refusal. */
  initListViewItems(list: ModeReply<"copyCombList">["iList"]): void;
  failGetListItem(): void;
  /** The holdings redrawn after a wealth reply. */
  updateWealth(): void;
}

export const CopyDialogScreen = screenKind<CopyDialogScreenOps>("dungeon dialog");
