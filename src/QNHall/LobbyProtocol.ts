/**
 * The lobby wire protocol: the command ids and one encoder or decoder per message.
 *
 * Encoders take a request record (`mainCmd`, `subCmd` and the body fields) and a `ByteBuffer`, write
 * int32 `mainCmd`, int32 `subCmd` and the body at the write position, and return false when the
 * message did not fit (the buffer is then marked overflowed and the bytes must not be sent).
 * Decoders read one body from the read position (just after the 32-byte received header) into a
 * fresh record and return it, or return `null` when the message is malformed: a short body, a count
 * or text length that runs past the received bytes, or a 64-bit value beyond the safe-integer range.
 * A `null` is dropped by the caller with one log line; no decoder throws.
 *
 * The layouts themselves are data, in `protocol/lobbyLayouts.ts`.
 */
import { decoder, encoder, type Rec } from "../QNEngine/qnnetwork/codec.js";
import { LobbyLayouts as L } from "./protocol/lobbyLayouts.js";

export { LobbyLayouts } from "./protocol/lobbyLayouts.js";
export type { Rec, Req } from "../QNEngine/qnnetwork/codec.js";

// ---- command ids ----

export const LobbyProto = 14;
/**
 * Each id is a plain constant so that its literal type survives. If it were annotated as `number`,
 * `subsOf` would infer the wide type and its result would claim the names of every main, while the
 * run-time filter still kept one. The value must also equal `main` in the layouts, or the table
 * comes out empty.
 */
export const ListProto = 11;
export const GameInfoProto = 13;
export const ModuleInfoProto = 12;
export const BroadProto = 15;
export const ServerKick = 100;
/**
 * The whole sub-command table of this main is written by hand below instead of being filtered from
 * the layouts, so a layout entry added under 107 does not show up in it.
 */
export const HallExternalProto = 107;

/**
 * Taken from the layouts object itself, so a message added there appears in the command tables
 * without a second declaration here.
 */
type Layouts = typeof L;
/** The sub commands of one main, by the names the message tables give them. */
type SubsOf<M extends number> = {
  /**
   * Remapping a key to `never` removes it. With M = 11, an entry whose `main` is 11 keeps its name
   * and gets its `sub` as value type, and one whose `main` is 13 vanishes. This depends on `main`
   * having a literal type: a plain `number` does not extend 11, so such an entry would be missing
   * from the type though present at run time.
   */
  readonly [K in keyof Layouts as Layouts[K]["main"] extends M ? K : never]: Layouts[K]["sub"];
};

/** The sub-command table of `main`, read from the message tables (each message is declared once). */
function subsOf<const M extends number>(main: M): SubsOf<M> {
  // Filled as a loose name-to-number record because the names are known to the compiler only
  // through `SubsOf`, not inside the loop.
  const subs: Record<string, number> = {};
  // The run-time twin of the filter in `SubsOf`. Two messages of one main that share a `sub` are
  // both kept, since the table is keyed by name.
  for (const [name, entry] of Object.entries(L)) if (entry.main === main) subs[name] = entry.sub;
  // The cast is not checked against the loop, so the condition above and the mapped type have to
  // change together.
  return subs as SubsOf<M>;
}

/** Sub-commands of main 14 `LobbyProto`. */
export const LobbyCmd = subsOf(LobbyProto);

/** Sub-commands of main 11 `ListProto`; `AroundList` is named but carries no message. */
export const ListCmd = { ...subsOf(ListProto), AroundList: 1 } as const;

/** Sub-commands of main 13 `GameInfoProto`; `Treasure` is reserved and carries no message. */
export const GameInfoCmd = { ...subsOf(GameInfoProto), Treasure: 1 } as const;

/** Sub-commands of main 12 `ModuleInfoProto`. */
export const ModuleInfoCmd = subsOf(ModuleInfoProto);

