/**
 * The friend match's name tables that its handler, its hall, its race scene and its dialogs share:
 * the scene names the handler tells the screens apart by, the child names of the mode's dialogs
 * (`FishFightLayer`), the event ids the handler passes to the running layer's `onGameEvent` with
 * what each carries (`FishFightEvents`), and the node names of the hall's two buttons
 * (`FishFightBtn`). Plain read-only constants, defined once at load.
 */
import type { FishCopyEvents } from "../FishCopy/FishCopyTables.js";
import type { FightReply, SeatRecord } from "./handler/FightRoute.js";

/** The names of the mode's scenes and of their main layers. */
export const FishFightSceneName = {
  /** The friend-match hall. */
  Lobby: "FishFightLobby",
  /** The race scene. */
  Race: "fishfightgamescene",
} as const;

/** Child names of the friend match's dialogs on the running layer (each value is its key). */
export const FishFightLayer = {
  FishFightCreate: "FishFightCreate",
  FishFightNoQualification: "FishFightNoQualification",
  FishFightWatingLayer: "FishFightWatingLayer",
  FishFightWrongSequence: "FishFightWrongSequence",
  FishFightTableDissolveConfirm: "FishFightTableDissolveConfirm",
  FishFightTableDissolveNotice: "FishFightTableDissolveNotice",
  FishFightTableInfo: "FishFightTableInfo",
  FishFightTableLeaveConfirm: "FishFightTableLeaveConfirm",
  FishFightRuleLayer: "FishFightRuleLayer",
  FishFightResultLayer: "FishFightResultLayer",
} as const;

/** Event ids of the friend match; two values differ from their keys. */
export const FishFightEvent = {
  queryCreateQualification: "queryCreateQualification",
  createTabel: "createTable",
  dissolveTabel: "dissolveTabel",
  queryUnfinish: "queryUnfinish",
  queryTableInfo: "queryTableInfo",
  joinTableFail: "joinTableFail",
  joinTableOK: "joinTableOK",
  refreshPlayer: "refreshPlayer",
  /** Never sent: the scene time goes out as 402 of `FishCopyEvent`. */
  getGameTime: "getGameTime",
  gameResult: "gameResult",
  playerScore: "queryplayerscore",
} as const;

/**
 * What each event the friend-match handler sends to the mode's screens carries, by event id; the
 * dungeon's numeric ids, the hall's wealth refresh and the game link's `unConnect` reach them too.
 */
export interface FishFightEvents extends FishCopyEvents {
  [FishFightEvent.queryCreateQualification]: FightReply<"canCreateTable">;
  [FishFightEvent.createTabel]: FightReply<"createTable">;
  [FishFightEvent.dissolveTabel]: FightReply<"dissoveTable">;
  [FishFightEvent.queryUnfinish]: FightReply<"Gameing">;
  [FishFightEvent.queryTableInfo]: FightReply<"queryTableInfo">;
  [FishFightEvent.joinTableFail]: FightReply<"JoinTableNew">;
  [FishFightEvent.joinTableOK]: FightReply<"JoinTableNew">;
  /** A joined player's seat record, a dropped player's role and chair, or nothing (a player left). */
  [FishFightEvent.refreshPlayer]: SeatRecord | FightReply<"linkOff"> | undefined;
  [FishFightEvent.gameResult]: FightReply<"fightResult">;
  [FishFightEvent.playerScore]: FightReply<"queryScore">;
}

/** The node names of the hall's two buttons. */
export const FishFightBtn = {
  back: "backtolobby",
  createroom: "createroom",
} as const;
