/**
 * The friend match's screens as its handler and dialogs call them: the mode's running layers (the
 * friend-match hall and the race scene, told apart by their names, `FishFightSceneName`) and the
 * mode's dialogs that the hall and the handler drive (the waiting room, the table's terms, the
 * creation dialog). A screen offers only the operations it has.
 */
import { type EventArgs, screenKind } from "../ScreenCalls.js";
import type { FishFightEvents } from "./FishFightTables.js";
import type { FishFightHandler } from "./handler/FishFightHandler.js";

export interface FishFightScreenOps {
  /** A game handler's event with what it carries. */
  onGameEvent(...args: EventArgs<FishFightEvents>): void;
  /** The race: a fresh handler logged in, handed in as the scene's link. */
  relink(link: FishFightHandler): void;
  /** The race: the seats redrawn after a table sync. */
  changeUserInfo(): void;
  /** The hall: its loading cover "loadinglayer" put on and taken off. */
  createLoading(): void;
  removeLoading(): void;
  /** The hall: the lobby's wealth and warhead queries. */
  queryWealth(): void;
  updateWealth(): void;
}

export const FishFightScreen = screenKind<FishFightScreenOps>("friend match");

/** The friend match's dialogs. */
export interface FightDialogScreenOps {
  /** The waiting room: the seats redrawn from the handler's records. */
  changeUserStatus(): void;
  /** The waiting room: the table was dissolved (whatever the reply's result). */
  dissolveTable(): void;
  /** The waiting room: the back key (the creator is asked to dissolve, a guest to leave). */
  phoneKeyFuntion(): void;
  /** The table's terms and the creation dialog: their request cover taken off. */
  removeLoading(): void;
  /** The creation dialog: the creation request sent without its checks (the wrong-order prompt's confirm). */
  sendInfoToServer(): void;
}

export const FightDialogScreen = screenKind<FightDialogScreenOps>("friend-match dialog");
