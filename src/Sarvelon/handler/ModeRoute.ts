/**
 * The messages every game mode's handler carries beside its own (the dungeon's, the friend match's,
 * the mini games'): the login, logout and re-login and the gold query of main 100, the fish births
 * of 107/5, the kick, warhead and relief notices every mode ignores or drops (107/18, 107/22 to 24),
 * the dungeon's own messages 107/38 to 42 and 52 and the table broadcast of main 15. Each entry is
 * taken from its one declaration (`FishLayouts`, `CopyLayouts`); a mode's message table spreads this
 * one and adds its own, so the mode-handler frame's requests and replies (`ModeHandler`,
 * `ModeReplies`) are typed by the same records as the mode's rows, and the rows every mode takes
 * alike (`ModeRoutes`) are made once, here.
 */
import {
  type ReplyOf as ReplyOfEntry,
  type RequestFields as FieldsOf,
  messageRouting,
} from "../../QNEngine/qnnetwork/MessageRoutes.js";
import * as FishCodecs from "../protocol/FishProtocol.js";
import * as CopyCodecs from "../../FishCopy/protocol/CopyProtocol.js";
import { FishLayouts as L } from "../protocol/FishLayouts.js";
import { CopyLayouts as C } from "../../FishCopy/protocol/CopyLayouts.js";

/** The codecs of every game mode: the shared game messages' and the dungeon's. */
export const ModeCodecs = { ...FishCodecs, ...CopyCodecs };
export type ModeCodecTable = typeof ModeCodecs;

export const ModeMessages = {
  // main 100
  PlayerLogin: L.PlayerLogin,
  PlayerLogout: L.PlayerLogout,
  ReLogin: L.ReLogin,
  GoldQuery: L.GoldQuery,
  // main 107
  UpdateFish: L.UpdateFish,
  OnReliveInfo: L.OnReliveInfo,
  FreeRommKick: L.FreeRommKick,
  FireSpecial: L.FireSpecial,
  KillSpecialFish: L.KillSpecialFish,
  copyGetTime: C.copyGetTime,
  copyGetWealth: C.copyGetWealth,
  copyCombine: C.copyCombine,
  copyGetConf: C.copyGetConf,
  copyCombList: C.copyCombList,
  copyResult: C.copyResult,
  copyCollision: C.copyCollision,
  // main 15
  FishBroadMsg: L.FishBroadMsg,
} as const;
export type ModeMessageName = keyof typeof ModeMessages;

/** The reply record of the shared message of this name. */
export type ModeReply<K extends ModeMessageName> = ReplyOfEntry<ModeCodecTable, (typeof ModeMessages)[K]>;
/**
 * What a kill of the dungeon's form (107/37) is worth by the reward table: the fish's server type
 * and the reward count of that type (0: none). Not on the wire; the handler that queues the kill
 * adds it, so the decoder reads nothing but the message.
 */
export interface KillReward {
  iFishType: number;
  iRewardNum: number;
}

/** The body fields of a shared message's request. */
export type ModeRequestFields<E> = FieldsOf<ModeCodecTable, E>;

/** What the shared rows read of the handler they run on: its mode, for the log lines. */
interface ModeOwned {
  readonly mode: { readonly owner: string };
}

// Only the requests come from this routing: each mode routes the shared replies in its own tables.
const routing = messageRouting<ModeCodecTable, typeof ModeMessages, ModeOwned>({
  owner: "ModeHandler",
  // One row serves every mode: its log lines name the mode's handler.
  ownerOf: (h) => h.mode.owner,
  recordLabel: "game",
  codecs: ModeCodecs,
  messages: ModeMessages,
});

/** The request record of a shared message, for any game mode's queue. */
export const modeRequest = routing.request;
/** The routing row of a shared message, for the rows every mode takes alike (`ModeRoutes`). */
export const modeRoute = routing.route;
