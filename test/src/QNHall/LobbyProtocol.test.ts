/*
 * Pins the wire format of the lobby messages in both directions. Request records go through an
 * encoder into a send buffer and are compared as little-endian hex; hex bodies go through
 * bodyBuffer into a decoder and are compared as records, often together with the read position.
 * Tables first fix the size of the messages, then single cases fix field order, padding, number
 * ranges and malformed input. An encoder reports a full buffer by returning false, a decoder
 * reports a malformed body by returning null. The room-name lookup is module state, so the test
 * that installs one has it reset afterwards.
 */
import { describe, it, expect, afterEach } from "vitest";
import * as LP from "../../../src/QNHall/LobbyProtocol.js";
import * as FP from "../../../src/Sarvelon/protocol/FishProtocol.js";
import { bodyBuffer, clean, codecs, dec, enc, f64le, hex, le32, le64, sendBuffer, sz, zeros } from "./wireHelpers.js";

/**
 * Gives the written part of a fresh send buffer as hex, failing the test at once if the encoder
 * refuses the record. A byte is two characters, so offsets into the result are twice the byte
 * offsets: the body after the two command words starts at character 16.
 */
function encodeHex(name: string, req: Record<string, unknown>): string {
  const bb = sendBuffer();
  expect(enc(name)(req, bb)).toBe(true);
  return hex(bb.getWriteBuffer());
}

describe("command ids", () => {
  it("has 7 main commands and 91 sub-commands", () => {
    // The comparison covers the order of the main commands as well as their values, so moving an
    // entry in LobbyCommands fails here too.
    expect(LP.LobbyCommands.map((m) => m.main)).toEqual([14, 11, 13, 12, 15, 100, 107]);
    const subs = LP.LobbyCommands.reduce((n, m) => n + Object.keys(m.subs).length, 0);
    expect(subs).toBe(91);
  });
  it.each([
    [LP.LobbyCmd.PlayerReLogin, 3],
    [LP.ListCmd.CacheBroadList, 8],
    [LP.GameInfoCmd.TreasureNew, 32],
    [LP.GameInfoCmd.CARD_COIN_NOTICE, 53],
    [LP.ModuleInfoCmd.GetOrderNew, 40],
    [LP.ModuleInfoCmd.ModPassNew, 38],
    [LP.ServerKickCmd.Kick, 7],
    [LP.HallExternalCmd.GetActiveStatus, 21],
    [FP.IntergralNumber, 20],
    [FP.FishProto, LP.HallExternalProto],
  ])("id %i is %i", (got, want) => expect(got).toBe(want));
  it("every codec named by a layout is exported", () => {
    for (const m of Object.values(LP.LobbyLayouts)) {
      // A layout may name an encoder, a decoder or both, hence the two separate checks. A name
      // with no matching export looks up undefined, and the second argument makes the failure show
      // that name.
      if ("enc" in m) expect(typeof codecs[m.enc], m.enc).toBe("function");
      if ("dec" in m) expect(typeof codecs[m.dec], m.dec).toBe("function");
    }
  });
});

