import { describe, it, expect } from "vitest";
import { Messages, request, type SentMessage } from "../../../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { FishLayouts } from "../../../../../src/Sarvelon/protocol/FishProtocol.js";
import { requestCases } from "../../lobbyWireCases.js";
import { enc, hex, sendBuffer } from "../../wireHelpers.js";

const sent = Object.values(Messages).filter((m): m is SentMessage => "enc" in m);

describe("typed lobby requests", () => {
  // Every written-out request, built from the entry whose encoder it names: the command words come
  // from the entry alone, so an entry with the wrong main or sub shows up here.
  it.each(requestCases.map((c) => [c.key, c] as const))("%s built from its entry writes the pinned bytes", (_key, c) => {
    const entry = sent.find((m) => m.enc === c.codec && `${m.main}/${m.sub}` === c.key);
    expect(entry, `no entry ${c.key} with ${c.codec}`).toBeDefined();
    const bb = sendBuffer();
    expect(enc(c.codec)(request(entry as SentMessage, c.rec as never), bb)).toBe(true);
    expect(hex(bb.getWriteBuffer())).toBe(c.hex);
  });

  it("takes main and sub from the entry, not from the fields", () => {
    const r = request(Messages.GetCrystalInfo, { lRoleId: 5, mainCmd: 1, subCmd: 2 } as never);
    expect([r.mainCmd, r.subCmd, r.lRoleId]).toEqual([13, 4, 5]);
  });
});

// Compile-time checks (run by the type check, never called): each marked line must fail to type.
export function wrongRequestsDoNotType(): void {
  // @ts-expect-error a misspelt field
  request(Messages.GetCrystalInfo, { lRoleID: 1 });
  // @ts-expect-error a missing field
  request(Messages.QueryDailyCharge, { lUserId: 1 });
  // @ts-expect-error a field of the wrong kind
  request(Messages.EditSign, { lRoleId: 1, szSign: 7 });
  // @ts-expect-error an array entry with a misspelt field
  request(Messages.CrystalPushInfo, { iMessageNum: 1, Msg: [{ lMessageId: 1, iTypeID: 2 }] });
  // @ts-expect-error a message the client only receives
  request(Messages.PayNotice, { lRoleId: 1, iResult: 0 });
  // @ts-expect-error a game-server message on the lobby connection
  request(FishLayouts.JoinTable, { lRoleId: 1, iRate: 1, iRoomId: 1 });
}
