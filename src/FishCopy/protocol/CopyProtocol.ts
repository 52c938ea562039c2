/**
 * The dungeon's own game-server messages: their command ids (`CopyProtocol`) and one encoder or
 * decoder per message, read from the field tables of `CopyLayouts` by the one codec. The messages
 * every game mode shares (login, table, relief, items) keep their codecs in `FishProtocol`.
 * Decoders return `null` for a malformed message and never throw; encoders return false when the
 * message does not fit the buffer.
 *
 * The decoders give the fields as they stand on the wire and read no other state: what a kill is
 * worth by the reward table is the handler's to add.
 */
import { decoder, encoder } from "../../QNEngine/qnnetwork/codec.js";
import { FishProto } from "../../Sarvelon/protocol/FishProtocol.js";
import { CopyLayouts as L } from "./CopyLayouts.js";

export { CopyLayouts } from "./CopyLayouts.js";

type Layouts = typeof L;
/** The sub command of every dungeon message, by its name in the message table. */
type Subs = { readonly [K in keyof Layouts]: Layouts[K]["sub"] };

/** The dungeon's command ids: its main (107, the table's) and the sub command of every message. */
export const CopyProtocol = {
  FishProto,
  ...(Object.fromEntries(Object.entries(L).map(([name, entry]) => [name, entry.sub])) as Subs),
} as const;

export const encode_CopyHitFish = encoder(L.copyCollision.req);
export const decode_CopyCollision = decoder(L.copyCollision.rsp);
export const decode_CopyKillFish = decoder(L.copyKillFish.rsp);
export const encode_getSceneTime = encoder(L.copyGetTime.req);
export const decode_getSceneTime = decoder(L.copyGetTime.rsp);
export const encode_copyGetWealth = encoder(L.copyGetWealth.req);
export const decode_copyGetWealth = decoder(L.copyGetWealth.rsp);
export const encode_copyHecheng = encoder(L.copyCombine.req);
export const decode_copyhHecheng = decoder(L.copyCombine.rsp);
export const encode_getCopyRoomCfg = encoder(L.copyGetConf.req);
export const decode_getCopyRoomCfg = decoder(L.copyGetConf.rsp);
export const encode_copyHechengList = encoder(L.copyCombList.req);
export const decode_copyhHechengList = decoder(L.copyCombList.rsp);
export const decode_CopyResult = decoder(L.copyResult.rsp);