// Request sizes count the two command words.
const requestSizes: [string, number, number, number][] = [
  ["encode_PlayerLogon", 14, 0, 48],
  ["encode_PlayerLogout", 14, 1, 16],
  ["encode_BackToLobby", 14, 2, 20],
  ["encode_PlayerReLogin", 14, 3, 48],
  ["encode_GameListReq", 11, 0, 16],
  ["encode_BroadList", 11, 8, 12],
  ["encode_FreeGameRankReq", 11, 9, 20],
  ["encode_SelfRankReq", 11, 10, 20],
  ["encode_GetFreeRoomListReq", 11, 11, 16],
  ["encode_GameInfoReq", 13, 0, 24],
  ["encode_getReliveConf", 13, 2, 16],
  ["encode_GetCrystalInfo", 13, 4, 16],
  ["encode_getSignReq", 13, 12, 16],
  ["encode_GetPhoneNumReq", 13, 13, 16],
  ["encode_GetTicketNumbReq", 13, 14, 16],
  ["encode_QueryDailyCharge", 13, 15, 24],
  ["encode_GetVIPcfg", 13, 16, 16],
  ["encode_QueryVIPinfo", 13, 17, 16],
  ["encode_QueryCheckCfg", 13, 18, 16],
  ["encode_GetCheckStatus", 13, 19, 16],
  ["encode_FUBEN2_COIN_GET", 13, 20, 16],
  ["encode_FUBEN2_SYLZ_CFG", 13, 21, 16],
  ["encode_FUBEN2_JZSJ_CFG", 13, 22, 16],
  ["encode_FUBEN2_OPENBOX_CFG", 13, 23, 16],
  ["encode_FUBEN2_BUY_BOX", 13, 24, 24],
  ["encode_FUBEN2_OPEN_BOX", 13, 25, 24],
  ["encode_Score_Exchange", 13, 26, 20],
  ["encode_TFBExchangeCfgReq", 13, 27, 16],
  ["encode_TFuBenExchangeReq", 13, 28, 24],
  ["encode_TBowlStatusReq", 13, 29, 16],
  ["encode_TRewardBowlReq", 13, 30, 16],
  ["encode_TRewardOldUserReq", 13, 31, 16],
  ["encode_UpdateWealth", 13, 32, 16],
  ["encode_Get_Return_Status", 13, 33, 16],
  ["encode_Check_Return_Phone_Status", 13, 34, 24],
  ["encode_Bind_Return_Phone", 13, 35, 56],
  ["encode_Get_Return_List", 13, 36, 20],
  ["encode_Get_Return_Reward", 13, 37, 20],
  ["encode_GetFamousInfo", 13, 38, 16],
  ["encode_GetUserCard", 13, 39, 24],
  ["encode_PraiseOther", 13, 40, 24],
  ["encode_LuckyTreasureInfo", 13, 42, 16],
  ["encode_LuckyTreasureGet", 13, 43, 16],
  ["encode_LP_GET_STATUS", 13, 44, 16],
  ["encode_LP_GET_LIST_STATUS", 13, 45, 16],
  ["encode_LP_ACTIVE_LOGIN", 13, 46, 16],
  ["encode_LP_ACTIVE_REBAT", 13, 47, 16],
  ["encode_LP_ACTIVE_PIGBANK", 13, 48, 16],
  ["encode_LP_ACTIVE_PIGBANK_GET", 13, 49, 16],
  ["encode_LP_ACTIVE_CARD", 13, 50, 16],
  ["encode_LP_ACTIVE_CARD_GET", 13, 51, 20],
  ["encode_JD_EX_NOTICE", 13, 52, 16],
  ["encode_CARD_COIN_NOTICE", 13, 53, 16],
  ["encode_BindAccount", 12, 0, 176],
  ["encode_CheckAccount", 12, 1, 80],
  ["encode_ModPass", 12, 2, 144],
  ["encode_ModNick", 12, 3, 112],
  ["encode_editSignReq", 12, 4, 272],
  ["encode_ChangeHeadReq", 12, 5, 64],
  ["encode_turnTable", 12, 11, 48],
  ["encode_getReliveGold", 12, 12, 48],
  ["encode_GiveCrystal", 12, 14, 32],
  ["encode_ExchangeProduct", 12, 15, 684],
  ["encode_getOrder", 12, 18, 324],
  ["encode_DiamondToGold", 12, 20, 20],
  ["encode_CheckUID", 12, 21, 24],
  ["encode_CrystalPushInfo", 12, 22, 12],
  ["encode_ExchangeIntergral", 12, 23, 20],
  ["encode_BindPhoneNumReq", 12, 24, 48],
  ["encode_UnBindPhoneNumReq", 12, 25, 48],
  ["encode_GetMail", 12, 27, 24],
  ["encode_changeMailStatus", 12, 29, 36],
  ["encode_getToolReq", 12, 30, 16],
  ["encode_ToolExchangeReq", 12, 33, 676],
  ["encode_GetCheckResult", 12, 37, 16],
  ["encode_GetPayInfo", 12, 39, 24],
  ["encode_GetOrderNew", 12, 40, 328],
  ["encode_GiftCode", 12, 41, 48],
  ["encode_updateRoleItems", 12, 46, 16],
  ["encode_GetRoleItemByID", 12, 47, 20],
  ["encode_UseRoleItem", 12, 48, 28],
  ["encode_ExchangeRoleItem", 12, 49, 20],
  ["encode_GetUserActiveReq", 107, 21, 16],
];

describe("request sizes", () => {
  it.each(requestSizes)("%s (%i/%i) is %i bytes", (name, mainCmd, subCmd, size) => {
    // Only the command words are supplied, so this also shows that absent fields are still written
    // at full width. Logon stays 48 bytes with no user id or token: 8 for the commands, 8 for the
    // id and 32 for the token.
    const out = encodeHex(name, { mainCmd, subCmd });
    expect(out.length / 2).toBe(size);
    expect(out.slice(0, 16)).toBe(le32(mainCmd) + le32(subCmd));
  });
});