/** Sub-command of main 15 `BroadProto`. */
export const BroadCmd = subsOf(BroadProto);
/** Sub-command of main 100 `ServerKick` (its body is read for any sub-command). */
export const ServerKickCmd = subsOf(ServerKick);
/** Sub-command of main 107 `HallExternalProto` (codecs in `FishProtocol`). */
export const HallExternalCmd = { GetActiveStatus: 21 } as const;

/** Every main command with its sub-command table. */
export const LobbyCommands = [
  { main: LobbyProto, name: "LobbyProto", subs: LobbyCmd },
  { main: ListProto, name: "ListProto", subs: ListCmd },
  { main: GameInfoProto, name: "GameInfoProto", subs: GameInfoCmd },
  { main: ModuleInfoProto, name: "ModuleInfoProto", subs: ModuleInfoCmd },
  { main: BroadProto, name: "BroadProto", subs: BroadCmd },
  { main: ServerKick, name: "ServerKick", subs: ServerKickCmd },
  { main: HallExternalProto, name: "HallExternalProto", subs: HallExternalCmd },
] as const;

// ---- derived fields ----

let roomNameOf: (roomId: number) => string | undefined = () => undefined;

/**
 * Installs the lookup that names a free room by its id (the fishing room table). Until one is
 * installed, and for an id the table lacks, `szRoomName` is the empty text.
 */
export function setRoomNameLookup(fn: (roomId: number) => string | undefined): void {
  // Replaces the previous lookup for the whole module. It is consulted while a room list is being
  // decoded, so records handed out earlier keep the names they were given.
  roomNameOf = fn;
}

/**
 * The room list as its layout describes it, before the names are added.
 */
type FreeRoomListRsp = Rec<typeof L.FreeRoomList.rsp>;
/**
 * Finishing step for the room list decoder: it returns a new record with new entries and leaves
 * the one it was given unchanged.
 */
function withRoomNames(rec: FreeRoomListRsp) {
  // The order and number of rooms stay as received; a room without a known name is kept, not
  // filtered out.
  const roominfo = rec.roominfo.map((e) => {
    let name: string | undefined;
    // The lookup is supplied from outside and may throw. Catching per entry costs one room its
    // name; without it a single bad id would lose the whole list and break the rule that no
    // decoder throws.
    try {
      name = roomNameOf(e.iRoomId);
    } catch {
      // Leads to the empty text below, the same outcome as an id the table does not have.
      name = undefined;
    }
    // The test is made at run time because a table lookup can yield something other than its
    // declared type, such as null. `szRoomName` is therefore a string in each entry, and callers
    // need no check of their own.
    return { ...e, szRoomName: typeof name === "string" ? name : "" };
  });
  // `roominfo` comes after the spread so that the named entries replace the decoded ones.
  return { ...rec, roominfo };
}

/** `iCanSend`: the level of the last entry at which the send count turns positive from 0. */
function withCanSend(rec: Rec<typeof L.GetVIPcfg.rsp>) {
  // Stays 0 when the list is empty or no entry has a positive send count.
  let iCanSend = 0;
  // Starting from 0 lets the very first entry count as a turn when its send count is already
  // positive.
  let prev = 0;
  for (const e of rec.cfg) {
    // Levels 1, 2, 3, 4 with counts 0, 0, 2, 5 give 3: the third entry follows a 0, the fourth
    // follows a 2. With counts 0, 1, 0, 2 the result is first 2 and then 4, as a later turn
    // overwrites an earlier one. The entries are compared in received order and are not sorted by
    // level.
    if (e.iSendCount > 0 && prev === 0) iCanSend = e.iVIPLevel;
    // Updated for each entry, turn or not, so the comparison is with the direct neighbour and not
    // with the last positive count.
    prev = e.iSendCount;
  }
  return { ...rec, iCanSend };
}

