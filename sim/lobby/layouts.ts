/**
 * The simulated lobby server's own description of the lobby messages, kept apart from the client's
 * so that a mistake in either table shows up as a failing round trip.
 *
 * Keyed by "main/sub". `req` is what the client sends after its two command words, `rsp` what the
 * server sends after the 32-byte header. Notation, fields separated by ";":
 *   i32 name | u32 name | i64 name | u64 name | f64 name   numbers (little endian)
 *   s<N> name                                            text in N bytes, zero padded
 *   x32                                                  four bytes the client skips
 *   t<lenField> name                                     text whose byte length is field lenField
 *   <countField>*name{ ... }  or  <N>*name{ ... }         counted or fixed array of entries
 *   ?<field>{ ... }                                      present only when field is 0
 */
export interface SimLayout {
  /**
   * What follows the two command words, in wire order, so the widths add up to the body's length:
   * 12/11 has i64 plus s32 text, 8 + 32 = 40 bytes. A request can vary in length as well: 12/22
   * opens with iMessageNum and then has that many entries of 8 + 4 bytes, so two messages take 4 +
   * 24 = 28 bytes and none takes 4. The field is left out where the table describes no client
   * message, as for 13/10, 13/41, 12/28, 15/0, 100/7 and 107/20, which have a reply layout alone.
   */
  req?: string;
  /**
   * Left out for 14/1, 14/2 and 12/21, which describe a request alone. A field that governs a
   * group stands ahead of it, since its value decides what follows. In 12/11 a used draw answers
   * lResult −16 and ends after 4 bytes, which is why spinWheel gives no other field then. A draw
   * of sector 4 by a role with 500 gold answers lResult 0, iNum 4, iType 1, lAddValue 1000 and
   * lTotal 1500, 24 bytes in all. Replies without a "?" group, such as 13/2, keep every field
   * whatever the result.
   */
  rsp?: string;
}

/**
 * The whole request of the messages that carry nothing but the role id, 8 bytes, among them 14/1,
 * 11/0 and 13/2. An edit here changes all of those at once. It doesn't reach the longer requests
 * that begin with the same field, such as 12/11 or 13/39, because they spell it out in their own
 * strings; a change of the id's width or name has to be made there too, and in the replies that
 * repeat the id.
 */
const ROLE = "i64 lRoleId";
/**
 * Same width as ROLE, with a different id in it: the login reply 14/0 returns lUserId and lRoleId
 * as two separate fields. Putting one constant in place of the other leaves the request at 8
 * bytes, so a length check can't tell them apart; only the field name or the value shows the
 * mix-up, and the value only when the two ids differ. Choose by the message, not by its
 * neighbours: 13/16 to 13/23 take the user id, while 13/14 and 13/29 take the role id.
 */
const USER = "i64 lUserId";
/**
 * A function rather than a constant because 12/18 and 12/40 share this reply except for the name
 * of the second id, lUId in one and lUserId in the other. The name goes into the string as it is,
 * so it must be a bare field name without ";" or braces. It doesn't alter the size: 4 + 8 + 8 + 32
 * + 4 + 32 + 8 + 256 = 352 bytes. No group hangs on iResult, so a refused order has the full
 * length too. fMoney is the table's one f64; the other amounts are integers.
 */
const ORDER_RSP = (uid: string) =>
  `i32 iResult; i64 lRoleId; i64 ${uid}; s32 szSn; i32 iGoodsId; s32 szPoint; f64 fMoney; s256 szUrl`;
/**
 * Shared by 12/2 and 12/38, 8 + 4 × 32 = 136 bytes. Only the requests are alike: 12/2 sends
 * szNewPass back when iResult is 0, making 36 bytes, while 12/38 answers with the 4 bytes of
 * iResult whatever happens. A field added here therefore moves both requests and neither reply.
 * The 32 counts bytes and not characters, so a password with multi-byte characters fills its field
 * sooner than its length suggests.
 */
const MODPASS_REQ = "i64 lRoleId; s32 szOldPass; s32 szNewPass; s32 szIMEI; s32 szIp";

