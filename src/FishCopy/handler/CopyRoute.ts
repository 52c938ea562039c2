/**
 * The dungeon's message table and its routing: the messages the game connection carries in the
 * dungeon, each taken from its one declaration (the messages every mode shares from `ModeRoute`,
 * the table's from `FishLayouts`, the dungeon's own from `CopyLayouts`), with the codecs its entry
 * names. Rows, requests and reply types come from the network layer's one routing
 * (`messageRouting`), as the gold rooms' do.
 */
import {
  type ReplyOf as ReplyOfEntry,
  type Route as RouteOf,
  messageRouting,
} from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishLayouts as L } from "../../Sarvelon/protocol/FishLayouts.js";
import { type KillReward, ModeCodecs, type ModeCodecTable, ModeMessages } from "../../Sarvelon/handler/ModeRoute.js";
import { CopyLayouts as C } from "../protocol/CopyLayouts.js";
import type { FishCopyHandler } from "./FishCopyHandler.js";

/** The dungeon's messages, by their names in the game protocol's tables. */
export const CopyMessages = {
  // main 100, 107/5, 107/18, 107/22 to 24, the dungeon's 107/38 to 42 and 52, and 15/0
  ...ModeMessages,
  // main 107: the table
  JoinTable: L.JoinTable,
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
  // main 12
  FishSceneReliveGet: L.FishSceneReliveGet,
  UseRoleItemByID: L.UseRoleItemByID,
} as const;
export type CopyMessageName = keyof typeof CopyMessages;

/** The reply record of the dungeon's message of this name. */
export type CopyReply<K extends CopyMessageName> = ReplyOfEntry<ModeCodecTable, (typeof CopyMessages)[K]>;
/** A hit result and a kill of the dungeon, as its table record queues them (the kill with its worth). */
export type CopyHitEvent = CopyReply<"copyCollision">;
export type CopyKillEvent = CopyReply<"copyKillFish"> & KillReward;
/** A row of the dungeon's routing. */
export type CopyRoute = RouteOf<FishCopyHandler>;

const routing = messageRouting<ModeCodecTable, typeof CopyMessages, FishCopyHandler>({
  owner: "FishCopyHandler",
  recordLabel: "game",
  codecs: ModeCodecs,
  messages: CopyMessages,
});

/** The request record of `entry` with `fields`, for the game connection's queue. */
export const request = routing.request;
/** The routing row of `entry` with `handle` as its reply handler (null: replies are ignored). */
export const route = routing.route;