/** Card flip: cost and rate of the last card go to the record; each card gets its wire index. */
function withCardRecord(rec: Rec<typeof L.LP_ACTIVE_CARD.rsp>) {
  // Cost and rate both stay 0 when the reply carries no cards.
  let iDiamondCost = 0;
  let iItemValue = 0;
  const iCardConf = rec.iCardConf.map((e, index) => {
    // Overwritten on each pass, so the last card decides: costs 10, 20, 30 leave 30 on the record.
    // The per-card figures are not kept on the cards.
    iDiamondCost = e.iDiamondCost;
    iItemValue = e.iItemValue;
    // `index` counts from 0 in received order and is separate from `iPosition`, which is read from
    // the wire. `indexByValue` is not received; it starts at 0 for each card, and nothing in this
    // step computes it.
    return { iAwardValue: e.iAwardValue, iStatus: e.iStatus, iPosition: e.iPosition, index, indexByValue: 0 };
  });
  // Listed field by field, not spread, so a field added to the layout does not reach callers until
  // it is named here as well.
  return {
    lUserId: rec.lUserId,
    iResult: rec.iResult,
    iRefresh: rec.iRefresh,
    iCount: rec.iCount,
    iDiamondCost,
    iItemValue,
    iCardConf,
  };
}

/** The fields every mail record has, whichever message brought it. */
export interface MailRecord {
  mailid: number;
  /**
   * Read from the wire for a pushed mail; 0 for an entry of the mail list.
   */
  lRoleId: number;
  /**
   * Filled as `lRoleId` is: received with a pushed mail, 0 in the mail list.
   */
  lReceiver: number;
  /**
   * The other way round: received in the mail list, 0 for a pushed mail.
   */
  lSender: number;
  iType: number;
  szTitle: string;
  szContent: string;
  iPacketId: number;
  lCtime: number;
  lEtime: number;
  /**
   * The status as received. `localStatus` is kept apart from it and is set to 0 by both mail
   * decoders, whatever value stands here.
   */
  iStatus: number;
  /** 0 not collected, 1 read, 2 collected. */
  localStatus: number;
}

/**
 * Brings list entries to the common mail shape, so that code handling a mail need not know which
 * message it came from.
 */
function withMailEntries(rec: Rec<typeof L.GetMail.rsp>) {
  // The zeros are fillers, not ids read from the wire. They stand after the spread and so would
  // also win over a received field of the same name. An empty list gives an empty `mailitem`.
  const mailitem: MailRecord[] = rec.mailitem.map((e) => ({ ...e, lRoleId: 0, lReceiver: 0, localStatus: 0 }));
  return { ...rec, mailitem };
}

/**
 * Counterpart of `withMailEntries` for a push, whose body is one mail: the result is the mail
 * record itself, with no `mailitem` list around it.
 */
function withPushedMail(rec: Rec<typeof L.ServerPushMail.rsp>): MailRecord {
  return { ...rec, lSender: 0, localStatus: 0 };
}

// ---- codecs ----

export const encode_PlayerLogon = encoder(L.PlayerLogin.req);
/**
 * Codec names do not always match the layout keys (here `PlayerLogon` against `PlayerLogin`). The
 * layout passed in decides what is read, so follow that and not the constant's name when looking
 * up a message.
 */
export const decode_PlayerLogon = decoder(L.PlayerLogin.rsp);
/**
 * Only the request has a codec here, as with `BackToLobby` below.
 */
export const encode_PlayerLogout = encoder(L.PlayerLogout.req);
export const encode_BackToLobby = encoder(L.BackToLobby.req);
export const encode_PlayerReLogin = encoder(L.PlayerReLogin.req);
export const decode_PlayerReLogin = decoder(L.PlayerReLogin.rsp);
export const encode_GameListReq = encoder(L.GameList.req);
export const decode_GameListRsp = decoder(L.GameList.rsp);
export const encode_BroadList = encoder(L.CacheBroadList.req);
export const decode_BroadList = decoder(L.CacheBroadList.rsp);
export const encode_FreeGameRankReq = encoder(L.FreeRoomRank.req);
export const decode_FreeGameRankRsp = decoder(L.FreeRoomRank.rsp);
export const encode_SelfRankReq = encoder(L.SelfRank.req);
export const decode_SelfRankRsp = decoder(L.SelfRank.rsp);
export const encode_GetFreeRoomListReq = encoder(L.FreeRoomList.req);
/**
 * Names are resolved during decoding, so `setRoomNameLookup` has to run before the reply arrives
 * for the rooms to carry names.
 */
