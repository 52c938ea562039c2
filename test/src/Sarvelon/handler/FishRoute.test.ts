import { afterEach, describe, it, expect } from "vitest";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { FishHandler } from "../../../../src/Sarvelon/handler/FishHandler.js";
import { GAMETOKEN, RID, fishRig, joined } from "../../../support/fishRig.js";
import * as FP from "../../../../src/Sarvelon/protocol/FishProtocol.js";
import { CopyLayouts } from "../../../../src/FishCopy/protocol/CopyLayouts.js";
import { FishMessages, request, type SentFishMessage } from "../../../../src/Sarvelon/handler/FishRoute.js";
import { Messages } from "../../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { FishRoutesByMain } from "../../../../src/Sarvelon/handler/FishRoutes.js";
import { hex, sendBuffer, type Enc } from "../../QNHall/wireHelpers.js";
import { fishRequestCases } from "../protocol/fishWireCases.js";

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

describe("the gold rooms' routing", () => {
  afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());
  const rows = () => [...FishRoutesByMain.values()].flatMap((t) => [...t.values()]);

  it("has one row per message of the gold rooms' table, under its own main and sub", () => {
    const routed = rows().map((row) => [row.id, `${row.main}/${row.sub}`]);
    const declared = Object.entries(FishMessages).map(([name, e]) => [name, `${e.main}/${e.sub}`]);
    expect(routed.sort()).toEqual(declared.sort());
    for (const row of rows()) expect(row.handle, row.label).not.toBeNull();
  });

  it("drops a body that does not decode in its row, with one line naming its main/sub, and changes nothing", () => {
    const r = fishRig();
    joined(r, 2);
    const seats = JSON.stringify(r.h._fishData._userData);
    for (const row of rows()) {
      const mark = r.run.engine.logLines.length;
      r.replyRaw(row.main, row.sub, new Uint8Array(0));
      const lines = r.run.engine.logLines.slice(mark).filter((l) => !l.startsWith("FishHandler: message"));
      expect(lines, row.label).toEqual([`FishHandler: ${row.label} ${row.id}: malformed reply dropped`]);
    }
    expect(JSON.stringify(r.h._fishData._userData)).toBe(seats);
    expect(r.h._unbirthFishArr).toEqual([]);
    expect(r.run.engine.errors).toEqual([]);
  });

  it("sends nothing for a message without an encoder in its row", () => {
    const r = fishRig();
    joined(r, 2);
    r.h.pushSendReq({ mainCmd: 107, subCmd: 10 });
    r.h.pushSendReq({ mainCmd: 107, subCmd: 38 });
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    expect(r.run.engine.logLines.filter((l) => l.includes("has no encoder"))).toEqual([
      "FishHandler: request 107/10 has no encoder",
      "FishHandler: request 107/38 has no encoder",
    ]);
  });
});

// Compile-time checks (run by the type check, never called): each marked line must fail to type.
export function wrongGameRequestsDoNotType(): void {
  const shot = { lRoleId: 1, iChairId: 0, lBulletId: 2, iRate: 10, iType: 0, iFireTime: 0, bisValid: 0 };
  request(FishMessages.FireBullet, { ...shot, fRotate: 0.5 });
  // @ts-expect-error the reply's name of the angle on the request
  request(FishMessages.FireBullet, { ...shot, iRotate: 0.5 });
  // @ts-expect-error a misspelt field
  request(FishMessages.SyncTable, { lRoleID: 1 });
  // @ts-expect-error a missing field
  request(FishMessages.JoinTable, { lRoleId: 1, iRate: 10 });
  // @ts-expect-error a field of the wrong kind
  request(FishMessages.Collision, { lRoleId: 1, lBulletId: 2, iHitFishId: 3, iRate: 1, iHitFishType: 0, bisValid: 1, iFishNum: 1, iFishId: 3 });
  // @ts-expect-error a message the client only receives
  request(FishMessages.KillFish, { lRoleId: 1, iChairId: 0, iRate: 1, iFishCount: 0, iFishId: [] });
  // @ts-expect-error a lobby message on the game connection
  request(Messages.GetCrystalInfo, { lRoleId: 1 });
  // @ts-expect-error a dungeon message on the gold rooms' connection
  request(CopyLayouts.copyGetTime, { lUserId: 1 });
  // A message that travels with the lobby protocol's codec takes that codec's fields.
  request(FishMessages.Praise_Other, { lRoleId: 1, lTargetId: 2 });
}
