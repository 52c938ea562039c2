/**
 * The simulated game server's own description of the game-server messages, kept apart from the
 * client's so that a mistake in either table shows up as a failing round trip.
 *
 * Keyed by message name, since two forms share 107/0 (the gold rooms' join and the friend match's).
 * `req` is what the client sends after its two command words, `rsp` what the server sends after the
 * 32-byte header. The notation is the lobby sim's (see sim/lobby/layouts.ts), with:
 *   i8 name | u8 name | i16 name | u16 name | f32 name     small numbers and single floats
 *   x16                                                  a reserved int16 (zero, skipped)
 *   <countField>*i32 name  or  <N>*i32 name               counted or fixed list of plain numbers
 */
export interface SimGameLayout {
  /**
   * First of the two command words that pick a message. Together with `sub` it is not always
   * enough to name an entry: JoinTable and JoinTableNew are both 107/0 and differ in the friend
   * match's extra iTableId and iTableStatus, so code that starts from the words needs another way
   * to choose between them.
   */
  main: number;
  /**
   * Second command word. It is unique under its `main` except for the 0 that the two joins share;
   * a number taken twice would make another pair ambiguous.
   */
  sub: number;
  /**
   * Left out for messages the server sends without being asked, such as UpdateFish or KillFish.
   */
  req?: string;
  /**
   * Each entry below gives one, though the type lets it be absent. Often it differs from `req` in
   * more than length: ids may turn unsigned and fields may be renamed, so the two are written
   * separately.
   */
  rsp?: string;
}

/**
 * Whole body of the requests that carry just the player's id, 8 bytes.
 */
const ROLE = "i64 lRoleId";
/**
 * Same 8 bytes as ROLE under another field name. Swapping the two leaves the wire unchanged but
 * moves the id to a different key of the record. The reply may still say lRoleId, as copyGetTime's
 * does.
 */
const USER = "i64 lUserId";
/** One seated player, 96 bytes. */
const SEAT = "i64 lRoleId; i32 iRate; i32 iType; s32 szNickName; s32 szFaceId; u64 lGold; u64 lCoupon";
/**
 * A fixed four seats with no count field, so this block takes 4 * 96 = 384 bytes however many
 * players sit at the table. The dungeon, which seats one player at chair 0, uses the same block.
 */
const SEATS = `4*tUserInfo{${SEAT}}`;
/**
 * 24 bytes of ids and result, then the seats: 408 in all. There is no shorter form for a refusal,
 * even though the dungeon then fills in only lRoleId and iResult. JoinTableNew appends
 * iTableStatus, so a field added at the end here would push that one back.
 */
const JOIN_RSP = `i64 lRoleId; i32 iResult; i32 iRoomId; i32 iTableId; i32 iChairId; ${SEATS}`;
/**
 * The parameters cover what differs between the directions: the bullet id is i64 when sent and u64
 * when answered, and the angle is fRotate in the request but iRotate in the reply, a float both
 * times. The x16 after iType keeps iFireTime on a 4-byte boundary, at offset 32 of 40.
 */
const SHOT = (bullet: string, rotate: string) =>
  `i64 lRoleId; i32 iChairId; ${bullet} lBulletId; i32 iRate; f32 ${rotate}; i16 iType; x16; i32 iFireTime; i32 bisValid`;
/**
 * 28 bytes, then 4 for each fish: three fish make 40, none leaves 28. iFishNum has to come before
 * the list it counts. bisValid is one byte here but four in SHOT. copyCollision does not use this
 * form because it carries no fish list.
 */
const HIT = (bullet: string) =>
  `i64 lRoleId; ${bullet} lBulletId; i32 iHitFishId; i32 iRate; i8 iHitFishType; i8 bisValid; i16 iFishNum; iFishNum*i32 iFishId`;
/**
 * Three int32 fields, then the same 40 bytes as SHOT, 52 in all. The shared part is written out
 * again, so a change to SHOT does not reach it.
 */
const SPECIAL_FIRE = (bullet: string, rotate: string) =>
  `i32 iSpecialType; i32 ix; i32 iy; i64 lRoleId; i32 iChairId; ${bullet} lBulletId; i32 iRate; f32 ${rotate}; ` +
  "i16 iType; x16; i32 iFireTime; i32 bisValid";
