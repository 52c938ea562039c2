/**
 * The reply records of the lobby protocol's own messages, by message name, for the modules the lobby
 * handler's routing stands on (the hall's event map, the dialogs' screen kinds, the shared fishing
 * state): they name a record without routing it, so they take it from the protocol alone, not
 * from the routing (`LobbyRoute`), which also holds the game protocol's codecs.
 */
import type * as P from "../../LobbyProtocol.js";
import type { ReplyOf } from "../../../QNEngine/qnnetwork/MessageRoutes.js";

/** The reply record of the lobby message of this name, as `LobbyRoute`'s `Reply` gives it. */
export type Reply<K extends keyof typeof P.LobbyLayouts> = ReplyOf<typeof P, (typeof P.LobbyLayouts)[K]>;