describe("request bytes", () => {
  // The role id takes 8 bytes and the other two fields 4 each, so the whole request is 8 + 8 + 4 +
  // 4 = 24 bytes, as in the size table.
  it("13/0 for role 7, source 3, room 2", () => {
    expect(encodeHex("encode_GameInfoReq", { mainCmd: 13, subCmd: 0, lRoleId: 7, iSourceId: 3, iType: 2 })).toBe(
      clean("0d000000 00000000 07000000 00000000 03000000 02000000"),
    );
  });

  // The low half of the id comes first: 0x1_0000_0002 is written as 2 and then 1, so the upper
  // bits must not be lost to 32-bit arithmetic. The token has exactly 32 characters and fills its
  // field with no closing zero.
  it("14/0 with a user id above 2^32 and the login token", () => {
    const token = "0123456789ABCDEF0123456789ABCDEF";
    expect(encodeHex("encode_PlayerLogon", { mainCmd: 14, subCmd: 0, lUserId: 0x1_0000_0002, szToken: token })).toBe(
      clean("0e000000 00000000 02000000 01000000") + Buffer.from(token).toString("hex"),
    );
  });

  // The short token is 2 bytes, 67 74, followed by 30 zeros. Without the padding the request would
  // fall short of its fixed 48 bytes.
  it("14/3 relogin with the game token", () => {
    expect(encodeHex("encode_PlayerReLogin", { mainCmd: 14, subCmd: 3, lRoleId: 5, szToken: "gt" })).toBe(
      clean("0e000000 03000000 05000000 00000000 6774") + zeros(30),
    );
  });

  // 256 is 0x100, so its second byte is the one that is set: 00 01 00 00.
  it("11/8 asks for the prize-exchange broadcasts", () => {
    expect(encodeHex("encode_BroadList", { mainCmd: 11, subCmd: 8, iShowType: 256 })).toBe(
      clean("0b000000 08000000 00010000"),
    );
  });

  it("13/15 writes the goods id as 8 bytes after the user id", () => {
    expect(encodeHex("encode_QueryDailyCharge", { mainCmd: 13, subCmd: 15, lUserId: 9, iGoodsId: 5 })).toBe(
      clean("0d000000 0f000000 09000000 00000000 05000000 00000000"),
    );
  });

  it("12/15 with no address keeps 684 bytes and writes the texts zero-padded", () => {
    const req = {
      mainCmd: 12, subCmd: 15, lRoleId: 77, lCoupon: 5000, iGoodsId: 3, szIMEI: "imei-1", szMobile: "13800000000",
      szPostCode: "", szAddress: "", szRealName: "王五", szDesc: "",
    };
    // The fixed widths add up to the total: 28 bytes of commands and numbers, then texts of 32,
    // 64, 16, 256, 32 and 256 bytes, which makes 684. The real name is two characters but 6 bytes
    // in UTF-8, so its padding is 26 bytes and not 30.
    const expected =
      le32(12) + le32(15) + le64(77) + le64(5000) + le32(3) + sz("imei-1", 32) + sz("13800000000", 64) +
      zeros(16) + zeros(256) + "e78e8be4ba94" + zeros(26) + zeros(256);
    expect(encodeHex("encode_ExchangeProduct", req)).toBe(expected);
    expect(expected.length / 2).toBe(684);
  });

  it("12/38 and 12/2 with the same passwords differ only in the sub-command word", () => {
    // Each password is exactly as long as its 32-byte field. They start at byte 16, after the
    // command words and the role id, which is character 32 of the hex.
    const body = { lRoleId: 3, szOldPass: "A".repeat(32), szNewPass: "B".repeat(32), szIMEI: "dev", szIp: "" };
    const a = encodeHex("encode_ModPass", { mainCmd: 12, subCmd: 2, ...body });
    const b = encodeHex("encode_ModPass", { mainCmd: 12, subCmd: 38, ...body });
    expect(a.slice(0, 8)).toBe(b.slice(0, 8));
    expect(a.slice(8, 16)).toBe(le32(2));
    expect(b.slice(8, 16)).toBe(le32(38));
    expect(a.slice(16)).toBe(b.slice(16));
    // the digests fill their fields with no zero byte
    expect(a.slice(32, 32 + 128)).toBe("41".repeat(32) + "42".repeat(32));
  });

  // The id 2^40 + 1 has a low word of 1 and a high word of 2^8 = 256, written 00 01 00 00.
  // Swapping the field order would keep the size at 24 bytes, so only the bytes can show it.
  it("12/39 puts the two int32 fields before the user id", () => {
    expect(encodeHex("encode_GetPayInfo", { mainCmd: 12, subCmd: 39, iSourceId: 5, iGoodsId: 7, lUserId: 2 ** 40 + 1 })).toBe(
      clean("0c000000 27000000 05000000 07000000 01000000 00010000"),
    );
  });

  // The source id comes last, behind the two text fields, although it is a number like those
  // before them. The parts sum to 328 bytes: 56 up to the goods id, 256 + 16 of text and the final
  // 4.
  it("12/40 order request", () => {
    const req = {
      mainCmd: 12, subCmd: 40, iMid: 11, iPayId: 4, lUserId: 1001, lPayUserId: 1001, iGameId: 0, iServerId: 0,
      lRoleId: 2002, iGoodsId: 6, szDesc: "", szIp: "", iSourceId: 8,
    };
    expect(encodeHex("encode_GetOrderNew", req)).toBe(
      le32(12) + le32(40) + le32(11) + le32(4) + le64(1001) + le64(1001) + le32(0) + le32(0) + le64(2002) + le32(6) +
        zeros(256) + zeros(16) + le32(8),
    );
  });

  // The 8 bytes are taken from the record's lUserId: 0x0a0b becomes 0b 0a and six zeros.
  it("12/41 carries the role id in its first 8 bytes after the command words", () => {
    expect(encodeHex("encode_GiftCode", { mainCmd: 12, subCmd: 41, lUserId: 0x0a0b, szCodeId: "GIFT" })).toBe(
      le32(12) + le32(41) + "0b0a000000000000" + sz("GIFT", 32),
    );
  });

  // The entries follow the count without padding, 12 bytes each, so this acknowledgement is 12 + 2
  // * 12 = 36 bytes. The size table's 12 bytes are the same request with no entries.
  it("12/22 acknowledgement echoes every entry of the push in order", () => {
    const ack = { mainCmd: 12, subCmd: 22, iMessageNum: 2, Msg: [{ lMessageId: 900, iTypeId: 0 }, { lMessageId: 901, iTypeId: 1 }] };
    expect(encodeHex("encode_CrystalPushInfo", ack)).toBe(
      le32(12) + le32(22) + le32(2) + le64(900) + le32(0) + le64(901) + le32(1),
    );
  });

  it("12/5 change-head request", () => {
    expect(
      encodeHex("encode_ChangeHeadReq", { mainCmd: 12, subCmd: 5, lRoleId: 1, lUserId: 2, iType: 0, szFaceid: "f1", iFaceStatus: 0 }),
    ).toBe(le32(12) + le32(5) + le64(1) + le64(2) + le32(0) + sz("f1", 32) + le32(0));
  });

  // A negative id is written in two's complement over all 8 bytes: -2 gives fe followed by seven
  // ff, with the sign carried into the high word.
  it("107/21 activity request", () => {
    expect(encodeHex("encode_GetUserActiveReq", { mainCmd: 107, subCmd: 21, lRoleId: -2 })).toBe(
      clean("6b000000 15000000 feffffff ffffffff"),
    );
  });

  it("a nickname longer than its field is cut on a character boundary", () => {
    // Each character takes 3 bytes, so 11 of them exceed the 32-byte field by one. Ten fit in 30
    // bytes and two zeros follow; a cut at byte 32 would leave two bytes of the eleventh
    // character, which is not valid UTF-8.
    const nick = "鱼".repeat(11); // 33 bytes
    const out = encodeHex("encode_ModNick", { mainCmd: 12, subCmd: 3, lRoleId: 1, szNickName: nick, szIMEI: "", szIp: "" });
    expect(out.slice(32, 32 + 64)).toBe(Buffer.from("鱼".repeat(10)).toString("hex") + "0000");
    expect(out.length / 2).toBe(112);
  });

  it("refuses a request that does not fit the buffer", () => {
    const bb = sendBuffer();
    // Uses up 2000 bytes first, so that the 684 bytes of the request no longer fit. The refusal
    // must show twice, in the encoder's result and in the buffer's own overflow flag.
    bb.setFixedString("", 2000);
    expect(enc("encode_ExchangeProduct")({ mainCmd: 12, subCmd: 15 }, bb)).toBe(false);
    expect(bb.isOverflow()).toBe(true);
  });
});

