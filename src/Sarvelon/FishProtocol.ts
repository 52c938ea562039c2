/**
 * The fishing game protocol. Main 107 is shared with the lobby's hall-external messages, whose
 * codecs live here: the activity-status request and reply (107/21) and the pushed points result
 * (107/20). Decoders return `null` for a malformed message, as the lobby codecs do.
 */
import { decoder, encoder, i32, i64, u64 } from "../QNHall/protocol/codec.js";

/** Main command of the fishing game protocol, also the lobby's hall-external main. */
export const FishProto = 107;
/** Pushed points result under main 107. */
export const IntergralNumber = 20;

export const FishLayouts = {
  GetUserActiveReq: [i64("lRoleId")],
  GetUserActiveRsp: [i64("lRoleId"), i32("iResult"), i32("iLevel"), i64("lActive")],
  IntergralResultRsp: [i64("lRoleId"), i32("iResult"), u64("lGold"), u64("lCoupon"), u64("lScore"), u64("lExp")],
} as const;

export const encode_GetUserActiveReq = encoder(FishLayouts.GetUserActiveReq);
export const decode_GetUserActiveRsp = decoder(FishLayouts.GetUserActiveRsp);
export const decode_IntergralResultRsp = decoder(FishLayouts.IntergralResultRsp);
