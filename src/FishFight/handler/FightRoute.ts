/**
 * The friend match's message table and its routing: the messages the game connection carries in
 * the friend match, each taken from its one declaration (the messages every mode shares from
 * `ModeRoute`, the table's from `FishLayouts`, the dungeon's kills and hits from `CopyLayouts`, the
 * friend match's own from `FightLayouts`), with the codecs its entry names. Rows, requests and
 * reply types come from the network layer's one routing (`messageRouting`), as the dungeon's do.
 */
import {
  type ReplyOf as ReplyOfEntry,
  type Route as RouteOf,
  messageRouting,
} from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishLayouts as L } from "../../Sarvelon/protocol/FishLayouts.js";
import type { FishUserInfo } from "../../Sarvelon/protocol/FishProtocol.js";
import { type KillReward, ModeCodecs, ModeMessages } from "../../Sarvelon/handler/ModeRoute.js";
import { CopyLayouts as C } from "../../FishCopy/protocol/CopyLayouts.js";
import * as FightProtocolCodecs from "../protocol/FightProtocol.js";
import { FightLayouts as F } from "../protocol/FightLayouts.js";
import type { FishFightHandler } from "./FishFightHandler.js";

/** The codecs of the friend match: every mode's and its own. */
export const FightCodecTable = { ...ModeCodecs, ...FightProtocolCodecs };
export type FightCodecs = typeof FightCodecTable;

/** The friend match's messages, by their names in the game protocol's tables. */
export const FightMessages = {
  // main 100, 107/5, 107/18, 107/22 to 24, the dungeon's 107/38 to 42 and 52, and 15/0
  ...ModeMessages,
  Gameing: F.Gameing,
  // main 107: the table (107/0 in its table form)
  JoinTableNew: F.JoinTableNew,
  JoinEvent: L.JoinEvent,
  LeaveTable: L.LeaveTable,
  SyncTable: L.SyncTable,
  TideStart: L.TideStart,
  UpdateBullet: L.UpdateBullet,
  Collision: L.Collision,
  copyCollision: C.copyCollision,
  FireBullet: L.FireBullet,
  ChangeCannon: L.ChangeCannon,
  KillFish: C.KillFish,
  copyKillFish: C.copyKillFish,
  // main 107: the table commands
  createTable: F.createTable,
  canCreateTable: F.canCreateTable,
  queryTableInfo: F.queryTableInfo,
  dissoveTable: F.dissoveTable,
  queryScore: F.queryScore,
  fightResult: F.fightResult,
  gameStart: F.gameStart,
  linkOff: F.linkOff,
  // main 12
  FishSceneReliveGet: L.FishSceneReliveGet,
} as const;
export type FightMessageName = keyof typeof FightMessages;

/** The reply record of the friend match's message of this name. */
export type FightReply<K extends FightMessageName> = ReplyOfEntry<FightCodecs, (typeof FightMessages)[K]>;
/** A seat record as the handler keeps it (one per chair, `lRoleId` −1 an empty chair). */
export type SeatRecord = FishUserInfo;
/** A hit result (of either form) and a kill, as the table record queues them for the race. */
export type FightHitEvent = FightReply<"Collision"> | FightReply<"copyCollision">;
export type FightKillEvent = FightReply<"copyKillFish"> & KillReward;
/** A table's terms as the hall keeps them: the creation reply or the table query's. */
export type { FightTable } from "../protocol/FightTable.js";
/** A row of the friend match's routing. */
export type FightRoute = RouteOf<FishFightHandler>;

const routing = messageRouting<FightCodecs, typeof FightMessages, FishFightHandler>({
  owner: "FishFightHandler",
  recordLabel: "game",
  codecs: FightCodecTable,
  messages: FightMessages,
});

/** The request record of `entry` with `fields`, for the game connection's queue. */
export const request = routing.request;
/** The routing row of `entry` with `handle` as its reply handler (null: replies are ignored). */
export const route = routing.route;