// Fixed reply sizes count the body after the 32-byte header. A zero body of exactly that size
// decodes (results of 0 take the full conditional body) and one byte less is malformed.
const replySizes: [string, number][] = [
  ["decode_PlayerLogon", 328], ["decode_PlayerReLogin", 44], ["decode_SelfRankRsp", 28], ["decode_GameInfoRsp", 332],
  ["decode_getReliveConf", 28], ["decode_GetCrystalInfoRsp", 28], ["decode_NoticePayRsp", 12],
  ["decode_UpdateWealthNew", 52], ["decode_GetSignRsp", 260], ["decode_GetPhoneNumRsp", 28],
  ["decode_GetTicketNumbRsp", 16], ["decode_QueryDailyCharge", 28], ["decode_QueryVIPinfo", 40],
  ["decode_QueryCheckCfg", 208], ["decode_GetCheckStatus", 20], ["decode_FUBEN2_COIN_GET", 36],
  ["decode_FUBEN2_SYLZ_CFG", 76], ["decode_FUBEN2_JZSJ_CFG", 96], ["decode_FUBEN2_OPENBOX_CFG", 36],
  ["decode_FUBEN2_BUY_BOX", 60], ["decode_FUBEN2_OPEN_BOX", 76], ["decode_TFBExchangeCfgReq", 60],
  ["decode_TFuBenExchangeReq", 40], ["decode_Score_Exchange", 20], ["decode_TBowlStatusReq", 32],
  ["decode_TRewardBowlReq", 28], ["decode_TRewardOldUserReq", 32], ["decode_Get_Return_Status", 80],
  ["decode_Check_Return_Phone_Status", 24], ["decode_Bind_Return_Phone", 20], ["decode_Get_Return_Reward", 20],
  ["decode_GetFamousInfo", 16], ["decode_GetUserCard", 108], ["decode_PraiseOther", 20], ["decode_PraiseNotice", 84],
  ["decode_LuckyTreasureInfo", 36], ["decode_LuckyTreasureGet", 16], ["decode_LP_GET_STATUS", 16],
  ["decode_LP_GET_LIST_STATUS", 52], ["decode_LP_ACTIVE_PIGBANK", 56], ["decode_LP_ACTIVE_PIGBANK_GET", 32],
  ["decode_LP_ACTIVE_CARD_GET", 32], ["decode_JD_EX_NOTICE", 16], ["decode_CARD_COIN_NOTICE", 24],
  ["decode_BindAccount", 100], ["decode_CheckAccount", 76], ["decode_ModPass", 36], ["decode_ModPassNew", 4],
  ["decode_ModNick", 36], ["decode_editSignRsp", 260], ["decode_ChangeHeadReq", 40], ["decode_bindPhoneNumRsp", 40],
  ["decode_unBindPhoneNumRsp", 28], ["decode_turnTable", 24], ["decode_getReliveGold", 24],
  ["decode_ExchangeProduct", 56], ["decode_ToolExchangeRsp", 84], ["decode_ExchangeIntergral", 72],
  ["decode_GiveCrystalRsp", 36], ["decode_ServerPushMail", 340], ["decode_changeMailStatus", 32],
  ["decode_GetRoleItemByID", 20], ["decode_UseRoleItem", 24], ["decode_ExchangeRoleItem", 64],
  ["decode_GetCheckResult", 64], ["decode_GetOrderNew", 352], ["decode_getOrder", 352], ["decode_DiamondToGold", 28],
  ["decode_GiftCode", 36], ["decode_serverKickRsp", 4], ["decode_GetUserActiveRsp", 24], ["decode_IntergralResultRsp", 44],
];

describe("fixed reply sizes", () => {
  it.each(replySizes)("%s reads exactly %i bytes", (name, size) => {
    // The read position proves that the decoder consumes the stated size, and the body one byte
    // shorter proves that it needs all of it. Checking only for a record would let a decoder that
    // skips its last field pass.
    const bb = bodyBuffer(zeros(size));
    expect(dec(name)(bb)).not.toBeNull();
    expect(bb.getReadPos()).toBe(32 + size);
    expect(dec(name)(bodyBuffer(zeros(size - 1)))).toBeNull();
  });
});