export const decode_GetFreeRoomListRsp = decoder(L.FreeRoomList.rsp, withRoomNames);
export const encode_GameInfoReq = encoder(L.GameInfo.req);
export const decode_GameInfoRsp = decoder(L.GameInfo.rsp);
export const encode_getReliveConf = encoder(L.ReliveConf.req);
export const decode_getReliveConf = decoder(L.ReliveConf.rsp);
export const encode_GetCrystalInfo = encoder(L.GetCrystalInfo.req);
export const decode_GetCrystalInfoRsp = decoder(L.GetCrystalInfo.rsp);
/**
 * Decoder without an encoder: no request for this message is built in this module.
 */
export const decode_NoticePayRsp = decoder(L.PayNotice.rsp);
export const encode_getSignReq = encoder(L.PlayerSign.req);
export const decode_GetSignRsp = decoder(L.PlayerSign.rsp);
export const encode_GetPhoneNumReq = encoder(L.GetPhoneNum.req);
export const decode_GetPhoneNumRsp = decoder(L.GetPhoneNum.rsp);
export const encode_GetTicketNumbReq = encoder(L.GetTicketQty.req);
export const decode_GetTicketNumbRsp = decoder(L.GetTicketQty.rsp);
export const encode_QueryDailyCharge = encoder(L.QueryDailyCharge.req);
export const decode_QueryDailyCharge = decoder(L.QueryDailyCharge.rsp);
export const encode_GetVIPcfg = encoder(L.GetVIPcfg.req);
/**
 * The returned record has `iCanSend` on top of the layout's fields; it is derived from `cfg`, not
 * received.
 */
export const decode_GetVIPcfg = decoder(L.GetVIPcfg.rsp, withCanSend);
export const encode_QueryVIPinfo = encoder(L.QueryVIPinfo.req);
export const decode_QueryVIPinfo = decoder(L.QueryVIPinfo.rsp);
export const encode_QueryCheckCfg = encoder(L.QueryCheckinCfg.req);
export const decode_QueryCheckCfg = decoder(L.QueryCheckinCfg.rsp);
export const encode_GetCheckStatus = encoder(L.GetCheckinStatu.req);
export const decode_GetCheckStatus = decoder(L.GetCheckinStatu.rsp);
export const encode_FUBEN2_COIN_GET = encoder(L.FUBEN2_COIN_GET.req);
export const decode_FUBEN2_COIN_GET = decoder(L.FUBEN2_COIN_GET.rsp);
export const encode_FUBEN2_SYLZ_CFG = encoder(L.FUBEN2_SYLZ_CFG.req);
export const decode_FUBEN2_SYLZ_CFG = decoder(L.FUBEN2_SYLZ_CFG.rsp);
export const encode_FUBEN2_JZSJ_CFG = encoder(L.FUBEN2_JZSJ_CFG.req);
export const decode_FUBEN2_JZSJ_CFG = decoder(L.FUBEN2_JZSJ_CFG.rsp);
export const encode_FUBEN2_OPENBOX_CFG = encoder(L.FUBEN2_OPENBOX_CFG.req);
export const decode_FUBEN2_OPENBOX_CFG = decoder(L.FUBEN2_OPENBOX_CFG.rsp);
/**
 * Uses the layout whose key ends in `_CFG`, although the codec's name drops that ending.
 */
