/**
 * The gold rooms' `PlayTable`: what the table's pieces (seats, fire control, warhead chooser,
 * settings dialog) use of the gold-room table layer, handed to each as it is built. The table
 * scene implements this interface (the seats' showcase has a table of its own that does too).
 * Calls into it go through `guarded`, so a failing scene never breaks a tick.
 */
import type { Battery, SeatHandler } from "../seats/Battery.js";
import type { BulletLayer } from "../seats/BulletLayer.js";
import type { PlayTable } from "./kit/PlayTable.js";

/** What the gold rooms' payout redraws for the seats. */
export interface SeatWealth {
  /** Redraws a seat's gold (and the player record's for the own chair). */
  changeUserGold(chair: number): void;
}

export interface TableLayer extends PlayTable<SeatHandler, Battery, BulletLayer, SeatWealth> {
  /** The warhead is cooling down. */
  _Nlock: boolean;
  stopAutoPlay(): void;
  initBackGroundMusic(type?: number): void;
  playerUseBoom(index: number): void;
  exitGame(): void;
}

