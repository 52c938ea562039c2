/**
 * The dungeon mode's name tables that its handler, its screens and the other modes' handlers share:
 * the scene names the handlers tell the dungeon's screens apart by, the event ids the game handlers
 * pass to the running layer's `onGameEvent` with what each carries (`FishCopyEvents`), and the child
 * names and drawing orders of the dungeon's dialogs (`FishCopyLobbyLayer`), under which the friend
 * match and the mini games find them too. Plain read-only constants, defined once at load.
 */
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { ModeEvent, type ModeEvents } from "../Sarvelon/handler/ModeEvents.js";

/** The names of the dungeon's scenes and of their main layers. */
export const FishCopySceneName = {
  /** The dungeon lobby. */
  Lobby: "fishcopylobby",
  /** The play scene of a run. */
  Play: "fishcopyscene",
} as const;

/**
 * Event ids of the dungeon, friend-match and mini-game handlers: the game-mode handlers' own
 * (`ModeEvent`), under the dungeon's name.
 */
export const FishCopyEvent = ModeEvent;

/** What each event a game handler sends to the dungeon's screens carries (`ModeEvents`). */
export type FishCopyEvents = ModeEvents;

/** The child names under which the dungeon's dialogs are added to the running layer. */
export const FishCopyLobbyLayer = {
  hechenglayer: "hechenglayer",
  HechengConfirmLayer: "HechengConfirmLayer",
  HechengSucessLayer: "HechengSucessLayer",
  CopySelectSoldLayer: "CopySelectSoldLayer",
  CopySoldInfoLayer: "CopySoldInfoLayer",
  CopyConfirmEnter: "CopyConfirmEnter",
  ScoreNotEnoughLayer: "ScoreNotEnoughLayer",
  CopyTimeOutLayer: "CopyTimeOutLayer",
  CopyGameGuideLayer: "CopyGameGuideLayer",
  ExitCopy: "ExitCopy",
  GoldNotEnough: "GoldNotEnough",
  CopyResultLayer: "CopyResultLayer",
} as const;

export type FishCopyDialogName = keyof typeof FishCopyLobbyLayer;

/** The z-order of each dungeon dialog: every one at the dialogs' level, the time-out nine above. */
export const FishCopyLobbyLayerZ: { readonly [K in FishCopyDialogName]: number } = {
  hechenglayer: FishZorder.poplayer,
  HechengConfirmLayer: FishZorder.poplayer,
  HechengSucessLayer: FishZorder.poplayer,
  CopySelectSoldLayer: FishZorder.poplayer,
  CopySoldInfoLayer: FishZorder.poplayer,
  CopyConfirmEnter: FishZorder.poplayer,
  ScoreNotEnoughLayer: FishZorder.poplayer,
  CopyTimeOutLayer: FishZorder.poplayer + 9,
  CopyGameGuideLayer: FishZorder.poplayer,
  ExitCopy: FishZorder.poplayer,
  GoldNotEnough: FishZorder.poplayer,
  CopyResultLayer: FishZorder.poplayer,
};

/**
 * The dungeon's sprite sheet as its table names it. The lobby neither loads nor releases it: the
 * dungeon's frames come from the sheet the hall preloads with its own resources
 * (res/updatebtneft/fishCopy.plist), which is where the frame manifest keeps them.
 */
export const FishCopyRes = {
  bigpng: "res/updatepackmail/fishCopy.png",
  bigplist: "res/updatepackmail/fishCopy.plist",
} as const;

/** The child names of the dungeon lobby's buttons in its node files. */
export const FishCopyBtn = {
  /** In "GodLobbyLeftUp". */
  back: "backtolobby",
  /** In "GodLobbyMiddleUnder": rooms 1, 2, 3. */
  room: ["firstlevel", "secondlevel", "lastlevel"],
  /** In "GodLobbyRightUp". */
  mall: "copymall",
  help: "copylobbyhelp",
} as const;
