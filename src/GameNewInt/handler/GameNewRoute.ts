/**
 * The mini games' message table and its routing on the game connection: the messages every mode
 * shares (`ModeMessages`: main 100, the fish births and the dungeon's own), the table messages the
 * server may still send (decoded and dropped: this mode keeps no table), the relief claim and the
 * seven mini-game commands 107/54 to 60. Each entry is taken from its one declaration (the mini
 * games' own in `GameNewLayouts`, with their codecs in `GameNewProtocol`); rows, requests and reply
 * types come from the one routing (`messageRouting`).
 */
import { type ReplyOf as ReplyOfEntry, messageRouting } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishLayouts as L } from "../../Sarvelon/protocol/FishLayouts.js";
import { ModeCodecs, ModeMessages } from "../../Sarvelon/handler/ModeRoute.js";
import { CopyLayouts as C } from "../../FishCopy/protocol/CopyLayouts.js";
import * as GameNewProtocolCodecs from "../protocol/GameNewProtocol.js";
import { GameNewLayouts as G } from "../protocol/GameNewLayouts.js";

/** The codecs of the mini games: every mode's and their own. */
export const GameNewCodecTable = { ...ModeCodecs, ...GameNewProtocolCodecs };
export type GameNewCodecs = typeof GameNewCodecTable;

export const GameNewMessages = {
  // main 100, 107/5, 107/18, 107/22 to 24, 107/38 to 42 and 52, and 15/0
  ...ModeMessages,
  // main 107: the table messages of the frame (no table record here)
  JoinTable: L.JoinTable,
  JoinEvent: L.JoinEvent,
  LeaveTable: L.LeaveTable,
  SyncTable: L.SyncTable,
  TideStart: L.TideStart,
  UpdateBullet: L.UpdateBullet,
  Collision: L.Collision,
  FireBullet: L.FireBullet,
  ChangeCannon: L.ChangeCannon,
  KillFish: L.KillFish,
  copyKillFish: C.copyKillFish,
  // main 107: the mini games
  GET_P_INFO: G.GET_P_INFO,
  SYLZ_BUY_BOOM: G.SYLZ_BUY_BOOM,
  SYLZ_LOTTERY: G.SYLZ_LOTTERY,
  JZSJ_CREATE_ROOM: G.JZSJ_CREATE_ROOM,
  JZSJ_GAME_START: G.JZSJ_GAME_START,
  JZSJ_LOTTERY: G.JZSJ_LOTTERY,
  JZSJ_STATUS: G.JZSJ_STATUS,
  // main 12
  FishSceneReliveGet: L.FishSceneReliveGet,
} as const;
export type GameNewMessageName = keyof typeof GameNewMessages;

/** The reply record of the mini games' message of this name. */
export type GameNewReply<K extends GameNewMessageName> = ReplyOfEntry<GameNewCodecs, (typeof GameNewMessages)[K]>;

// A row is typed by the handler its reply takes (the frame's `ModeLink` or the mini-game handler);
// the tables that hold the rows (`GameNewRoutes`) by the handler that runs them.
const routing = messageRouting<GameNewCodecs, typeof GameNewMessages, object>({
  owner: "GameNewHandler",
  recordLabel: "game",
  codecs: GameNewCodecTable,
  messages: GameNewMessages,
});

export const request = routing.request;
export const route = routing.route;
