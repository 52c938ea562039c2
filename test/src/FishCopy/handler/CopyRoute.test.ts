/*
 * Calls the request methods of the dungeon's handler during a run and compares what the simulated
 * server receives, name and fields, with a fixed record. It then reads the routing table itself:
 * its rows against the declared messages, the rows that can be sent, and what happens to a body
 * that cannot be decoded. The exported function at the end does its work in the type checker
 * alone. The game client is linked to a shared proxy, so it is unlinked after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { FishCopyHandler } from "../../../../src/FishCopy/handler/FishCopyHandler.js";
import { CopyMessages, request } from "../../../../src/FishCopy/handler/CopyRoute.js";
import { CopyRoutesByMain } from "../../../../src/FishCopy/handler/CopyRoutes.js";
import { FishMessages } from "../../../../src/Sarvelon/handler/FishRoute.js";
import { Messages } from "../../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { GAMETOKEN, RID, copyRig, inRun } from "../../../support/copyRig.js";

afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

describe("every request of the dungeon's handler", () => {
  // A shot goes out with iFireTime and bisValid at 0 although the caller passes neither; the two
  // collision rows carry bisValid 1 instead.
  const shot = { lRoleId: RID, iChairId: 0, iFireTime: 0, bisValid: 0 };
  // In a run of room 2 (rate 50): each request reaches the sim's own table as its message, every
  // role and user field the player's role id.
  it.each<[string, (h: FishCopyHandler) => void, Record<string, unknown>]>([
    ["PlayerLogin", (h) => h.sendPlayerLoginRequest(), { lRoleId: RID, iSourceId: 3, szGameToken: GAMETOKEN }],
    ["ReLogin", (h) => h.sendPlayerReLoginRequest(), { lRoleId: RID, szGameToken: GAMETOKEN }],
    ["PlayerLogout", (h) => h.sendPlayerLogoutRequest(), { lRoleId: RID }],
    ["GoldQuery", (h) => h.sendUpdateWealthReq(), { lUserId: RID }],
    ["JoinTable", (h) => h.sendJoinTabelReq(2), { lRoleId: RID, iRate: 50, iRoomId: 2 }],
    ["ChangeCannon", (h) => h.sendChangeCannonReq(0, 50, 1), { lRoleId: RID, iChairId: 0, iRate: 50, iType: 1 }],
    ["FireBullet", (h) => h.sendFireBulletReq(0, 1002002001, 50, 33.5, 0), { ...shot, lBulletId: 1002002001, iRate: 50, fRotate: 33.5, iType: 0 }],
    [
      "Collision", (h) => h.sendHitFishReq(77, 5, 50, 3, 2, [5, 6]),
      { lRoleId: RID, lBulletId: 77, iHitFishId: 5, iRate: 50, iHitFishType: 3, bisValid: 1, iFishNum: 2, iFishId: [5, 6] },
    ],
    ["copyCollision", (h) => h.sendCopyHitFishReq(77, 5, 50, 11), { lRoleId: RID, lBulletId: 77, iHitFishId: 5, iRate: 50, iHitFishType: 11, bisValid: 1 }],
    ["LeaveTable", (h) => h.sendLeaveTableReq(), { lRoleId: RID }],
    ["SyncTable", (h) => h.sendAnycTableRequest(), { lRoleId: RID }],
    ["FishSceneReliveGet", (h) => h.sendFishSceneReliveGetReq(), { lUserId: RID }],
    ["copyGetTime", (h) => h.sendGetSceneTimeReq(), { lUserId: RID }],
    ["copyGetWealth", (h) => h.sendCopyGetWealthReq(), { lUserId: RID }],
    ["copyCombine", (h) => h.sendHechengReq(4, 1007, 2), { lUserId: RID, iCount: 4, iHechengId: 1007, iReserved: 2 }],
    ["copyCombList", (h) => h.sendHechengListReq(), { lUserId: RID }],
    ["copyGetConf", (h) => h.sendGetCopyRoomCfg(), { lUserId: RID }],
    ["UseRoleItemByID", (h) => h.sendUseRoleItem(100001, 1, 4), { lRoleId: RID, iItemId: 100001, iCount: 1, iReason: 4 }],
  ])("%s", (name, send, rec) => {
    const r = copyRig();
    inRun(r, 0, undefined, 2);
    send(r.h);
    // A request waits in the handler's queue until a tick. The whole list is compared, so a
    // doubled or extra message fails the case as well as a wrong field.
    r.tick();
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([[name, rec]]);
  });

  it("a join into a room without a configuration is not asked", () => {
    const r = copyRig();
    inRun(r);
    // The caller passes only a room id and the rate comes from that room's configuration. Room 4
    // has none, so nothing goes out.
    r.h.sendJoinTabelReq(4);
    r.tick();
    expect(r.sentKeys()).toEqual([]);
  });
});

describe("the dungeon's routing", () => {
  const rows = () => [...CopyRoutesByMain.values()].flatMap((t) => [...t.values()]);

  it("has one row per message of the dungeon's table, under its own main and sub; only the ignored ones have no reply handler", () => {
    // Both sides become pairs such as copyGetConf with 107/41, sorted because map order and object
    // order need not agree. A missing, extra or misnumbered row breaks the equality.
    const routed = rows().map((row) => [row.id, `${row.main}/${row.sub}`]);
    const declared = Object.entries(CopyMessages).map(([name, e]) => [name, `${e.main}/${e.sub}`]);
    expect(routed.sort()).toEqual(declared.sort());
    // Labels sort as text, so 107/24 comes before 107/7. All of these but 107/22 are also in the
    // send table below: requests whose reply has no handler.
    expect(rows().filter((row) => row.handle === null).map((row) => row.label).sort()).toEqual(["107/22", "107/23", "107/24", "107/7"]);
    // None of these is in the list above, so they do have a handler, and the malformed-body case
    // below covers them too.
    expect(rows().filter((row) => row.handlerName === "readAndDrop").map((row) => row.label).sort()).toEqual(["107/10", "107/18", "15/0"]);
  });

  it("sends exactly the Part's send table", () => {
    const sent = rows().filter((row) => row.enc !== null).map((row) => row.label).sort();
    expect(sent).toEqual(
      ["100/0", "100/1", "100/2", "100/6", "107/0", "107/7", "107/36", "107/8", "107/9", "107/2", "107/3", "107/23", "107/24", "107/38", "107/39", "107/40", "107/42", "107/41", "12/12", "12/48"].sort(),
    );
  });

  it("drops a body that does not decode in its row, with one line naming its main/sub, and changes nothing", () => {
    const r = copyRig();
    inRun(r);
    // Kept as text, because comparing the same objects with themselves later would miss a change
    // made in place.
    const before = JSON.stringify([r.h._fishData, r.h._unbirthFishArr, r.h._gametime]);
    for (const row of rows().filter((x) => x.handle !== null)) {
      const mark = r.run.engine.logLines.length;
      // An empty body fails to decode even in the rows that read and drop. The log mark is taken
      // anew for each row, so one row's line cannot stand in for another's.
      r.replyRaw(row.main, row.sub, new Uint8Array(0));
      const lines = r.run.engine.logLines.slice(mark).filter((l) => !l.startsWith("FishCopyHandler: message"));
      expect(lines, row.label).toEqual([`FishCopyHandler: ${row.label} ${row.id}: malformed reply dropped`]);
    }
    expect(JSON.stringify([r.h._fishData, r.h._unbirthFishArr, r.h._gametime])).toBe(before);
    expect([r.screens.events, r.screens.calls, r.run.engine.errors]).toEqual([[], [], []]);
  });
});

// Compile-time checks (run by the type check, never called): each marked line must fail to type.
export function wrongDungeonRequestsDoNotType(): void {
  // The correct call comes first, so each error expected below comes from the one thing changed.
  // The directive is itself an error when the line under it types without complaint.
  request(CopyMessages.copyCombine, { lUserId: 1, iCount: 2, iHechengId: 3, iReserved: 1 });
  // @ts-expect-error a missing field
  request(CopyMessages.copyCombine, { lUserId: 1, iCount: 2, iHechengId: 3 });
  // @ts-expect-error the reply's field on the request
  request(CopyMessages.copyGetTime, { lRoleId: 1 });
  // @ts-expect-error a message the client only receives
  request(CopyMessages.copyResult, { iCount: 0, chip: [] });
  // @ts-expect-error a gold-room message on the dungeon's connection
  request(FishMessages.getBulletType, { lUserId: 1 });
  // @ts-expect-error a lobby message on the game connection
  request(Messages.GetCrystalInfo, { lRoleId: 1 });
}