export const encode_FUBEN2_BUY_BOX = encoder(L.FUBEN2_BUY_BOX_CFG.req);
export const decode_FUBEN2_BUY_BOX = decoder(L.FUBEN2_BUY_BOX_CFG.rsp);
/**
 * `FUBEN2_OPENBOX` and the `FUBEN2_OPENBOX_CFG` used above are two separate messages; their codec
 * names differ just as slightly.
 */
export const encode_FUBEN2_OPEN_BOX = encoder(L.FUBEN2_OPENBOX.req);
export const decode_FUBEN2_OPEN_BOX = decoder(L.FUBEN2_OPENBOX.rsp);
export const encode_Score_Exchange = encoder(L.SCORE_EX_GET.req);
export const decode_Score_Exchange = decoder(L.SCORE_EX_GET.rsp);
export const encode_TFBExchangeCfgReq = encoder(L.FUBEN_EXCHANGE_CONF.req);
/**
 * Reads the reply in spite of the `Req` ending. The same holds for the decoders of
 * `FUBEN_EXCHANGE`, `BOWL_STATUS`, `BOWL_GET` and `OLD_USER_GET` below.
 */
export const decode_TFBExchangeCfgReq = decoder(L.FUBEN_EXCHANGE_CONF.rsp);
export const encode_TFuBenExchangeReq = encoder(L.FUBEN_EXCHANGE.req);
export const decode_TFuBenExchangeReq = decoder(L.FUBEN_EXCHANGE.rsp);
export const encode_TBowlStatusReq = encoder(L.BOWL_STATUS.req);
export const decode_TBowlStatusReq = decoder(L.BOWL_STATUS.rsp);
export const encode_TRewardBowlReq = encoder(L.BOWL_GET.req);
export const decode_TRewardBowlReq = decoder(L.BOWL_GET.rsp);
export const encode_TRewardOldUserReq = encoder(L.OLD_USER_GET.req);
export const decode_TRewardOldUserReq = decoder(L.OLD_USER_GET.rsp);
/**
 * The wealth refresh is declared as `TreasureNew`; the reserved `Treasure` sub-command is a
 * different entry.
 */
export const encode_UpdateWealth = encoder(L.TreasureNew.req);
export const decode_UpdateWealthNew = decoder(L.TreasureNew.rsp);
export const encode_Get_Return_Status = encoder(L.Get_Return_Status.req);
export const decode_Get_Return_Status = decoder(L.Get_Return_Status.rsp);
export const encode_Check_Return_Phone_Status = encoder(L.Get_Return_Phone_Status.req);
export const decode_Check_Return_Phone_Status = decoder(L.Get_Return_Phone_Status.rsp);
export const encode_Bind_Return_Phone = encoder(L.Bind_Return_Phone.req);
export const decode_Bind_Return_Phone = decoder(L.Bind_Return_Phone.rsp);
export const encode_Get_Return_List = encoder(L.Get_Return_List.req);
export const decode_Get_Return_List = decoder(L.Get_Return_List.rsp);
export const encode_Get_Return_Reward = encoder(L.Get_Return_Reward.req);
export const decode_Get_Return_Reward = decoder(L.Get_Return_Reward.rsp);
export const encode_GetFamousInfo = encoder(L.Get_Famous_Info.req);
export const decode_GetFamousInfo = decoder(L.Get_Famous_Info.rsp);
export const encode_GetUserCard = encoder(L.Get_Card_Info.req);
export const decode_GetUserCard = decoder(L.Get_Card_Info.rsp);
export const encode_PraiseOther = encoder(L.Praise_Other.req);
export const decode_PraiseOther = decoder(L.Praise_Other.rsp);
/**
 * Decoder only, since a praise notice is pushed and not asked for.
 */
