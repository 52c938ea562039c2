/**
 * The lobby connection's message table and its routing: the lobby protocol's messages, and the
 * two hall-external ones of main 107 that the game protocol's tables hold, each with the codecs
 * its entry names. Rows, requests and reply types come from the network layer's one routing
 * (`messageRouting`), so a message is declared once.
 */
import * as F from "../../../Sarvelon/protocol/FishProtocol.js";
import * as P from "../../LobbyProtocol.js";
import {
  type ReplyOf as ReplyOfEntry,
  type RequestFields as FieldsOf,
  type RequestOf as RequestOfEntry,
  type Route as RouteOf,
  type SentOf,
  messageRouting,
  routeTable as tableOf,
} from "../../../QNEngine/qnnetwork/MessageRoutes.js";
import type { LobbyLink } from "./LobbyLink.js";

export type { RouteOptions } from "../../../QNEngine/qnnetwork/MessageRoutes.js";

/**
 * Every codec a table entry may name: the lobby protocol's and the hall-external ones of the game
 * protocol. Where both name one alike (the game server's own logout) the lobby's is the one meant.
 */
const Codecs = { ...F, ...P };
type CodecTable = typeof Codecs;

/** The messages the lobby handler routes, by their names in the command tables. */
export const Messages = {
  ...P.LobbyLayouts,
  // Main 107 is shared with the game protocol, whose tables hold these two.
  IntergralNumber: F.FishLayouts.IntergralNumber,
  GetActiveStatus: F.FishLayouts.GetActiveStatus,
};
export type MessageName = keyof typeof Messages;

/** The record the entry's decoder gives (a message without a decoder gives nothing). */
export type ReplyOf<E> = ReplyOfEntry<CodecTable, E>;
/** The reply record of the message of this name. */
export type Reply<K extends MessageName> = ReplyOf<(typeof Messages)[K]>;
/** An entry of `Messages` the client sends: one that names an encoder. */
export type SentMessage = SentOf<CodecTable, typeof Messages>;
/** The request record the entry's encoder writes (command words and body). */
export type RequestOf<E> = RequestOfEntry<CodecTable, E>;
/** The body fields of the entry's request. */
export type RequestFields<E> = FieldsOf<CodecTable, E>;
/**
 * A row of the lobby's routing, run on the handler `H`: a feature's reply takes the handler as
 * its `LobbyLink`; the handler's own replies (login, lists, wealth) take the handler itself.
 */
export type Route<H extends LobbyLink = LobbyLink> = RouteOf<H>;

const routing = messageRouting<CodecTable, typeof Messages, LobbyLink>({
  owner: "Lobbyhandler",
  recordLabel: "lobby",
  codecs: Codecs,
  messages: Messages,
});

/**
 * The request record of `entry` (an entry of `Messages`): main and sub from the entry, the body
 * fields typed by the layout the entry's encoder was built from. Queued on the lobby connection.
 */
export const request = routing.request;
/** The routing row of `entry` with `handle` as its reply handler (null: replies are ignored). */
export const route = routing.route;
/** A command the tables name without a message of its own: nothing is encoded, replies are ignored. */
export const unrouted = routing.unrouted;
/** The rows of one main command, by sub command. */
export const routeTable = <H extends LobbyLink>(rows: readonly Route<H>[]): ReadonlyMap<number, Route<H>> => tableOf(rows);
