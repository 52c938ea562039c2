/**
 * The request records of the game connection, built from the messages' entries in `FishLayouts`:
 * main and sub come from the entry, and the fields are typed by the layout the entry's encoder was
 * built from (the lobby's layout where a message travels with the lobby protocol's codec). A field
 * misspelt, missing or of the wrong kind, or a message the client only receives, does not compile.
 */
import { type BodyOf, commandRecord, type EncodedBy } from "../../QNEngine/qnnetwork/codec.js";
import type * as FP from "./FishProtocol.js";
import type { FishLayouts } from "./FishLayouts.js";

type Codecs = typeof FP;
type Entry = (typeof FishLayouts)[keyof typeof FishLayouts];

/** An entry of `FishLayouts` the client sends: one that names an encoder. */
export type SentFishMessage = Extract<Entry, { readonly enc: keyof Codecs }>;
/** The request record the entry's encoder writes (command words and body). */
export type FishRequestOf<E> = EncodedBy<Codecs, E>;
/** The body fields of the entry's request. */
export type FishRequestFields<E> = BodyOf<FishRequestOf<E>>;

/** The request record of `entry` with `fields`, for the game connection's queue. */
export function request<E extends SentFishMessage>(entry: E, fields: FishRequestFields<E>): FishRequestOf<E> {
  return commandRecord<FishRequestOf<E>>(entry, fields);
}