export const decode_PraiseNotice = decoder(L.Praise_Notice.rsp);
export const encode_LuckyTreasureInfo = encoder(L.LuckyTreasureInfo.req);
export const decode_LuckyTreasureInfo = decoder(L.LuckyTreasureInfo.rsp);
export const encode_LuckyTreasureGet = encoder(L.LuckyTreasureGet.req);
export const decode_LuckyTreasureGet = decoder(L.LuckyTreasureGet.rsp);
export const encode_LP_GET_STATUS = encoder(L.LP_GET_STATUS.req);
export const decode_LP_GET_STATUS = decoder(L.LP_GET_STATUS.rsp);
export const encode_LP_GET_LIST_STATUS = encoder(L.LP_GET_LIST_STATUS.req);
export const decode_LP_GET_LIST_STATUS = decoder(L.LP_GET_LIST_STATUS.rsp);
export const encode_LP_ACTIVE_LOGIN = encoder(L.LP_ACTIVE_LOGIN.req);
export const decode_LP_ACTIVE_LOGIN = decoder(L.LP_ACTIVE_LOGIN.rsp);
export const encode_LP_ACTIVE_REBAT = encoder(L.LP_ACTIVE_REBAT.req);
export const decode_LP_ACTIVE_REBAT = decoder(L.LP_ACTIVE_REBAT.rsp);
export const encode_LP_ACTIVE_PIGBANK = encoder(L.LP_ACTIVE_PIGBANK.req);
export const decode_LP_ACTIVE_PIGBANK = decoder(L.LP_ACTIVE_PIGBANK.rsp);
export const encode_LP_ACTIVE_PIGBANK_GET = encoder(L.LP_ACTIVE_PIGBANK_GET.req);
export const decode_LP_ACTIVE_PIGBANK_GET = decoder(L.LP_ACTIVE_PIGBANK_GET.rsp);
export const encode_LP_ACTIVE_CARD = encoder(L.LP_ACTIVE_CARD.req);
/**
 * The result has another shape than the layout: cost and rate move from the cards to the record.
 */
export const decode_LP_ACTIVE_CARD = decoder(L.LP_ACTIVE_CARD.rsp, withCardRecord);
export const encode_LP_ACTIVE_CARD_GET = encoder(L.LP_ACTIVE_CARD_GET.req);
export const decode_LP_ACTIVE_CARD_GET = decoder(L.LP_ACTIVE_CARD_GET.rsp);
export const encode_JD_EX_NOTICE = encoder(L.JD_EX_NOTICE.req);
export const decode_JD_EX_NOTICE = decoder(L.JD_EX_NOTICE.rsp);
export const encode_CARD_COIN_NOTICE = encoder(L.CARD_COIN_NOTICE.req);
export const decode_CARD_COIN_NOTICE = decoder(L.CARD_COIN_NOTICE.rsp);
export const encode_BindAccount = encoder(L.BindAccount.req);
export const decode_BindAccount = decoder(L.BindAccount.rsp);
export const encode_CheckAccount = encoder(L.CheckAccount.req);
export const decode_CheckAccount = decoder(L.CheckAccount.rsp);
export const encode_ModPass = encoder(L.ModPass.req);
export const decode_ModPass = decoder(L.ModPass.rsp);
export const encode_ModNick = encoder(L.ModNick.req);
export const decode_ModNick = decoder(L.ModNick.rsp);
export const encode_editSignReq = encoder(L.EditSign.req);
export const decode_editSignRsp = decoder(L.EditSign.rsp);
export const encode_ChangeHeadReq = encoder(L.ChangeHead.req);
export const decode_ChangeHeadReq = decoder(L.ChangeHead.rsp);
export const encode_turnTable = encoder(L.TurnTable.req);
export const decode_turnTable = decoder(L.TurnTable.rsp);
export const encode_getReliveGold = encoder(L.Relive.req);
export const decode_getReliveGold = decoder(L.Relive.rsp);
export const encode_GiveCrystal = encoder(L.GiveCrystal.req);
export const decode_GiveCrystalRsp = decoder(L.GiveCrystal.rsp);
export const encode_ExchangeProduct = encoder(L.Exchange.req);
export const decode_ExchangeProduct = decoder(L.Exchange.rsp);
export const encode_getOrder = encoder(L.Pay.req);
export const decode_getOrder = decoder(L.Pay.rsp);
export const encode_DiamondToGold = encoder(L.DiamondToGold.req);
export const decode_DiamondToGold = decoder(L.DiamondToGold.rsp);
/**
 * Encoder only; no reply decoder for `CheckUID` is declared beside it.
 */