/**
 * 20 bytes in front of HIT's fields, so 48 before the fish ids. `wide` sets the sign of the gold,
 * the coupons and the bullet id together, while lRoleId stays i64 both ways.
 */
const SPECIAL_HIT = (wide: string) =>
  `${wide} lGold; ${wide} lCoupon; i32 iBoomType; i64 lRoleId; ${wide} lBulletId; i32 iHitFishId; i32 iRate; ` +
  "i8 iHitFishType; i8 bisValid; i16 iFishNum; iFishNum*i32 iFishId";
/**
 * 12 bytes. A copyCombList recipe with three of these takes 4 + 4 + 3 * 12 = 44, its inner iCount
 * counting only its own content. copyResult cannot use this, since its iCoinCount is an i32 and
 * its entries are 8 bytes.
 */
const COIN = "i32 iCoinType; u64 iCoinCount";
/**
 * 32 bytes, with four prizes whatever iMaxPlayer says. createTable carries it both ways, and
 * queryTableInfo has iReserved after it, so its length matters there too.
 */
const TABLE_CFG = "i32 iCoinType; i32 iMaxPlayer; i32 iDesScore; i32 iTimeMs; 4*i32 iPrize";
/**
 * 44 bytes, shared by both lotteries; JZSJ_LOTTERY adds the two floats fx and fy behind it.
 */
const LOTTERY_RSP = "i64 lRoleId; i32 iResult; u64 lAddGold; u64 lAddYubi; u64 lAllGold; u64 lAllYubi";

/**
 * Fields go on the wire in the order written, so reordering them changes the format. iResult has
 * no fixed place: it leads in copyGetWealth but follows the role id in SyncTable. The keys are the
 * names the dungeon server switches on and sends by, so a rename must be made there too.
 * copyGetConf holds exactly three rooms, as many as the dungeon's default list.
 */