/**
 * Keys join main and sub as decimal text without padding, the same form wheelFeatures uses for
 * "12/11". Entry order carries no meaning, but field order within a string does, and it isn't
 * uniform: 13/19 starts with iResult, 13/20 with lUserId, so don't align neighbours. Entry fields
 * have their own scope: in 12/46 the outer iCount repeats the group and the inner one belongs to
 * each item. Text sizes differ likewise: 15/0 with iMsgLen 5 takes 28 + 5 = 33 bytes, while each
 * 11/8 entry takes 540 however short its message. A key not listed yields undefined, although the
 * Record type doesn't say so by itself.
 */
export const simLobbyLayouts: Record<string, SimLayout> = {
  // login
  "14/0": {
    req: "i64 lUserId; s32 szToken",
    rsp:
      "i32 iResult; i32 iSourceId; i64 lUserId; i64 lRoleId; s32 szNickName; s32 szFaceId; s32 szIMEI; s32 szGameToken; " +
      "i32 iFaceStatus; i32 iGender; i32 iTotalPay; i32 iStatus; u64 lGold; u64 lCoupon; u64 lScore; u64 lExp; s128 szSigned",
  },
  "14/1": { req: ROLE },
  "14/2": { req: "i64 lRoleId; i32 iSourceId" },
  "14/3": {
    req: "i64 lRoleId; s32 szToken",
    rsp: "i32 iResult; i32 iTotalPay; i32 iStatus; u64 lGold; u64 lCoupon; u64 lScore; u64 lExp",
  },
  // lists
  "11/0": { req: ROLE, rsp: "i32 iResult; i32 iCount; iCount*game{i32 iType; i32 iLength}" },
  "11/8": {
    req: "i32 iShowType",
    rsp:
      "i32 iType; i32 iResult; i32 iCount; " +
      "iCount*pMsg{i64 lUserId; i32 iArea; i32 iShowType; i32 iLevel; i32 iGameId; i32 iMsgLen; s512 szMsg}",
  },
  "11/9": {
    req: "i64 lRoleId; i32 iRoomId",
    rsp:
      "i32 iResult; i64 lRoleId; i32 iRoomId; i32 myRank; i32 iCount; iCount*rankData{i64 roleId; i32 rank; i32 packId; " +
      "i64 score; i64 lTime; s32 nickName; s32 icon; i32 iGender; i32 iconStatus}",
  },
  "11/10": { req: "i64 lRoleId; i32 iRoomId", rsp: "i32 iResult; i64 lRoleId; i32 iRank; i32 iAllRank; u64 iServerCT" },
  "11/11": {
    req: ROLE,
    rsp:
      "i32 iResult; i64 lRoleId; i32 iCount; iCount*roominfo{i32 iRoomId; s16 szTotalName; i32 iSigned; i32 iTickCount; " +
      "i32 iCoinId; i64 lCoinCount; i64 lStartCoin; i64 lStartTime; i64 lEndTime}",
  },
  // game info and features
  "13/0": {
    req: "i64 lRoleId; i32 iSourceId; i32 iType",
    rsp: "i32 iResult; i32 iType; s32 szName; s32 szIP; i32 iPort; s256 szParams",
  },
  "13/2": { req: ROLE, rsp: "u32 iResult; u32 iMinGold; u32 iAddGold; u32 iLimit; u32 iDayCount; u32 iDay; i32 iStatus" },
  "13/4": { req: ROLE, rsp: "i32 iResult; u64 lCrystal; i64 lRecharge; i64 lRemaind" },
  "13/10": { rsp: "i64 lRoleId; i32 iResult" },
  "13/12": { req: ROLE, rsp: "i32 iResult; ?iResult{s256 szSign}" },
  "13/13": { req: USER, rsp: "i64 lUserId; i32 iResult; s16 szPhone" },
  "13/14": { req: ROLE, rsp: "i32 iResult; i64 lRoleId; i32 iCount" },
  "13/15": {
    req: "i64 lUserId; i64 iGoodsId",
    rsp: "i64 lUserId; i32 iResult; i32 iGoodsId; i32 iDayChargeMoney; i32 iDayLimitMoney; i32 iShenfenType",
  },
  "13/16": { req: USER, rsp: "i32 iResult; i64 lUserId; i32 iCount; iCount*cfg{i32 iVIPLevel; i32 iMoney; i32 iSendCount}" },
  "13/17": {
    req: USER,
    rsp: "i32 iResult; i64 lUserId; i32 iVIPLevel; i32 iMoney; i32 iSend; i32 iVIPMoney; i32 iVIPSend; i32 iVIPNextMoney; i32 iNextSend",
  },
  "13/18": {
    req: USER,
    rsp: "i32 iResult; i64 lUserId; 7*checkCfg{i32 iDays; i32 iCoinType1; i64 iCoinValue1; i32 iCoinType2; i64 iCoinValue2}",
  },
  "13/19": { req: USER, rsp: "i32 iResult; i64 lUserId; i32 iCheckinDays; i32 iStatus" },
  "13/20": { req: USER, rsp: "i64 lUserId; i32 iResult; u64 lGold; u64 lYubi; u64 lBox" },
  "13/21": {
    req: USER,
    rsp: "i64 lUserId; i32 iResult; i32 iSpeed; 3*bombCfg{i32 iRate; i32 iIndex; i32 iFreeTimes; i32 iLimitBuyTimes; i32 iScorePerBom}",
  },
  "13/22": {
    req: USER,
    rsp:
      "i64 lUserId; i32 iResult; 3*roomCfg{i32 iRate; i32 iIndex; i32 iMaxTimes; i32 iGameTime; i32 iScore; " +
      "i32 iSarvelonRatio; i32 iLimitGold}",
  },
  "13/23": { req: USER, rsp: "i64 lUserId; i32 iResult; 3*boxCfg{i32 iType; i32 iScore}" },
  "13/24": {
    req: "i64 lUserId; i32 iType; i32 iValue",
    rsp: "i64 lUserId; i32 iResult; u64 lAllGold; u64 lAllYubi; u64 lAllBox; u64 lAddGold; u64 lAddYubi; u64 lAddBox",
  },
  "13/25": {
    req: "i64 lUserId; i32 iType; i32 iBoxCount",
    rsp:
      "i64 lUserId; i32 iResult; u64 lAllCoupon; u64 lAllGold; u64 lAllScore; u64 lAllMedal; u64 lAddGold; u64 lAddCoupon; " +
      "u64 lAddMedal; u64 lAllBox",
  },
  "13/26": { req: "i64 lUserId; i32 iGoodsId", rsp: "i64 lUserId; i32 iResult; i32 iDayLimit; i32 iDayCount" },
  "13/27": {
    req: USER,
    rsp: "i64 lUserId; i32 iResult; 3*exchangeCfg{i32 iType; i32 iCoinType; i32 iCoinValue; i32 iCostYubi}",
  },
  "13/28": {
    req: "i64 lUserId; i32 iType; i32 iCount",
    rsp: "i64 lUserId; i32 iResult; i32 iCoinType; u64 lAllYubi; u64 lAllValue; i32 iCostYubi; i32 iAddValue",
  },
  "13/29": { req: ROLE, rsp: "i64 lRoleId; i32 iResult; i32 iStatus; u64 lLowGold; u64 lHighGold" },
  "13/30": { req: USER, rsp: "i64 lUserId; i32 iResult; u64 lAddGold; u64 lAllGold" },
  "13/31": { req: USER, rsp: "i64 lUserId; i32 iResult; i32 ileaveDay; u64 lAddGold; u64 lAllGold" },
  "13/32": {
    req: USER,
    rsp: "u32 iResult; u32 iTotalPay; u32 iStatus; u64 lGold; u64 lCoupon; u64 lScore; u64 lExp; u64 lDiamond",
  },
  "13/33": {
    req: USER,
    rsp:
      "i64 lUserId; i32 iResult; i32 iStatus; s16 szshowDate; i32 iLoginCfg; i32 iPayCfg; i32 iLogin; i32 iPayMoney; " +
      "s16 szBindDate; s16 szRebateDate",
  },
  "13/34": { req: "i64 lUserId; i64 lMobile", rsp: "i64 lUserId; i32 iResult; i32 iStatus; u64 lMobile" },
  "13/35": { req: "i64 lUserId; i64 lMobile; s32 szCode", rsp: "i64 lUserId; i32 iResult; u64 lMobile" },
  "13/36": {
    req: "i64 lUserId; i32 iType",
    rsp:
      "i64 lUserId; i32 iResult; i32 iType; i32 iCount; " +
      "iCount*TRewardItem{i32 iRewardId; i32 iType; i32 iCfgCount; i32 iRewardCount; i32 iStatus}",
  },
  "13/37": { req: "i64 lUserId; i32 iRewardId", rsp: "i64 lUserId; i32 iResult; i64 lValue" },
  "13/38": { req: ROLE, rsp: "i64 lRoleId; i32 iResult; i32 iType" },
  "13/39": {
    req: "i64 lRoleId; i64 lTargetId",
    rsp:
      "i64 lRoleId; i32 iResult; u64 lTargetId; u64 lUserId; s32 szNickName; s32 szFaceId; i32 iStatus; i32 iOnline; u64 lLoginTime",
  },
  "13/40": { req: "i64 lRoleId; i64 lTargetId", rsp: "i64 lRoleId; i32 iResult; u64 lTargetId" },
  "13/41": { rsp: "i64 lUserId; s32 szNickName; s32 szFaceId; i32 iVipLevel; u64 lTime" },
  "13/42": {
    req: USER,
    rsp: "i64 lUserId; i32 iResult; i32 iStatus; i32 iReward; i32 iEndDay; i32 iAge; i32 iTotalMoney; i32 iPayMoney",
  },
  "13/43": { req: USER, rsp: "i64 lUserId; i32 iResult; i32 iReward" },
  "13/44": { req: USER, rsp: "i64 lUserId; i32 iResult; i32 iStatus" },
  "13/45": {
    req: USER,
    rsp:
      "i64 lUserId; i32 iResult; i32 iLoginStatus; i32 iLoginTime; i32 iRebatStatus; i32 iRebatTime; i32 iPigBankStatus; " +
      "u64 lPigBankTime; i32 iCardStatus; u64 lCardTime",
  },
  "13/46": {
    req: USER,
    rsp:
      "i64 lUserId; i32 iResult; i32 iLoginCfg; i32 iLogin; i32 iCount; " +
      "iCount*listArr{i32 iAwardId; i32 iAwardType; i32 iAwardValue; i32 iDayCount; i32 iStatus}",
  },
  "13/47": {
    req: USER,
    rsp:
      "i64 lUserId; i32 iResult; s16 szBeginDate; s16 szEndDate; i32 iPayCfg; i32 iPayMoney; i32 iCount; " +
      "iCount*listArr{i32 iAwardId; i32 iAwardType; i32 iAwardValue; i32 iLimitMoney; i32 iStatus}",
  },
  "13/48": {
    req: USER,
    rsp:
      "i64 lUserId; i32 iResult; s16 szDate; i32 iLevel; i32 iAwardBase; i32 iAwardTotal; i32 iPercent; i32 iStatus; " +
      "i32 iToday; i32 iIsMax",
  },
  "13/49": { req: USER, rsp: "i64 lUserId; i32 iResult; i64 lRoleId; i32 iReward; u64 lTotalGold" },
  "13/50": {
    req: USER,
    rsp:
      "i64 lUserId; i32 iResult; i32 iRefresh; i32 iCount; " +
      "iCount*cards{i32 iAwardValue; i32 iStatus; i32 itemId; i32 itemCost; i32 iPosition; i32 rate}",
  },
  "13/51": {
    req: "i64 lUserId; i32 iPosition",
    rsp: "i64 lUserId; i32 iResult; i32 iPosition; i32 iIsTotal; i32 iReward; u64 lTotalGold",
  },
  "13/52": { req: ROLE, rsp: "i32 iResult; i64 lRoleId; i32 iStatus" },
  "13/53": { req: USER, rsp: "i64 lUserId; i32 iResult; i32 iStatus; i32 iItemId; i32 iCount" },
  // modules
  "12/0": {
    req: "i64 lRoleId; s64 szAccount; s32 szPassword; s32 szIMEI; s32 szIp",
    rsp: "i32 iResult; ?iResult{s64 szAccount; s32 szPassword}",
  },
  "12/1": { req: "i64 lRoleId; s64 szAccount", rsp: "i32 iResult; ?iResult{i64 lRoleId; s64 szAccount}" },
  "12/2": { req: MODPASS_REQ, rsp: "i32 iResult; ?iResult{s32 szNewPass}" },
  "12/3": { req: "i64 lRoleId; s32 szNickName; s32 szIMEI; s32 szIp", rsp: "i32 iResult; ?iResult{s32 szNickName}" },
  "12/4": { req: "i64 lRoleId; s256 szSign", rsp: "i32 iResult; ?iResult{s256 szSign}" },
  "12/5": {
    req: "i64 lRoleId; i64 lUserId; i32 iType; s32 szFaceid; i32 iFaceStatus",
    rsp: "i32 iResult; s32 szFaceid; i32 iFaceStatus",
  },
  "12/11": { req: "i64 lRoleId; s32 szToken", rsp: "i32 lResult; ?lResult{i32 iNum; i32 iType; i32 lAddValue; i64 lTotal}" },
  "12/12": { req: "i64 lUserId; s32 szToken", rsp: "i32 iResult; u64 lAddGold; u64 lTotalGold; u32 iReliveCount" },
  "12/14": {
    req: "i64 lRoleId; i64 lGiveId; i64 lCrystal",
    rsp: "i32 iResult; i64 lGiveId; u64 lCrystal; u64 NewCrystal; u64 lGold",
  },
  "12/15": {
    req:
      "i64 lRoleId; i64 lCoupon; i32 iGoodsId; s32 szIMEI; s64 szMobile; s16 szPostCode; s256 szAddress; s32 szRealName; s256 szDesc",
    rsp: "i32 iResult; ?iResult{i32 GoodsId; s32 GoodsName; u64 lPayCount; u32 iType; u32 iCount}",
  },
  "12/18": {
    req: "i32 iMId; i32 iPayId; i64 lPayUid; i64 lUid; i32 iGameId; i32 iServerId; i64 lRoleId; i32 iGoodsId; s256 szDesc; s16 szIp",
    rsp: ORDER_RSP("lUId"),
  },
  "12/20": { req: "i64 lRoleId; i32 iGoodsId", rsp: "i32 iResult; i64 lRoleId; u64 lDiamond; u64 lGold" },
  "12/21": { req: "i64 lRoleId; i64 lUserId" },
  "12/22": {
    req: "i32 iMessageNum; iMessageNum*Msg{i64 lMessageId; i32 iTypeId}",
    rsp:
      "i32 iMessageNum; iMessageNum*Msg{u64 lMessageId; i32 iTypeId; u64 lUserId; s32 szNickName; u64 lGiveId; " +
      "s32 szGiveName; u64 lCrystal; s32 szTime}",
  },
  "12/23": {
    req: "i64 lRoleId; i32 iGoodsId",
    rsp: "i32 iResult; u64 lGold; u64 lCoupon; u64 lScore; u64 lCrystal; s32 szChangeCode; i32 iCount",
  },
  "12/24": { req: "i64 lUserId; s16 szPhone; s16 szCode", rsp: "i64 lUserId; i32 iResult; s16 szPhone; i64 rewardGold; i32 iStatus" },
  "12/25": { req: "i64 lUserId; s16 szPhone; s16 szCode", rsp: "i64 lUserId; i32 iResult; s16 szPhone" },
  "12/27": {
    req: "i64 lRoleId; u64 lMailId",
    rsp:
      "i32 iResult; i64 lRoleId; i32 iMailCount; iMailCount*mailitem{u64 mailid; i64 lSender; i32 iType; s32 szTitle; " +
      "s256 szContent; i32 iPacketId; i64 lCtime; i64 lEtime; i32 iStatus}",
  },
  "12/28": {
    rsp:
      "u64 mailid; i64 lRoleId; i64 lReceiver; i32 iType; s32 szTitle; s256 szContent; i32 iPacketId; i64 lCtime; i64 lEtime; i32 iStatus",
  },
  "12/29": {
    req: "i64 lRoleId; i64 lMailId; i32 iType; i32 iStatus; i32 iPacketId",
    rsp: "i32 iResult; i64 lRoleId; i64 mailid; i32 iType; i32 iStatus; i32 iPacketId",
  },
  "12/30": { req: ROLE, rsp: "i32 iResult; i64 lRoleId; i32 itemCount; itemCount*toolitem{i32 id; i32 icount}" },
  "12/33": {
    req: "i64 lRoleId; i32 iGoodsId; s32 szIMEI; s64 szMobile; s16 szPostCode; s256 szAddress; s32 szRealName; s256 szDesc",
    rsp: "i32 iResult; i32 GoodsId; s32 GoodsName; i32 iPrice; u32 iType; u32 iCount; s32 szNickName",
  },
  "12/37": {
    req: USER,
    rsp:
      "i32 iResult; i64 lUserId; i32 iCheckinDays; i64 lTimeStamp; i32 iCoinType1; i64 lCoinValueOld1; i64 lCoinValueAdd1; " +
      "i32 iCoinType2; i64 lCoinValueOld2; i64 lCoinValueAdd2",
  },
  "12/38": { req: MODPASS_REQ, rsp: "i32 iResult" },
  "12/39": {
    req: "i32 iSourceId; i32 iGoodsId; i64 lUserId",
    rsp:
      "i32 iResult; i32 iSourceId; i32 iGoodsId; i64 lUserId; i32 iMid; i32 iCount; " +
      "iCount*paramArr{i32 iPayType; i32 iPayId; s64 szAppId; s512 szPublicKey}",
  },
  "12/40": {
    req:
      "i32 iMid; i32 iPayId; i64 lUserId; i64 lPayUserId; i32 iGameId; i32 iServerId; i64 lRoleId; i32 iGoodsId; " +
      "s256 szDesc; s16 szIp; i32 iSourceId",
    rsp: ORDER_RSP("lUserId"),
  },
  "12/41": { req: "i64 lUserId; s32 szCodeId", rsp: "i32 iResult; i64 lUserId; i64 lRoleId; u64 lOldGold; u64 lAddGold" },
  "12/46": { req: ROLE, rsp: "i32 iResult; i64 lRoleId; i32 iCount; iCount*iList{i32 iItemId; i32 iCount}" },
  "12/47": { req: "i64 lRoleId; i32 iItemId", rsp: "i32 iResult; i64 lRoleId; i32 iItemId; i32 iCount" },
  "12/48": {
    req: "i64 lRoleId; i32 iItemId; i32 iCount; i32 iReason",
    rsp: "i32 iResult; u64 lRoleId; i32 iItemId; i32 iCount; i32 iLeftCount",
  },
  "12/49": {
    req: "i64 lRoleId; i32 iGoodsId",
    rsp:
      "i32 iResult; i64 lRoleId; i32 iGoodsId; u64 lGold; u64 lScore; u64 lCoupon; u64 lMedal; i32 iItemId; i32 iCount; " +
      "i32 iAwardId; i32 iAwardCount",
  },
  // broadcast, kick, hall-external
  "15/0": { rsp: "i64 lUserId; i32 iArea; i32 iShowType; i32 iLevel; i32 iGameId; i32 iMsgLen; tiMsgLen szMsg" },
  "100/7": { rsp: "i32 iKickType" },
  "107/21": { req: ROLE, rsp: "i64 lRoleId; i32 iResult; i32 iLevel; i64 lActive" },
  "107/20": { rsp: "i64 lRoleId; i32 iResult; u64 lGold; u64 lCoupon; u64 lScore; u64 lExp" },
};
