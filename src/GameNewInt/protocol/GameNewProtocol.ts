/**
 * The mini games' own game-server messages: their command ids (`GameNewProtocol`) and one encoder
 * or decoder per message, read from the field tables of `GameNewLayouts` by the one codec. The
 * messages every game mode shares keep their codecs in `FishProtocol`, the dungeon's in
 * `CopyProtocol`. Decoders return `null` for a malformed message and never throw; encoders return
 * false when the message does not fit the buffer.
 */
import { decoder, encoder } from "../../QNEngine/qnnetwork/codec.js";
import { FishProto } from "../../Sarvelon/protocol/FishProtocol.js";
import { GameNewLayouts as L } from "./GameNewLayouts.js";

export { GameNewLayouts } from "./GameNewLayouts.js";

type Layouts = typeof L;
/** The sub command of every mini-game message, by its name in the message table. */
type Subs = { readonly [K in keyof Layouts]: Layouts[K]["sub"] };

/** The mini games' command ids: their main (107, the table's) and the sub command of every message. */
export const GameNewProtocol = {
  FishProto,
  ...(Object.fromEntries(Object.entries(L).map(([name, entry]) => [name, entry.sub])) as Subs),
} as const;

export const encode_GameNewInfoReq = encoder(L.GET_P_INFO.req);
export const decode_GameNewInfoRsp = decoder(L.GET_P_INFO.rsp);
export const encode_GameNewBuyBoom = encoder(L.SYLZ_BUY_BOOM.req);
export const decode_GameNewBuyBoom = decoder(L.SYLZ_BUY_BOOM.rsp);
export const encode_GameNewSYLZLottery = encoder(L.SYLZ_LOTTERY.req);
export const decode_GameNewSYLZLottery = decoder(L.SYLZ_LOTTERY.rsp);
export const encode_GameNewJZSJCreate = encoder(L.JZSJ_CREATE_ROOM.req);
export const decode_GameNewJZSJCreate = decoder(L.JZSJ_CREATE_ROOM.rsp);
export const encode_GameNewJZSJStart = encoder(L.JZSJ_GAME_START.req);
export const decode_GameNewJZSJStart = decoder(L.JZSJ_GAME_START.rsp);

/**
 * A position cut (not rounded) to at most two decimals of the number as it prints: 1.13 stays
 * 1.13. Cutting `v * 100` would not do, since 1.13 × 100 is 112.99999999999999 in binary floating
 * point and would become 1.12. Anything that is not a finite number goes out as 0.
 */
export function twoDecimals(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return 0;
  const text = String(v);
  // Exponent forms print only below 1e-6 (cut to 0) and from 1e21 on (whole numbers already).
  if (text.includes("e")) return Math.abs(v) < 1 ? 0 : v;
  const dot = text.indexOf(".");
  if (dot < 0) return v;
  const cut = Number(text.slice(0, dot + 3));
  return cut === 0 ? 0 : cut;
}
const writeJZSJLottery = encoder(L.JZSJ_LOTTERY.req);
/** The hit position goes out with at most two decimals. */
export const encode_GameNewJZSJLottery: typeof writeJZSJLottery = (req, bb) =>
  writeJZSJLottery({ ...req, fx: twoDecimals(req.fx), fy: twoDecimals(req.fy) }, bb);
export const decode_GameNewJZSJLottery = decoder(L.JZSJ_LOTTERY.rsp);
export const encode_GameNewJZSJSTATUS = encoder(L.JZSJ_STATUS.req);
export const decode_GameNewJZSJSTATUS = decoder(L.JZSJ_STATUS.rsp);
