/**
 * One row of the lobby handler's routing: a message as the message tables declare it (its main and
 * sub command and the names of its codecs) with the handler of its reply. The row is all the
 * routing knows of a message: the encoder of the request, the decoder of the reply and the log
 * label come from the table entry, so a message is declared once.
 *
 * Running a row decodes the body once. A body that does not decode is dropped there with one log
 * line naming its main/sub and nothing else of it (money records can hold digests); the handler
 * gets the typed record and never reads the buffer itself.
 */
import { appLog } from "../../../QNEngine/AppLog.js";
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import type { SendRequest } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import * as F from "../../../Sarvelon/protocol/FishProtocol.js";
import * as P from "../../LobbyProtocol.js";
import { type BodyOf, commandRecord, type EncodedBy } from "../../../QNEngine/qnnetwork/codec.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";

/**
 * Every codec a table entry may name: the lobby protocol's and the hall-external ones of the game
 * protocol. Where both name one alike (the game server's own logout) the lobby's is the one meant.
 */
const Codecs = { ...F, ...P };
type CodecTable = typeof Codecs;
type CodecName = keyof CodecTable;

/** A message as a table entry declares it. */
export interface MessageEntry {
  readonly main: number;
  readonly sub: number;
  readonly enc?: CodecName;
  readonly dec?: CodecName;
}

/** The messages the lobby handler routes, by their names in the command tables. */
export const Messages = {
  ...P.LobbyLayouts,
  // Main 107 is shared with the game protocol, whose tables hold these two.
  IntergralNumber: F.FishLayouts.IntergralNumber,
  GetActiveStatus: F.FishLayouts.GetActiveStatus,
};
export type MessageName = keyof typeof Messages;

/** The record the entry's decoder gives (a message without a decoder gives nothing). */
export type ReplyOf<E> = E extends { readonly dec: infer D extends CodecName }
  ? CodecTable[D] extends (bb: ByteBuffer) => infer R
    ? Exclude<R, null>
    : never
  : undefined;
/** The reply record of the message of this name. */
export type Reply<K extends MessageName> = ReplyOf<(typeof Messages)[K]>;

/** An entry of `Messages` the client sends: one that names an encoder. */
export type SentMessage = Extract<(typeof Messages)[MessageName], { readonly enc: CodecName }>;
/** The request record the entry's encoder writes (command words and body). */
export type RequestOf<E> = EncodedBy<CodecTable, E>;
/** The body fields of the entry's request. */
export type RequestFields<E> = BodyOf<RequestOf<E>>;

/**
 * The request record of `entry` (an entry of `Messages`): main and sub from the entry, the body
 * fields typed by the layout the entry's encoder was built from. Queued on the lobby connection.
 */
export function request<E extends SentMessage>(entry: E, fields: RequestFields<E>): RequestOf<E> {
  return commandRecord<RequestOf<E>>(entry, fields);
}

export interface Route {
  /** The message's name in the command table. */
  readonly id: string;
  readonly main: number;
  readonly sub: number;
  /** "main/sub", for logs. */
  readonly label: string;
  /** Writes a queued request of this message; false when it did not fit the buffer. */
  readonly enc: ((req: SendRequest, bb: ByteBuffer) => boolean) | null;
  /** The Part's name of the reply handler (for logs and tests). */
  readonly handlerName: string | null;
  /** Runs the row on a received body: decode once, drop what is malformed, hand the record on. */
  readonly handle: ((h: Lobbyhandler, bb: ByteBuffer) => void) | null;
}

export interface RouteOptions {
  /** Log the decoded record (only for records that never hold a secret). */
  logRecord?: boolean;
  /** Runs for every reply of the message, before its body is read (a wait it ends). */
  first?: () => void;
  /**
   * The player waits on this reply: a body that does not decode fails the operation with its
   * failure text, besides the log line.
   */
  failed?: () => void;
}

const names = new Map<object, string>(Object.entries(Messages).map(([name, entry]) => [entry, name]));

function codec(name: CodecName | undefined): ((...args: never[]) => unknown) | null {
  if (name === undefined) return null;
  const fn = Codecs[name];
  return typeof fn === "function" ? (fn as (...args: never[]) => unknown) : null;
}

/**
 * The routing row of `entry` (an entry of `Messages`) with `handle` as its reply handler (null:
 * replies are ignored). The handler's record type is the one the entry's decoder gives.
 */
export function route<E extends MessageEntry>(
  entry: E,
  handle: ((h: Lobbyhandler, rec: ReplyOf<E>) => void) | null,
  options: RouteOptions = {},
): Route {
  const id = names.get(entry);
  if (id === undefined) throw new Error(`lobby route for a message that is not in the tables (${entry.main}/${entry.sub})`);
  const label = `${entry.main}/${entry.sub}`;
  const enc = codec(entry.enc) as Route["enc"];
  const dec = codec(entry.dec) as ((bb: ByteBuffer) => ReplyOf<E> | null) | null;
  const run = handle && ((h: Lobbyhandler, bb: ByteBuffer): void => {
    options.first?.();
    if (!dec) {
      handle(h, undefined as ReplyOf<E>);
      return;
    }
    let rec: ReplyOf<E> | null;
    try {
      rec = dec(bb);
    } catch {
      rec = null;
    }
    if (rec === null) {
      appLog(`Lobbyhandler: ${label} ${id}: malformed reply dropped`);
      options.failed?.();
      return;
    }
    if (options.logRecord) appLog(`lobby ${label}: ${JSON.stringify(rec)}`);
    handle(h, rec);
  });
  return { id, main: entry.main, sub: entry.sub, label, enc, handlerName: handle ? handle.name : null, handle: run };
}

/** A command the tables name without a message of its own: nothing is encoded, replies are ignored. */
export function unrouted(main: number, sub: number, id: string): Route {
  return { id, main, sub, label: `${main}/${sub}`, enc: null, handlerName: null, handle: null };
}

/** The rows of one main command, by sub command. */
export function routeTable(rows: readonly Route[]): ReadonlyMap<number, Route> {
  return new Map(rows.map((r) => [r.sub, r]));
}