// Counted replies: [decoder, size with no entries, offset of the count, entry size].
const countedReplies: [string, number, number, number][] = [
  ["decode_GameListRsp", 8, 4, 8],
  ["decode_BroadList", 12, 8, 540],
  ["decode_FreeGameRankRsp", 24, 20, 104],
  ["decode_GetFreeRoomListRsp", 16, 12, 64],
  ["decode_GetVIPcfg", 16, 12, 12],
  ["decode_Get_Return_List", 20, 16, 20],
  ["decode_LP_ACTIVE_LOGIN", 24, 20, 20],
  ["decode_LP_ACTIVE_REBAT", 56, 52, 20],
  ["decode_LP_ACTIVE_CARD", 20, 16, 24],
  ["decode_CrystalPushInfoRsp", 4, 0, 132],
  ["decode_GetMail", 16, 12, 332],
  ["decode_getToolRsp", 16, 12, 8],
  ["decode_updateRoleItems", 16, 12, 8],
  ["decode_GetPayInfo", 28, 24, 584],
];

/**
 * Builds a body of zeros and overwrites the 4 bytes at off with the count; off * 2 and 8 are the
 * same positions in hex digits. For decode_GetVIPcfg with two entries that is 16 + 24 = 40 bytes,
 * with 02000000 at bytes 12 to 15. The count and the extra bytes are independent, so a body can
 * announce more than it holds.
 */
function withCount(base: number, off: number, count: number, extra: number): string {
  const h = zeros(base + extra);
  return h.slice(0, off * 2) + le32(count) + h.slice(off * 2 + 8);
}

describe("counted replies", () => {
  it.each(countedReplies)("%s: %i bytes empty, count at %i, entries of %i", (name, base, off, entry) => {
    const empty = bodyBuffer(withCount(base, off, 0, 0));
    expect(dec(name)(empty)).not.toBeNull();
    expect(empty.getReadPos()).toBe(32 + base);

    // Two entries rather than one show that the reader moves on by the entry size: for
    // decode_GetVIPcfg the position ends at 32 + 16 + 2 * 12 = 72.
    const two = bodyBuffer(withCount(base, off, 2, 2 * entry));
    expect(dec(name)(two)).not.toBeNull();
    expect(two.getReadPos()).toBe(32 + base + 2 * entry);

    // a count that would run past the body
    expect(dec(name)(bodyBuffer(withCount(base, off, 2, 2 * entry - 1)))).toBeNull();
    // The largest int32 count, with no entry bytes behind it, must end in null as well.
    expect(dec(name)(bodyBuffer(withCount(base, off, 0x7fffffff, 0)))).toBeNull();
    // A negative count has to be rejected outright. A loop that simply runs zero times would
    // return an empty list and hide the malformed body.
    expect(dec(name)(bodyBuffer(withCount(base, off, -1, 0)))).toBeNull();
  });

  it("11/8 with 3 entries is 1632 bytes; a fourth cannot fit in one message", () => {
    // One entry is 8 + 5 * 4 + 512 = 540 bytes, so three after the 12-byte head give 12 + 1620 =
    // 1632. The last body announces 4 entries over the bytes of 3 and is refused as a whole,
    // without returning the three that are there.
    const entry = le64(1) + le32(0) + le32(256) + le32(0) + le32(0) + le32(5) + sz("hello", 512);
    const body = le32(256) + le32(0) + le32(3) + entry.repeat(3);
    expect(body.length / 2).toBe(1632);
    const r = LP.decode_BroadList(bodyBuffer(body));
    expect(r?.pMsg.map((e) => e.szMsg)).toEqual(["hello", "hello", "hello"]);
    expect(LP.decode_BroadList(bodyBuffer(le32(256) + le32(0) + le32(4) + entry.repeat(3)))).toBeNull();
  });

  // The result does not decide whether the list is read, unlike in the replies with a conditional
  // body further down. Callers must check iResult themselves even when entries are present.
  it("11/0 with a non-zero result still yields its entries", () => {
    const r = LP.decode_GameListRsp(bodyBuffer(le32(-5) + le32(2) + le32(1) + le32(30) + le32(3) + le32(12)));
    expect(r).toEqual({ iResult: -5, iCount: 2, game: [{ iType: 1, iLength: 30 }, { iType: 3, iLength: 12 }] });
  });

  it("12/39 with 3 pay channels", () => {
    // An entry is 4 + 4 + 64 + 512 = 584 bytes. The value 99 sits directly before the count, so
    // reading iMid as 99 and finding three entries fixes the order of those two fields.
    const entry = (i: number) => le32(i) + le32(100 + i) + sz(`app${i}`, 64) + sz("KEY", 512);
    const body = le32(0) + le32(5) + le32(7) + le64(42) + le32(99) + le32(3) + entry(1) + entry(2) + entry(3);
    expect(body.length / 2).toBe(28 + 3 * 584);
    const r = LP.decode_GetPayInfo(bodyBuffer(body));
    expect(r?.iMid).toBe(99);
    expect(r?.paramArr.map((p) => [p.iPayType, p.iPayId, p.szAppId])).toEqual([[1, 101, "app1"], [2, 102, "app2"], [3, 103, "app3"]]);
  });
});

