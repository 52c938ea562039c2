import { afterEach, describe, it, expect } from "vitest";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { FishHandler } from "../../../../src/Sarvelon/handler/FishHandler.js";
import { GAMETOKEN, RID, fishRig, joined } from "../../../support/fishRig.js";
import * as FP from "../../../../src/Sarvelon/protocol/FishProtocol.js";
import { request, type SentFishMessage } from "../../../../src/Sarvelon/protocol/FishRequest.js";
import { Messages } from "../../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { hex, sendBuffer, type Enc } from "../../QNHall/wireHelpers.js";
import { fishRequestCases } from "./fishWireCases.js";

const layouts = FP.FishLayouts as Record<string, { enc?: string }>;
const codecs = FP as unknown as Record<string, Enc>;

describe("typed game requests", () => {
  // Every written-out request built from the entry of its name: the command words come from the
  // entry alone, so an entry with the wrong main or sub, or naming another encoder, shows up here.
  it.each(fishRequestCases.map((c, i) => [`${c.key} #${i}`, c] as const))("%s built from its entry writes the pinned bytes", (_n, c) => {
    const entry = layouts[c.key];
    expect(entry?.enc).toBe(c.codec);
    const bb = sendBuffer();
    expect(codecs[c.codec]!(request(entry as SentFishMessage, c.rec as never), bb)).toBe(true);
    expect(hex(bb.getWriteBuffer())).toBe(c.hex);
  });
});

describe("every request of the game handler", () => {
  afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());
  const shot = { lRoleId: RID, iChairId: 2, iRate: 20, iFireTime: 0, bisValid: 0 };
  // Seated at chair 2 of room 1: each request reaches the sim's own table as its message, every field in place.
  it.each<[string, (h: FishHandler) => void, Record<string, unknown>]>([
    ["PlayerLogin", (h) => h.sendPlayerLoginRequest(), { lRoleId: RID, iSourceId: 3, szGameToken: GAMETOKEN }],
    ["ReLogin", (h) => h.sendPlayerReLoginRequest(), { lRoleId: RID, szGameToken: GAMETOKEN }],
    ["PlayerLogout", (h) => h.sendPlayerLogoutRequest(), { lRoleId: RID }],
    ["getBulletType", (h) => h.sendGetBulletTypeReq(), { lUserId: RID }],
    ["JoinTable", (h) => h.sendJoinTabelReq(), { lRoleId: RID, iRate: 10, iRoomId: 1 }],
    ["SyncTable", (h) => h.sendAnycTableRequest(), { lRoleId: RID }],
    ["ChangeCannon", (h) => h.sendChangeCannonReq(2, 20, 1), { lRoleId: RID, iChairId: 2, iRate: 20, iType: 1 }],
    ["FireBullet", (h) => h.sendFireBulletReq(2, 77, 20, 0.5, 1), { ...shot, lBulletId: 77, fRotate: 0.5, iType: 1 }],
    [
      "Collision", (h) => h.sendHitFishReq(77, 5, 20, 3, 2, [5, 6]),
      { lRoleId: RID, lBulletId: 77, iHitFishId: 5, iRate: 20, iHitFishType: 3, bisValid: 1, iFishNum: 2, iFishId: [5, 6] },
    ],
    ["LeaveTable", (h) => h.sendLeaveTableReq(), { lRoleId: RID }],
    [
      "FireSpecial", (h) => h.sendSpecialBullet(4, { x: 10.7, y: 20.2 }, 1.5, 88),
      { ...shot, iSpecialType: 4, ix: 10, iy: 20, lBulletId: 88, iRate: 0, fRotate: 1.5, iType: 0 },
    ],
    [
      "KillSpecialFish", (h) => h.sendSpecialHitReq(2, [5, 6], 4, 88),
      {
        lGold: 0, lCoupon: 0, iBoomType: 4, lRoleId: RID, lBulletId: 88, iHitFishId: 0, iRate: 0, iHitFishType: 0, bisValid: 1,
        iFishNum: 2, iFishId: [5, 6],
      },
    ],
    ["FishSceneReliveGet", (h) => h.sendFishSceneReliveGetReq(), { lUserId: RID }],
    ["Praise_Other", (h) => h.sendPraiseOther(5001), { lRoleId: RID, lTargetId: 5001 }],
  ])("%s", (name, send, rec) => {
    const r = fishRig();
    joined(r, 2);
    send(r.h);
    r.tick();
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([[name, rec]]);
  });
});

// Compile-time checks (run by the type check, never called): each marked line must fail to type.
export function wrongGameRequestsDoNotType(): void {
  const shot = { lRoleId: 1, iChairId: 0, lBulletId: 2, iRate: 10, iType: 0, iFireTime: 0, bisValid: 0 };
  request(FP.FishLayouts.FireBullet, { ...shot, fRotate: 0.5 });
  // @ts-expect-error the reply's name of the angle on the request
  request(FP.FishLayouts.FireBullet, { ...shot, iRotate: 0.5 });
  // @ts-expect-error a misspelt field
  request(FP.FishLayouts.SyncTable, { lRoleID: 1 });
  // @ts-expect-error a missing field
  request(FP.FishLayouts.JoinTable, { lRoleId: 1, iRate: 10 });
  // @ts-expect-error a field of the wrong kind
  request(FP.FishLayouts.Collision, { lRoleId: 1, lBulletId: 2, iHitFishId: 3, iRate: 1, iHitFishType: 0, bisValid: 1, iFishNum: 1, iFishId: 3 });
  // @ts-expect-error a message the client only receives
  request(FP.FishLayouts.KillFish, { lRoleId: 1, iChairId: 0, iRate: 1, iFishCount: 0, iFishId: [] });
  // @ts-expect-error a lobby message on the game connection
  request(Messages.GetCrystalInfo, { lRoleId: 1 });
  // A message that travels with the lobby protocol's codec takes that codec's fields.
  request(FP.FishLayouts.Praise_Other, { lRoleId: 1, lTargetId: 2 });
}
