/*
 * Checks the sim's layout table and the client's codecs against each other, using generated
 * records. Requests run from a client encoder into the sim's decoder, and replies from the sim's
 * encoder into a client decoder. Some client decoders add or reshape fields, so
 * expectedClientRecord turns the plain wire record into the expected client form before comparing.
 * A separate coverage test compares the two sets of messages.
 */
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import { bodyBuffer, dec, enc, sendBuffer } from "../../src/QNHall/wireHelpers.js";
import { layoutSize, messages, recordArb } from "./support.js";
import { simLobbyLayouts } from "../../../sim/lobby/layouts.js";
import {
  decodeSimBody,
  decodeSimRequest,
  encodeSimReply,
  parseSimLayout,
  type SimRecord,
} from "../../../sim/lobby/protocol.js";

// ---- how the client's derived fields relate to the plain wire record ----

function expectedClientRecord(key: string, wire: SimRecord): Record<string, unknown> {
  const list = (name: string) => (wire[name] as SimRecord[] | undefined) ?? [];
  switch (key) {
    case "11/11":
      return { ...wire, roominfo: list("roominfo").map((e) => ({ ...e, szRoomName: "" })) };
    case "13/16": {
      let can = 0;
      let prev = 0;
      for (const e of list("cfg")) {
        const n = e.iSendCount as number;
        // Takes the level where the send count rises from zero. With levels 0, 1, 2, 3 and counts
        // 0, 0, 3, 5 the result is 2; the 5 follows a nonzero count and changes nothing. If counts
        // drop to zero and rise again, the later level wins.
        if (n > 0 && prev === 0) can = e.iVIPLevel as number;
        prev = n;
      }
      return { ...wire, iCanSend: can };
    }
    case "13/50": {
      const cards = list("cards");
      // The last card supplies the cost and value for the whole message; with no cards both are 0.
      const last = cards[cards.length - 1];
      // The client record holds the cards as iCardConf, so the wire field has to be left out of
      // the copy.
      const { cards: _c, ...rest } = wire;
      void _c;
      return {
        ...rest,
        iDiamondCost: last ? last.itemCost : 0,
        iItemValue: last ? last.rate : 0,
        iCardConf: cards.map((e, index) => ({ iAwardValue: e.iAwardValue, iStatus: e.iStatus, iPosition: e.iPosition, index, indexByValue: 0 })),
      };
    }
    case "12/27":
      return { ...wire, mailitem: list("mailitem").map((e) => ({ ...e, lRoleId: 0, lReceiver: 0, localStatus: 0 })) };
    case "12/28":
      return { ...wire, lSender: 0, localStatus: 0 };
    default:
      return wire;
  }
}

describe("the sim's table and the client's cover the same messages", () => {
  it("every client codec has a sim layout and every sim layout a client codec", () => {
    const sim = Object.entries(simLobbyLayouts);
    for (const m of messages) {
      if (m.enc) expect(simLobbyLayouts[m.key]?.req, `${m.key} req`).toBeDefined();
      if (m.dec) expect(simLobbyLayouts[m.key]?.rsp, `${m.key} rsp`).toBeDefined();
    }
    // The opposite direction matters too: the round trips below loop over messages, so a layout
    // without a codec would go untested.
    for (const [key, l] of sim) {
      if (l.req) expect(messages.some((m) => m.key === key && m.enc), `${key} enc`).toBe(true);
      if (l.rsp) expect(messages.some((m) => m.key === key && m.dec), `${key} dec`).toBe(true);
    }
  });
});

describe("requests: client encodes, sim decodes", () => {
  it.each(messages.filter((m) => m.enc))("$key $enc", (m) => {
    const layout = parseSimLayout(simLobbyLayouts[m.key]?.req ?? "");
    fc.assert(
      fc.property(recordArb(layout, 1900), (rec) => {
        const bb = sendBuffer();
        expect(enc(m.enc ?? "")({ mainCmd: m.main, subCmd: m.sub, ...rec }, bb)).toBe(true);
        // The sim finds the message from the written bytes alone, so the key check also proves the
        // command numbers were encoded correctly.
        const got = decodeSimRequest(bb.getWriteBuffer());
        expect(got).not.toBeNull();
        expect(got?.key).toBe(m.key);
        const count = layout.find((f) => f.kind === "list");
        const want: SimRecord = { ...rec };
        if (count && count.kind === "list" && typeof count.count === "string") {
          // A count held in a field must equal the list's length, so three entries mean 3,
          // whatever the generated record held there.
          want[count.count] = (rec[count.name] as SimRecord[]).length;
        }
        expect(got?.rec).toEqual(want);
      }),
      { numRuns: 25 },
    );
  });
});

describe("replies and pushes: sim encodes, client decodes", () => {
  it.each(messages.filter((m) => m.dec))("$key $dec", (m) => {
    const layout = parseSimLayout(simLobbyLayouts[m.key]?.rsp ?? "");
    fc.assert(
      fc.property(recordArb(layout, 2016 - layoutSize(layout)), (rec) => {
        const body = encodeSimReply(m.main, m.sub, rec);
        expect(body.length).toBeLessThanOrEqual(2016);
        // The expectation is built from the decoded body rather than from rec, so it reflects what
        // was really sent.
        const wire = decodeSimBody(m.key, "rsp", body);
        expect(wire).not.toBeNull();
        const bb = bodyBuffer(body);
        const got = dec(m.dec ?? "")(bb);
        expect(got).toEqual(expectedClientRecord(m.key, wire ?? {}));
        // The decoder must consume the body exactly: a 100-byte body ends at position 132.
        // Stopping early would mean an unread field.
        expect(bb.getReadPos()).toBe(32 + body.length);
      }),
      { numRuns: 25 },
    );
  });
});
