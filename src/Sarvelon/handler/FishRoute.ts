/**
 * The gold rooms' message table and its routing: the messages the game connection carries in the
 * three gold rooms, each taken from its one declaration in the game protocol's tables
 * (`FishLayouts`), with the codecs its entry names. Rows, requests and reply types come from the
 * network layer's one routing (`messageRouting`), as the lobby's do.
 */
import {
  type ReplyOf as ReplyOfEntry,
  type RequestFields as FieldsOf,
  type RequestOf as RequestOfEntry,
  type Route as RouteOf,
  type SentOf,
  messageRouting,
} from "../../QNEngine/qnnetwork/MessageRoutes.js";
import * as Codecs from "../protocol/FishProtocol.js";
import { FishLayouts as L } from "../protocol/FishLayouts.js";
import type { FishHandler } from "./FishHandler.js";

type CodecTable = typeof Codecs;

/** The gold rooms' messages, by their names in the game protocol's tables. */
export const FishMessages = {
  // main 100
  PlayerLogin: L.PlayerLogin,
  PlayerLogout: L.PlayerLogout,
  ReLogin: L.ReLogin,
  GoldQuery: L.GoldQuery,
  // main 107
  JoinTable: L.JoinTable,
  JoinEvent: L.JoinEvent,
  LeaveTable: L.LeaveTable,
  SyncTable: L.SyncTable,
  TideStart: L.TideStart,
  UpdateFish: L.UpdateFish,
  UpdateBullet: L.UpdateBullet,
  Collision: L.Collision,
  FireBullet: L.FireBullet,
  ChangeCannon: L.ChangeCannon,
  KillFish: L.KillFish,
  OnReliveInfo: L.OnReliveInfo,
  FreeRommKick: L.FreeRommKick,
  FireSpecial: L.FireSpecial,
  KillSpecialFish: L.KillSpecialFish,
  getBulletType: L.getBulletType,
  // mains 15 and 12
  FishBroadMsg: L.FishBroadMsg,
  FishSceneReliveGet: L.FishSceneReliveGet,
  Praise_Other: L.Praise_Other,
  Praise_Notice: L.Praise_Notice,
} as const;
export type FishMessageName = keyof typeof FishMessages;

/** The reply record of the gold rooms' message of this name. */
export type FishReply<K extends FishMessageName> = ReplyOfEntry<CodecTable, (typeof FishMessages)[K]>;
/** An entry the game connection sends in the gold rooms. */
export type SentFishMessage = SentOf<CodecTable, typeof FishMessages>;
/** The request record of an entry (command words and body). */
export type FishRequestOf<E> = RequestOfEntry<CodecTable, E>;
/** The body fields of an entry's request. */
export type FishRequestFields<E> = FieldsOf<CodecTable, E>;
/** A row of the gold rooms' routing. */
export type FishRoute = RouteOf<FishHandler>;

const routing = messageRouting<CodecTable, typeof FishMessages, FishHandler>({
  owner: "FishHandler",
  recordLabel: "game",
  codecs: Codecs,
  messages: FishMessages,
});

/** The request record of `entry` with `fields`, for the game connection's queue. */
export const request = routing.request;
/** The routing row of `entry` with `handle` as its reply handler (null: replies are ignored). */
export const route = routing.route;