export const simGameLayouts: Record<string, SimGameLayout> = {
  // main 100
  PlayerLogin: {
    main: 100, sub: 0,
    req: "i64 lRoleId; i32 iSourceId; s32 szGameToken",
    rsp: "i32 iResult; i64 lRoleId; s32 szGameToken; i32 iGender; s32 szNickName; s32 szFaceId; i32 iFaceStatus; s128 szSigned; i32 iTradeMoney",
  },
  PlayerLogout: { main: 100, sub: 1, req: ROLE, rsp: "i32 iResult" },
  ReLogin: { main: 100, sub: 2, req: "i64 lRoleId; s32 szGameToken", rsp: "i32 iResult; u64 lGold; u64 lCoupon; u64 lScore; u64 lExp" },
  Gameing: { main: 100, sub: 3, req: "i64 lRoleId; i32 gameid", rsp: "i32 iResult; i32 iRoomId; i32 iTableId; i32 iChairId" },
  GoldQuery: { main: 100, sub: 6, req: USER, rsp: "i32 iResult; u64 lGold; u64 lCoupon; u64 lScore; u64 lExp" },
  // main 15 and 12
  FishBroadMsg: { main: 15, sub: 0, rsp: "i64 lUserId; i32 iArea; i32 iShowType; i32 iLevel; i32 iGameId; i32 iMsgLen; tiMsgLen szMsg" },
  FishSceneReliveGet: { main: 12, sub: 12, req: USER, rsp: "i32 iResult; i32 iTimes; i32 iAddGold; u64 lTotalGold" },
  Praise_Other: { main: 12, sub: 44, req: "i64 lRoleId; i64 lTargetId", rsp: "i64 lRoleId; i32 iResult; u64 lTargetId" },
  Praise_Notice: { main: 12, sub: 45, rsp: "i64 lUserId; s32 szNickName; s32 szFaceId; i32 iVipLevel; u64 lTime" },
  UseRoleItemByID: {
    main: 12, sub: 48,
    req: "i64 lRoleId; i32 iItemId; i32 iCount; i32 iReason",
    rsp: "i32 iResult; u64 lRoleId; i32 iItemId; i32 iCount; i32 iLeftCount",
  },
  // main 107: table
  JoinTable: { main: 107, sub: 0, req: "i64 lRoleId; i32 iRate; i32 iRoomId", rsp: JOIN_RSP },
  JoinEvent: { main: 107, sub: 1, rsp: `i32 iChairId; 1*tUserInfo{${SEAT}}` },
  LeaveTable: { main: 107, sub: 2, req: ROLE, rsp: "i64 lRoleId; i32 iChairId" },
  SyncTable: {
    main: 107, sub: 3,
    req: ROLE,
    rsp: `i64 lRoleId; i32 iResult; i32 iSceneTime; i32 iRoomId; i32 iTableId; i32 iChairId; ${SEATS}`,
  },
  TideStart: { main: 107, sub: 4, rsp: "i32 iTideId; i32 iTideTime; i32 iSceneTime" },
  UpdateFish: {
    main: 107, sub: 5,
    rsp:
      "i32 iSceneTime; i32 iCount; iCount*fish{i32 iFishId; i16 iPathId; i16 iSpeed; i16 iOffsetX; i16 iOffsetY; " +
      "i32 iBirthTime; u8 bSurprise; i8 tidefish; x16}",
  },
  UpdateBullet: {
    main: 107, sub: 6,
    rsp:
      "i32 iSceneTime; i32 icount; icount*bullets{u64 lRoleId; i32 iChairId; u64 lBulletId; i32 iRate; f32 iRotate; " +
      "i16 iType; x16; i32 iFireTime; i32 bisValid}",
  },
  Collision: { main: 107, sub: 7, req: HIT("i64"), rsp: HIT("u64") },
  FireBullet: { main: 107, sub: 8, req: SHOT("i64", "fRotate"), rsp: SHOT("u64", "iRotate") },
  ChangeCannon: {
    main: 107, sub: 9,
    req: "i64 lRoleId; i32 iChairId; i32 iRate; i32 iType",
    rsp: "i64 lRoleId; i32 iChairId; i32 iRate; i32 iType",
  },
  KillFish: { main: 107, sub: 10, rsp: "i64 lRoleId; i32 iChairId; i32 iRate; i32 iFishCount; iFishCount*i32 iFishId" },
  OnReliveInfo: { main: 107, sub: 18, rsp: "i64 lRoleId; u64 lGold; u64 lCoupon; x64; x64" },
  IntergralNumber: { main: 107, sub: 20, rsp: "i64 lRoleId; i32 iResult; u64 lGold; u64 lCoupon; u64 lScore; u64 lExp" },
  GetActiveStatus: { main: 107, sub: 21, req: ROLE, rsp: "i64 lRoleId; i32 iResult; i32 iLevel; i64 lActive" },
  FreeRommKick: { main: 107, sub: 22, rsp: "i64 lRoleId; i32 iReason; i32 iRoomId; i32 iTableId; i32 iChairId" },
  FireSpecial: { main: 107, sub: 23, req: SPECIAL_FIRE("i64", "fRotate"), rsp: SPECIAL_FIRE("u64", "iRotate") },
  KillSpecialFish: { main: 107, sub: 24, req: SPECIAL_HIT("i64"), rsp: SPECIAL_HIT("u64") },
  getBulletType: {
    main: 107, sub: 43,
    req: USER,
    rsp: "i64 lRoleId; i32 iResult; i32 iMaxGold; i32 iCount; iCount*iList{i32 iBulletType; i32 iHedanCount}",
  },
  // main 107: dungeon
  copyCollision: {
    main: 107, sub: 36,
    req: "i64 lRoleId; i64 lBulletId; i32 iHitFishId; i32 iRate; i8 iHitFishType; i8 bisValid",
    rsp: "i64 lRoleId; u64 lBulletId; i32 iHitFishId; i32 iRate; i8 iHitFishType; i8 bisValid; i16 iFishNum",
  },
  copyKillFish: { main: 107, sub: 37, rsp: "i64 lRoleId; i32 iChairId; i32 iRate; i32 iFishId; i32 iCoinType; u64 iCoinCount" },
  copyGetTime: { main: 107, sub: 38, req: USER, rsp: "i32 iResult; i64 lRoleId; i32 iRoomId; u32 iAllGameTime; u32 iSceneTime" },
  copyGetWealth: { main: 107, sub: 39, req: USER, rsp: `i32 iResult; i64 lRoleId; i32 iCount; iCount*coinArry{${COIN}}` },
  copyCombine: {
    main: 107, sub: 40,
    req: "i64 lUserId; i32 iCount; i32 iHechengId; i32 iReserved",
    rsp: "i32 iResult; i64 lRoleId; i32 iCount; i32 iHechengId; i32 iReserved",
  },
  copyGetConf: {
    main: 107, sub: 41,
    req: USER,
    rsp: "i32 iResult; i64 lRoleId; 3*roomCfg{i32 iRoomId; i32 iSceneTime; u64 lMinGold; u64 lMaxGold; i32 iRate; i32 iExpendScore}",
  },
  copyCombList: {
    main: 107, sub: 42,
    req: USER,
    rsp: `i32 iResult; i64 lRoleId; u32 iCount; iCount*iList{i32 iHechengId; i32 iCount; iCount*content{${COIN}}}`,
  },
  copyResult: { main: 107, sub: 52, rsp: "i32 iCount; iCount*chip{i32 iCoinType; i32 iCoinCount}" },
  // main 107: friend match
  JoinTableNew: { main: 107, sub: 0, req: "i64 lRoleId; i32 iRate; i32 iRoomId; i32 iTableId", rsp: `${JOIN_RSP}; i32 iTableStatus` },
  createTable: { main: 107, sub: 44, req: `i64 lUserId; ${TABLE_CFG}`, rsp: `i32 iResult; i64 lRoleId; i32 iTableId; ${TABLE_CFG}` },
  canCreateTable: { main: 107, sub: 45, req: USER, rsp: "i32 iResult; i64 lRoleId; i32 iTotalPay; i32 iMoney; i32 iPay" },
  queryTableInfo: {
    main: 107, sub: 46,
    req: "i64 lUserId; i32 iTableId; i32 iReserved",
    rsp: `i32 iResult; i64 lRoleId; i64 lMainRole; i32 iTableId; ${TABLE_CFG}; i32 iReserved`,
  },
  dissoveTable: { main: 107, sub: 47, req: "i64 lUserId; i32 iTableId", rsp: "i32 iResult; i32 iTableId" },
  queryScore: {
    main: 107, sub: 48,
    req: "i64 lUserId; i32 iTableId",
    rsp: "i32 iResult; i64 lRoleId; i32 iTableId; i32 iMaxPlayer; 4*iFinChair{i32 fchair}; 4*tScore{i32 iScore}",
  },
  fightResult: {
    main: 107, sub: 49,
    rsp: "i32 iResult; i32 iTableId; i32 iCoinType; i32 iMaxPlayer; 4*tScore{i64 lRoleId; i64 lUserId; i32 iChairId; i32 iScore; i32 iPrize}",
  },
  gameStart: { main: 107, sub: 50, req: USER, rsp: "i32 iResult; i32 iTableId" },
  // The role id is 4 bytes wide in this message.
  linkOff: { main: 107, sub: 51, rsp: "i32 lRoleId; i32 iChairId" },
  // main 107: mini games
  GET_P_INFO: {
    main: 107, sub: 54,
    req: ROLE,
    rsp: "i64 lRoleId; i32 iResult; 3*i32 iBombTimes; 3*i32 iBuyTimes; 3*i32 iGameTimes; u64 lYuBi; u64 lGold; u64 lScore",
  },
  SYLZ_BUY_BOOM: {
    main: 107, sub: 55,
    req: "i64 lRoleId; i32 iBuyCount; i32 iRate",
    rsp: "i64 lRoleId; i32 iResult; i32 iBuyCount; i32 iRate; i32 iLeftCount; u64 iScore",
  },
  SYLZ_LOTTERY: { main: 107, sub: 56, req: "i64 lRoleId; i32 iRate; i32 iLotteryType", rsp: LOTTERY_RSP },
  JZSJ_CREATE_ROOM: { main: 107, sub: 57, req: "i64 lRoleId; i32 iRate", rsp: "i64 lRoleId; i32 iResult; i32 iRate; i32 iGameTime" },
  JZSJ_GAME_START: { main: 107, sub: 58, req: ROLE, rsp: "i64 lRoleId; i32 iResult; i32 iGameTime" },
  JZSJ_LOTTERY: { main: 107, sub: 59, req: "i64 lRoleId; i32 iLotteryType; f32 fx; f32 fy", rsp: `${LOTTERY_RSP}; f32 fx; f32 fy` },
  JZSJ_STATUS: {
    main: 107, sub: 60,
    req: ROLE,
    rsp: "i64 lRoleId; i32 iResult; i32 iRate; i32 iGameStatus; i32 iLeftGameTime",
  },
};
