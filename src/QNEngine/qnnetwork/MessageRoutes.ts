/**
 * The routing of a connection's messages, the same for every connection (the lobby, the gold
 * rooms, each mode). A connection declares its messages once, in a message table of its own: one
 * entry per message with its main and sub command and the names of its codecs in the connection's
 * codec table. From that table come
 * - the request records (`request(entry, fields)`): main and sub from the entry, the fields typed
 *   by the layout the entry's encoder was built from, so a misspelt, missing or wrongly typed field,
 *   or a message the client only receives, does not compile;
 * - the routing rows (`route(entry, handler)`): the row is all the handler's dispatch knows of a
 *   message; the encoder of the request, the decoder of the reply and the log label come from the
 *   entry.
 *
 * Running a row decodes the body once. A body that does not decode is dropped there with one log
 * line naming its main/sub and nothing else of it (money records can hold digests); the reply
 * handler gets the typed record (`ReplyOf`) and never reads the buffer itself.
 */
import { appLog } from "../AppLog.js";
import type { ByteBuffer } from "./ByteBuffer.js";
import type { SendRequest } from "./ClientHandler.js";
import { type BodyOf, commandRecord, type EncodedBy } from "./codec.js";

/** A message as a connection's table declares it; `enc` and `dec` name codecs of its codec table. */
export interface MessageEntry<Name extends string = string> {
  readonly main: number;
  readonly sub: number;
  readonly enc?: Name;
  readonly dec?: Name;
}

/** The record the entry's decoder gives (a message without a decoder gives nothing). */
export type ReplyOf<Codecs, E> = E extends { readonly dec: infer D extends keyof Codecs }
  ? Codecs[D] extends (bb: ByteBuffer) => infer R
    ? Exclude<R, null>
    : never
  : undefined;
/** The request record the entry's encoder writes (command words and body). */
export type RequestOf<Codecs, E> = EncodedBy<Codecs, E>;
/** The body fields of the entry's request. */
export type RequestFields<Codecs, E> = BodyOf<RequestOf<Codecs, E>>;
/** An entry of the table `Messages` the client sends: one that names an encoder. */
export type SentOf<Codecs, Messages> = Extract<Messages[keyof Messages], { readonly enc: keyof Codecs }>;

/** One routing row: a message of the table with the handler of its reply. */
export interface Route<H> {
  /** The message's name in its table. */
  readonly id: string;
  readonly main: number;
  readonly sub: number;
  /** "main/sub", for logs. */
  readonly label: string;
  /** Writes a queued request of this message; false when it did not fit the buffer. */
  readonly enc: ((req: SendRequest, bb: ByteBuffer) => boolean) | null;
  /** The name of the reply handler (for logs and tests). */
  readonly handlerName: string | null;
  /** Runs the row on a received body: decode once, drop what is malformed, hand the record on. */
  readonly handle: ((h: H, bb: ByteBuffer) => void) | null;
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

/**
 * The routing of one connection, made from its codec table and message table. `H` is what every
 * reply handler may take of the connection's handler (an interface of it, so the message table
 * never names the handler class); a row whose handler asks for more (`G`, the handler class
 * itself) is a row of that class, and the class's tables are typed by it.
 */
export interface Routing<Codecs, Messages, H> {
  /**
   * The routing row of `entry` (an entry of the message table) with `handle` as its reply handler
   * (null: replies are ignored). The handler's record type is the one the entry's decoder gives.
   */
  route<E extends Messages[keyof Messages], G extends H = H>(
    entry: E,
    handle: ((h: G, rec: ReplyOf<Codecs, E>) => void) | null,
    options?: RouteOptions,
  ): Route<G>;
  /** The request record of `entry` with `fields`, for the connection's queue. */
  request<E extends SentOf<Codecs, Messages>>(entry: E, fields: RequestFields<Codecs, E>): RequestOf<Codecs, E>;
  /** A command the tables name without a message of its own: nothing is encoded, replies are ignored. */
  unrouted(main: number, sub: number, id: string): Route<H>;
}

type AnyFn = (...args: never[]) => unknown;

/**
 * The routing of a connection. `owner` names the handler in the log lines ("Lobbyhandler: 13/32
 * TreasureNew: malformed reply dropped"); `recordLabel` starts the line of a logged record.
 */
export function messageRouting<Codecs extends object, Messages extends Readonly<Record<string, MessageEntry>>, H>(spec: {
  owner: string;
  /** The handler's own name for its log lines, where one set of rows serves several handlers. */
  ownerOf?: (h: H) => string;
  recordLabel: string;
  codecs: Codecs;
  messages: Messages;
}): Routing<Codecs, Messages, H> {
  const { owner, ownerOf, recordLabel, codecs, messages } = spec;
  const names = new Map<object, string>(Object.entries(messages).map(([name, entry]) => [entry, name]));
  const codec = (name: string | undefined): AnyFn | null => {
    if (name === undefined) return null;
    const fn: unknown = (codecs as Record<string, unknown>)[name];
    return typeof fn === "function" ? (fn as AnyFn) : null;
  };

  const route = (entry: MessageEntry, handle: ((h: H, rec: unknown) => void) | null, options: RouteOptions = {}): Route<H> => {
    const id = names.get(entry);
    if (id === undefined) throw new Error(`${owner}: route for a message that is not in its table (${entry.main}/${entry.sub})`);
    const label = `${entry.main}/${entry.sub}`;
    const enc = codec(entry.enc) as Route<H>["enc"];
    const dec = codec(entry.dec) as ((bb: ByteBuffer) => unknown) | null;
    const run =
      handle &&
      ((h: H, bb: ByteBuffer): void => {
        options.first?.();
        if (!dec) {
          handle(h, undefined);
          return;
        }
        let rec: unknown;
        try {
          rec = dec(bb);
        } catch {
          rec = null;
        }
        if (rec === null) {
          appLog(`${ownerOf ? ownerOf(h) : owner}: ${label} ${id}: malformed reply dropped`);
          options.failed?.();
          return;
        }
        if (options.logRecord) appLog(`${recordLabel} ${label}: ${JSON.stringify(rec)}`);
        handle(h, rec);
      });
    return { id, main: entry.main, sub: entry.sub, label, enc, handlerName: handle ? handle.name : null, handle: run };
  };
  return {
    route: route as Routing<Codecs, Messages, H>["route"],
    request: ((entry: MessageEntry, fields: object) => commandRecord(entry, fields as never)) as Routing<Codecs, Messages, H>["request"],
    unrouted: (main, sub, id) => ({ id, main, sub, label: `${main}/${sub}`, enc: null, handlerName: null, handle: null }),
  };
}

/** The rows of one main command, by sub command. */
export function routeTable<H>(rows: readonly Route<H>[]): ReadonlyMap<number, Route<H>> {
  return new Map(rows.map((r) => [r.sub, r]));
}

/** A connection's rows by main and sub command. */
export type RoutesByMain<H> = ReadonlyMap<number, ReadonlyMap<number, Route<H>>>;

/** The row of `main`/`sub`, if the tables have one. */
export function findRoute<H>(tables: RoutesByMain<H>, main: number, sub: number): Route<H> | undefined {
  return tables.get(main)?.get(sub);
}
