import { f32, i32, i64, nums, u64 } from "../../QNEngine/qnnetwork/codec.js";

/**
 * Wire layouts of the mini games' own game-server messages (main 107, sub-commands 54 to 60), one
 * table of fields per message in wire order, as `FishLayouts` has them for the messages every game
 * mode shares. `req` is the request body after the two command words; `rsp` the reply or push body
 * after the 32-byte received header; `enc`/`dec` name the codecs of `GameNewProtocol`.
 */

const roleOnly = [i64("lRoleId")] as const;

/** What a draw of either game gave and what the player holds after it. */
const lottery = [
  i64("lRoleId"), i32("iResult"), u64("lAddGold"), u64("lAddYubi"), u64("lAllGold"), u64("lAllYubi"),
] as const;

export const GameNewLayouts = {
  GET_P_INFO: {
    main: 107, sub: 54, enc: "encode_GameNewInfoReq", dec: "decode_GameNewInfoRsp",
    req: roleOnly,
    rsp: [
      i64("lRoleId"), i32("iResult"), nums("iBombTimes", 3, "i32"), nums("iBuyTimes", 3, "i32"), nums("iGameTimes", 3, "i32"),
      u64("lYuBi"), u64("lGold"), u64("lScore"),
    ],
  },
  SYLZ_BUY_BOOM: {
    main: 107, sub: 55, enc: "encode_GameNewBuyBoom", dec: "decode_GameNewBuyBoom",
    req: [i64("lRoleId"), i32("iBuyCount"), i32("iRate")],
    rsp: [i64("lRoleId"), i32("iResult"), i32("iBuyCount"), i32("iRate"), i32("iLeftCount"), u64("iScore")],
  },
  SYLZ_LOTTERY: {
    main: 107, sub: 56, enc: "encode_GameNewSYLZLottery", dec: "decode_GameNewSYLZLottery",
    req: [i64("lRoleId"), i32("iRate"), i32("iLotteryType")],
    rsp: lottery,
  },
  JZSJ_CREATE_ROOM: {
    main: 107, sub: 57, enc: "encode_GameNewJZSJCreate", dec: "decode_GameNewJZSJCreate",
    req: [i64("lRoleId"), i32("iRate")],
    rsp: [i64("lRoleId"), i32("iResult"), i32("iRate"), i32("iGameTime")],
  },
  JZSJ_GAME_START: {
    main: 107, sub: 58, enc: "encode_GameNewJZSJStart", dec: "decode_GameNewJZSJStart",
    req: roleOnly,
    rsp: [i64("lRoleId"), i32("iResult"), i32("iGameTime")],
  },
  JZSJ_LOTTERY: {
    main: 107, sub: 59, enc: "encode_GameNewJZSJLottery", dec: "decode_GameNewJZSJLottery",
    req: [i64("lRoleId"), i32("iLotteryType"), f32("fx"), f32("fy")],
    rsp: [...lottery, f32("fx"), f32("fy")],
  },
  JZSJ_STATUS: {
    main: 107, sub: 60, enc: "encode_GameNewJZSJSTATUS", dec: "decode_GameNewJZSJSTATUS",
    req: roleOnly,
    rsp: [i64("lRoleId"), i32("iResult"), i32("iRate"), i32("iGameStatus"), i32("iLeftGameTime")],
  },
} as const;
