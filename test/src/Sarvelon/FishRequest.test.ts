import { describe, it, expect } from "vitest";
import * as FP from "../../../src/Sarvelon/FishProtocol.js";
import { request, type SentFishMessage } from "../../../src/Sarvelon/FishRequest.js";
import { Messages } from "../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { hex, sendBuffer, type Enc } from "../QNHall/wireHelpers.js";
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