describe("reply contents", () => {
  // Lays out the full 328-byte login body. The nickname, gold and experience are passed as raw hex
  // so that a test can put in bytes that a normal value would never produce.
  const loginBody = (nick: string, gold: string, exp = le64(0)) =>
    le32(0) + le32(3) + le64(1001) + le64(2 ** 40 + 7) + nick + sz("face9", 32) + sz("imei", 32) +
    sz("GAMETOKEN", 32) + le32(1) + le32(2) + le32(600) + le32(0) + gold + le64(25) + le64(300) + exp + sz("hi 你好", 128);

  it("14/0 login reply", () => {
    // The nickname fills its 32 bytes with no closing zero and must still end there. The gold and
    // the role id both need more than 32 bits, so a reader that takes only the low word fails.
    const r = LP.decode_PlayerLogon(bodyBuffer(loginBody("61".repeat(32), le64(999999999999))));
    expect(r).toMatchObject({
      iResult: 0, lRoleId: 2 ** 40 + 7, szNickName: "a".repeat(32), szFaceId: "face9", szGameToken: "GAMETOKEN",
      iFaceStatus: 1, iGender: 2, iTotalPay: 600, lGold: 999999999999, lCoupon: 25, lScore: 300, szSigned: "hi 你好",
    });
  });

  it("14/0 with an empty nickname still advances 32 bytes", () => {
    // The text ends at the first zero byte, and the 31 bytes behind it are ignored but still
    // skipped. If the reader stopped at that zero, the face id would begin with leftover nickname
    // bytes.
    const r = LP.decode_PlayerLogon(bodyBuffer(loginBody("00" + "62".repeat(31), le64(1))));
    expect(r?.szNickName).toBe("");
    expect(r?.szFaceId).toBe("face9");
  });

  it("14/0 whose gold is beyond the safe range is malformed", () => {
    // The whole reply is refused, so no caller gets a gold amount that a JavaScript number could
    // not hold exactly.
    expect(LP.decode_PlayerLogon(bodyBuffer(loginBody(zeros(32), "ffffffffffffffff")))).toBeNull();
  });

  // The experience is read more loosely than the gold: the same eight ff bytes leave an inexact
  // lExp and do not void the login. Code that starts using lExp therefore has to check it with
  // Number.isSafeInteger first.
  it("14/0 and 14/3 whose experience (never read) is beyond the safe range still decode, the rest exact", () => {
    const r = LP.decode_PlayerLogon(bodyBuffer(loginBody(zeros(32), le64(7), "ffffffffffffffff")));
    expect(r).toMatchObject({ iResult: 0, lGold: 7, lScore: 300, szSigned: "hi 你好" });
    expect(Number.isSafeInteger(r?.lExp)).toBe(false);
    // The closing bytes are little-endian, so the 80 is the top byte and only the highest bit is
    // set, a magnitude of 2^63.
    const re = LP.decode_PlayerReLogin(bodyBuffer(le32(0) + le32(6) + le32(1) + le64(9) + le64(1) + le64(2) + "0000000000000080"));
    expect(re).toMatchObject({ iResult: 0, iTotalPay: 6, lGold: 9, lScore: 2 });
  });

  it("13/0 game info", () => {
    const body = le32(0) + le32(2) + sz("room", 32) + sz("10.0.0.8", 32) + le32(9000) + sz("p=1", 256);
    expect(LP.decode_GameInfoRsp(bodyBuffer(body))).toEqual({
      iResult: 0, iType: 2, szName: "room", szIP: "10.0.0.8", iPort: 9000, szParams: "p=1",
    });
  });

  // A non-zero result ends the body right there, and the fields after it are read only when the
  // result is 0. The position check confirms it: decode_turnTable stops at 32 + 4 = 36 for result
  // 5 and at 32 + 24 = 56 for result 0.
  it.each<[string, string, Record<string, unknown>]>([
    ["decode_turnTable", le32(5), { lResult: 5 }],
    ["decode_turnTable", le32(0) + le32(3) + le32(1) + le32(500) + le64(8000), { lResult: 0, iNum: 3, iType: 1, lAddValue: 500, lTotal: 8000 }],
    ["decode_GetSignRsp", le32(1), { iResult: 1 }],
    ["decode_GetSignRsp", le32(0) + sz("sig", 256), { iResult: 0, szSign: "sig" }],
    ["decode_ExchangeProduct", le32(-3), { iResult: -3 }],
    [
      "decode_ExchangeProduct",
      le32(0) + le32(8) + sz("弹头", 32) + le64(1) + le32(99) + le32(10),
      { iResult: 0, GoodsId: 8, GoodsName: "弹头", lPayCount: 1, iType: 99, iCount: 10 },
    ],
    ["decode_BindAccount", le32(2), { iResult: 2 }],
    ["decode_ModNick", le32(0) + sz("鱼王", 32), { iResult: 0, szNickName: "鱼王" }],
    ["decode_ModPass", le32(0) + sz("C".repeat(32), 32), { iResult: 0, szNewPass: "C".repeat(32) }],
    ["decode_editSignRsp", le32(9), { iResult: 9 }],
    ["decode_CheckAccount", le32(0) + le64(4) + sz("acc", 64), { iResult: 0, lRoleId: 4, szAccount: "acc" }],
  ])("%s conditional body %#", (name, body, want) => {
    const bb = bodyBuffer(body);
    expect(dec(name)(bb)).toEqual(want);
    expect(bb.getReadPos()).toBe(32 + body.length / 2);
  });

  it("13/2 reads a result of -1 as 2^32 - 1", () => {
    // The first and last fields hold the same four ff bytes but are read differently: iResult as
    // unsigned, giving 4294967295, and iStatus as signed, giving -1. A test for a negative iResult
    // would never match here.
    const r = LP.decode_getReliveConf(bodyBuffer(le32(-1) + le32(1000) + le32(500) + le32(4) + le32(1) + le32(3) + le32(-1)));
    expect(r).toEqual({ iResult: 4294967295, iMinGold: 1000, iAddGold: 500, iLimit: 4, iDayCount: 1, iDay: 3, iStatus: -1 });
  });

  // iCanSend is not in the body but worked out from the send counts. It is 0 for an empty list or
  // when no row sends, and 1 when all counts are equal and positive. In the first case it is 6,
  // not level 3 where a positive count first appears.
  it.each<[number[], number]>([
    [[0, 0, 3, 3, 0, 5], 6],
    [[2, 2, 2], 1],
    [[0, 0, 0], 0],
    [[], 0],
  ])("13/16 send counts %j give iCanSend %i", (counts, want) => {
    const body = le32(0) + le64(1) + le32(counts.length) + counts.map((c, i) => le32(i + 1) + le32(100 * i) + le32(c)).join("");
    const r = LP.decode_GetVIPcfg(bodyBuffer(body));
    expect(r?.iCanSend).toBe(want);
    expect(r?.cfg.length).toBe(counts.length);
  });

  it("13/18 always holds 7 entries with no count field", () => {
    // An entry is 28 bytes, so the body is 12 + 7 * 28 = 208. With no count to consult, a shorter
    // list cannot be expressed and the decoder relies on the fixed 7.
    const entries = Array.from({ length: 7 }, (_, i) => le32(i + 1) + le32(0) + le64(100 * (i + 1)) + le32(1) + le64(i));
    const r = LP.decode_QueryCheckCfg(bodyBuffer(le32(0) + le64(5) + entries.join("")));
    expect(r?.checkCfg.map((e) => e.iCoinValue1)).toEqual([100, 200, 300, 400, 500, 600, 700]);
  });

  it.each<[string, string, string]>([
    ["decode_FUBEN2_SYLZ_CFG", le64(1) + le32(0) + le32(7), "bombCfg"],
    ["decode_FUBEN2_JZSJ_CFG", le64(1) + le32(0), "roomCfg"],
    ["decode_FUBEN2_OPENBOX_CFG", le64(1) + le32(0), "boxCfg"],
    ["decode_TFBExchangeCfgReq", le64(1) + le32(0), "exchangeCfg"],
  ])("%s holds exactly 3 entries", (name, head, field) => {
    // Bytes per entry, which differ by reply. They lead back to the fixed sizes above: 16 + 3 * 20
    // = 76 for bombCfg, whose head has one field more, and 12 + 3 * 28 = 96 for roomCfg.
    const sizes: Record<string, number> = { bombCfg: 20, roomCfg: 28, boxCfg: 8, exchangeCfg: 16 };
    const r = dec(name)(bodyBuffer(head + zeros(3 * (sizes[field] ?? 0))));
    expect((r?.[field] as unknown[]).length).toBe(3);
  });

  it("13/50 lifts the last card's cost and rate and numbers the cards", () => {
    // The third word, 555 here, does not appear in the decoded card. Cost and rate come with every
    // card on the wire but are kept once, on the reply.
    const card = (v: number, s: number, pos: number, cost: number, rate: number) =>
      le32(v) + le32(s) + le32(555) + le32(cost) + le32(pos) + le32(rate);
    // The two cards differ in cost and rate, so the 20 and 8 expected below can only come from the
    // last one; the first card's 10 and 7 are dropped.
    const r = LP.decode_LP_ACTIVE_CARD(bodyBuffer(le64(1) + le32(0) + le32(1) + le32(2) + card(100, 0, 3, 10, 7) + card(200, 1, 1, 20, 8)));
    expect(r).toEqual({
      lUserId: 1, iResult: 0, iRefresh: 1, iCount: 2, iDiamondCost: 20, iItemValue: 8,
      iCardConf: [
        { iAwardValue: 100, iStatus: 0, iPosition: 3, index: 0, indexByValue: 0 },
        { iAwardValue: 200, iStatus: 1, iPosition: 1, index: 1, indexByValue: 0 },
      ],
    });
    // With no card to take them from, the lifted values fall back to 0 instead of staying
    // undefined.
    const none = LP.decode_LP_ACTIVE_CARD(bodyBuffer(le64(1) + le32(0) + le32(0) + le32(0)));
    expect([none?.iDiamondCost, none?.iItemValue, none?.iCardConf]).toEqual([0, 0, []]);
  });

  it("15/0 text of iMsgLen bytes", () => {
    // The head is 28 bytes and ends with the text's length in bytes. That length counts padding:
    // the text below is 6 bytes of UTF-8 in a field of 8, and both zeros are consumed.
    const head = (n: number) => le64(3) + le32(1) + le32(256) + le32(2) + le32(4) + le32(n);
    expect(LP.decode_BroadMsg(bodyBuffer(head(0)))?.szMsg).toBe("");
    const b = bodyBuffer(head(8) + sz("恭喜", 8));
    expect(LP.decode_BroadMsg(b)).toMatchObject({ iShowType: 256, iMsgLen: 8, szMsg: "恭喜" });
    expect(b.getReadPos()).toBe(32 + 36);
    // One byte more than the body holds is already malformed; the text is not shortened to what is
    // there.
    expect(LP.decode_BroadMsg(bodyBuffer(head(9) + sz("abc", 8)))).toBeNull();
    expect(LP.decode_BroadMsg(bodyBuffer(head(-4) + sz("abc", 8)))).toBeNull();
  });

  it("100 kick", () => {
    expect(LP.decode_serverKickRsp(bodyBuffer(le32(2)))).toEqual({ iKickType: 2 });
  });

  it("12/27 with no mail is 16 bytes; entries get the fields the message lacks", () => {
    expect(LP.decode_GetMail(bodyBuffer(le32(0) + le64(8) + le32(0)))?.mailitem).toEqual([]);
    // A listed mail is 332 bytes and names a sender but no role or receiver, so the decoder fills
    // those two and localStatus with 0.
    const mail = le64(77) + le64(5) + le32(1) + sz("t", 32) + sz("c", 256) + le32(3) + le64(10) + le64(20) + le32(0);
    const r = LP.decode_GetMail(bodyBuffer(le32(0) + le64(8) + le32(1) + mail));
    expect(r?.mailitem[0]).toEqual({
      mailid: 77, lSender: 5, iType: 1, szTitle: "t", szContent: "c", iPacketId: 3, lCtime: 10, lEtime: 20, iStatus: 0,
      lRoleId: 0, lReceiver: 0, localStatus: 0,
    });
  });

  it("12/28 pushed mail gets lSender 0 and localStatus 0", () => {
    // A pushed mail is laid out the other way round, with role and receiver but no sender, in 340
    // bytes. After the filling in, it has the same set of fields as a listed mail, so both can be
    // handled alike.
    const body = le64(78) + le64(8) + le64(8) + le32(2) + sz("T", 32) + sz("C", 256) + le32(4) + le64(1) + le64(2) + le32(0);
    expect(LP.decode_ServerPushMail(bodyBuffer(body))).toEqual({
      mailid: 78, lRoleId: 8, lReceiver: 8, iType: 2, szTitle: "T", szContent: "C", iPacketId: 4, lCtime: 1, lEtime: 2,
      iStatus: 0, lSender: 0, localStatus: 0,
    });
  });

  describe("11/11 room names", () => {
    // The lookup outlives the test that installs it; without the reset its name for room 1 would
    // carry over into later tests of this module.
    afterEach(() => LP.setRoomNameLookup(() => undefined));
    it("names each room from the installed lookup, empty when unknown", () => {
      LP.setRoomNameLookup((id) => (id === 1 ? "新手场" : undefined));
      const room = (id: number) => le32(id) + sz("total", 16) + le32(0) + le32(0) + le32(0) + le64(1) + le64(2) + le64(3) + le64(4);
      // Room 9 is unknown to the lookup, yet its end time is right, so a missing name neither
      // drops the entry nor shifts the reading.
      const r = LP.decode_GetFreeRoomListRsp(bodyBuffer(le32(0) + le64(6) + le32(2) + room(1) + room(9)));
      expect(r?.roominfo.map((e) => [e.iRoomId, e.szRoomName, e.lEndTime])).toEqual([[1, "新手场", 4], [9, "", 4]]);
    });
  });

  it("12/40 order reply", () => {
    // The money is an 8-byte double, not an integer. 6.5 has an exact binary form, so the strict
    // comparison below holds.
    const body = le32(0) + le64(2002) + le64(1001) + sz("SN123", 32) + le32(6) + sz("pt", 32) + f64le(6.5) + sz("https://n.example/cb", 256);
    expect(LP.decode_GetOrderNew(bodyBuffer(body))).toEqual({
      iResult: 0, lRoleId: 2002, lUserId: 1001, szSn: "SN123", iGoodsId: 6, szPoint: "pt", fMoney: 6.5, szUrl: "https://n.example/cb",
    });
  });

  it("12/22 entries decode whatever the id each kind does not read holds", () => {
    // The id's eight ff bytes do not make the push malformed, unlike the same bytes in the login's
    // gold. The entry survives with an lGiveId that is no safe integer, and the fields after it
    // stay aligned.
    const e = le64(900) + le32(1) + le64(5) + sz("giver", 32) + "ffffffffffffffff" + sz("me", 32) + le64(50) + sz("t", 32);
    const r = LP.decode_CrystalPushInfoRsp(bodyBuffer(le32(1) + e));
    expect(r?.Msg[0]).toMatchObject({ lMessageId: 900, lUserId: 5, lCrystal: 50 });
    expect(Number.isSafeInteger(r?.Msg[0]?.lGiveId)).toBe(false);
  });

  it("12/22 push entries", () => {
    const e = le64(900) + le32(1) + le64(5) + sz("giver", 32) + le64(6) + sz("me", 32) + le64(50) + sz("2024-01-01", 32);
    const r = LP.decode_CrystalPushInfoRsp(bodyBuffer(le32(1) + e));
    expect(r?.Msg[0]).toEqual({
      lMessageId: 900, iTypeId: 1, lUserId: 5, szNickName: "giver", lGiveId: 6, szGiveName: "me", lCrystal: 50, szTime: "2024-01-01",
    });
  });

  it("107/21 and 107/20", () => {
    // In both replies the role id comes before the result, so the result is not the first word as
    // it is in the login reply.
    expect(FP.decode_GetUserActiveRsp(bodyBuffer(le64(4) + le32(0) + le32(3) + le64(1234)))).toEqual({
      lRoleId: 4, iResult: 0, iLevel: 3, lActive: 1234,
    });
    expect(FP.decode_IntergralResultRsp(bodyBuffer(le64(4) + le32(0) + le64(1) + le64(2) + le64(3) + le64(4)))).toEqual({
      lRoleId: 4, iResult: 0, lGold: 1, lCoupon: 2, lScore: 3, lExp: 4,
    });
  });
});
