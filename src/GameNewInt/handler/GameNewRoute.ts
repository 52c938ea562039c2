/**
 * The mini games' message table and its routing on the game connection: the messages every mode
 * shares (`ModeMessages`: main 100, the fish births and the dungeon's own), the table messages the
 * server may still send (decoded and dropped: this mode keeps no table), the relief claim and the
 * seven mini-game commands 107/54 to 60. Each entry is taken from its one declaration in the game
 * protocol's tables; rows, requests and reply types come from the one routing (`messageRouting`).
 */
import { type ReplyOf as ReplyOfEntry, messageRouting } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { FishLayouts as L } from "../../Sarvelon/protocol/FishLayouts.js";
import { ModeCodecs, type ModeCodecTable, ModeMessages } from "../../Sarvelon/handler/ModeRoute.js";
import { CopyLayouts as C } from "../../FishCopy/protocol/CopyLayouts.js";

export const GameNewMessages = {
  // main 100, 107/5, 107/38 to 42 and 52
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
  OnReliveInfo: L.OnReliveInfo,
  FreeRommKick: L.FreeRommKick,
  FireSpecial: L.FireSpecial,
  KillSpecialFish: L.KillSpecialFish,
  copyKillFish: C.copyKillFish,
  // main 107: the mini games
  GET_P_INFO: L.GET_P_INFO,
  SYLZ_BUY_BOOM: L.SYLZ_BUY_BOOM,
  SYLZ_LOTTERY: L.SYLZ_LOTTERY,
  JZSJ_CREATE_ROOM: L.JZSJ_CREATE_ROOM,
  JZSJ_GAME_START: L.JZSJ_GAME_START,
  JZSJ_LOTTERY: L.JZSJ_LOTTERY,
  JZSJ_STATUS: L.JZSJ_STATUS,
  // mains 15 and 12
  FishBroadMsg: L.FishBroadMsg,
  FishSceneReliveGet: L.FishSceneReliveGet,
} as const;
export type GameNewMessageName = keyof typeof GameNewMessages;

/** The reply record of the mini games' message of this name. */
export type GameNewReply<K extends GameNewMessageName> = ReplyOfEntry<ModeCodecTable, (typeof GameNewMessages)[K]>;

// A row is typed by the handler its reply takes (the frame's `ModeLink` or the mini-game handler);
// the tables that hold the rows (`GameNewRoutes`) by the handler that runs them.
const routing = messageRouting<ModeCodecTable, typeof GameNewMessages, object>({
  owner: "GameNewHandler",
  recordLabel: "game",
  codecs: ModeCodecs,
  messages: GameNewMessages,
});

export const request = routing.request;
export const route = routing.route;
