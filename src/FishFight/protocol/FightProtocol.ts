/**
 * The friend match's own game-server messages: their command ids (`FightProtocol`) and one encoder
 * or decoder per message, read from the field tables of `FightLayouts` by the one codec. The
 * messages every game mode shares keep their codecs in `FishProtocol`, the dungeon's in
 * `CopyProtocol`. Decoders return `null` for a malformed message and never throw; encoders return
 * false when the message does not fit the buffer.
 *
 * Derived fields (not on the wire): the seats' chairs and masked nicknames of the join, the table
 * owner of a created table, each score's chair and (empty) nickname.
 */
import { decoder, encoder } from "../../QNEngine/qnnetwork/codec.js";
import { appglobal } from "../../AppGlobal.js";
import { FishProto, GameBaseProto, seats } from "../../Sarvelon/protocol/FishProtocol.js";
import { FightLayouts as L } from "./FightLayouts.js";

export { FightLayouts } from "./FightLayouts.js";

type Layouts = typeof L;
/** The sub command of every friend-match message, by its name in the message table. */
type Subs = { readonly [K in keyof Layouts]: Layouts[K]["sub"] };

/** The friend match's command ids: its mains (100 and 107) and the sub command of every message. */
export const FightProtocol = {
  GameBaseProto,
  FishProto,
  ...(Object.fromEntries(Object.entries(L).map(([name, entry]) => [name, entry.sub])) as Subs),
} as const;

export const encode_queryUnfinishTable = encoder(L.Gameing.req);
export const decode_queryUnfinishTable = decoder(L.Gameing.rsp);
export const encode_JoinTableNew = encoder(L.JoinTableNew.req);
export const decode_JoinTableNew = decoder(L.JoinTableNew.rsp, (r) => ({ ...r, tUserInfo: seats(r.tUserInfo, true) }));
export const encode_createFightTable = encoder(L.createTable.req);
/** The table owner is the player who created it. */
export const decode_createFightTable = decoder(L.createTable.rsp, (r) => ({ ...r, lMainRole: appglobal.getPlayer().userid }));
export const encode_canCreateTable = encoder(L.canCreateTable.req);
export const decode_canCreateTabel = decoder(L.canCreateTable.rsp);
export const encode_sendQueryTableInfo = encoder(L.queryTableInfo.req);
export const decode_sendQueryTableInfo = decoder(L.queryTableInfo.rsp);
export const encode_dissolveTabel = encoder(L.dissoveTable.req);
export const decode_dissolveTabel = decoder(L.dissoveTable.rsp);
export const encode_sendQueryPlayerScore = encoder(L.queryScore.req);
/** Each score gets its chair and an empty nickname, which the handler fills from its seats. */
export const decode_sendQueryPlayerScore = decoder(L.queryScore.rsp, (r) => ({
  ...r,
  tScore: r.tScore.map((e, i) => ({ iScore: e.iScore, iChairId: i, szNickName: "" })),
}));
/** Each result entry starts with an empty nickname and face, which the handler fills from its seats. */
export const decode_gameResultInfo = decoder(L.fightResult.rsp, (r) => ({
  ...r,
  tScore: r.tScore.map((e) => ({ ...e, szNickName: "", szFaceId: "" })),
}));
export const encode_sendGameStart = encoder(L.gameStart.req);
export const decode_sendGameStart = decoder(L.gameStart.rsp);
export const decode_playerLinkOff = decoder(L.linkOff.rsp);