export const encode_CheckUID = encoder(L.CheckUID.req);
export const encode_CrystalPushInfo = encoder(L.CrystalPushInfo.req);
export const decode_CrystalPushInfoRsp = decoder(L.CrystalPushInfo.rsp);
export const encode_ExchangeIntergral = encoder(L.ExchangeIntergral.req);
export const decode_ExchangeIntergral = decoder(L.ExchangeIntergral.rsp);
export const encode_BindPhoneNumReq = encoder(L.BindPhone.req);
export const decode_bindPhoneNumRsp = decoder(L.BindPhone.rsp);
export const encode_UnBindPhoneNumReq = encoder(L.UnBindPhone.req);
export const decode_unBindPhoneNumRsp = decoder(L.UnBindPhone.rsp);
export const encode_GetMail = encoder(L.GetMail.req);
export const decode_GetMail = decoder(L.GetMail.rsp, withMailEntries);
/**
 * Yields a `MailRecord` directly, the same type as one element of `mailitem` from
 * `decode_GetMail`.
 */
export const decode_ServerPushMail = decoder(L.ServerPushMail.rsp, withPushedMail);
export const encode_changeMailStatus = encoder(L.ChangeMailStatus.req);
export const decode_changeMailStatus = decoder(L.ChangeMailStatus.rsp);
export const encode_getToolReq = encoder(L.GetTool.req);
export const decode_getToolRsp = decoder(L.GetTool.rsp);
export const encode_ToolExchangeReq = encoder(L.ExchangeTool.req);
export const decode_ToolExchangeRsp = decoder(L.ExchangeTool.rsp);
export const encode_GetCheckResult = encoder(L.CheckIn.req);
export const decode_GetCheckResult = decoder(L.CheckIn.rsp);
/**
 * Built on its own layout, separate from the `ModPass` pair above, and without an encoder.
 */
export const decode_ModPassNew = decoder(L.ModPassNew.rsp);
export const encode_GetPayInfo = encoder(L.GetPayInfo.req);
export const decode_GetPayInfo = decoder(L.GetPayInfo.rsp);
export const encode_GetOrderNew = encoder(L.GetOrderNew.req);
export const decode_GetOrderNew = decoder(L.GetOrderNew.rsp);
export const encode_GiftCode = encoder(L.GiftCode.req);
export const decode_GiftCode = decoder(L.GiftCode.rsp);
export const encode_updateRoleItems = encoder(L.GetRoleItemsWealth.req);
export const decode_updateRoleItems = decoder(L.GetRoleItemsWealth.rsp);
export const encode_GetRoleItemByID = encoder(L.GetRoleItemByID.req);
export const decode_GetRoleItemByID = decoder(L.GetRoleItemByID.rsp);
export const encode_UseRoleItem = encoder(L.UseRoleItemByID.req);
export const decode_UseRoleItem = decoder(L.UseRoleItemByID.rsp);
export const encode_ExchangeRoleItem = encoder(L.ExchangeRoleItem.req);
export const decode_ExchangeRoleItem = decoder(L.ExchangeRoleItem.rsp);
export const decode_BroadMsg = decoder(L.BroadMsg.rsp);
/**
 * Has no matching encoder, like `decode_BroadMsg` above it.
 */
export const decode_serverKickRsp = decoder(L.Kick.rsp);
