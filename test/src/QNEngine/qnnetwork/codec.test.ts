/*
 * Checks that one list of field descriptions yields a decoder, an encoder and a least size that
 * agree with each other. Bodies are built by hand as hex strings, and written buffers are turned
 * back into hex, so both directions compare in the same notation. A bad count or a short body
 * gives null from the decoder, and a write that does not fit gives false from the encoder. Encoded
 * messages begin with two command words, which the decoded bodies do not contain.
 */
import { describe, it, expect } from "vitest";
import { arr, decoder, encoder, f32, i16, i32, i64, i8, minSize, nums, reserved16, u32, u64, u8 } from "../../../../src/QNEngine/qnnetwork/codec.js";
import { bodyBuffer, hex, le32, le64, sendBuffer } from "../../QNHall/wireHelpers.js";

/**
 * Takes signed values, so negative counts can be built: le16(-2) gives "feff".
 */
const le16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeInt16LE(n);
  return b.toString("hex");
};

// Recipes: a uint32 count, then per recipe its id, an int32 count and that many 12-byte coin entries.
const coin = [i32("iCoinType"), u64("iCoinCount")] as const;
/**
 * The name iCount is used at both levels; the inner array takes its count from its own entry, not
 * from the outer record.
 */
const recipes = [u32("iCount"), arr("iList", "iCount", [i32("iHechengId"), i32("iCount"), arr("content", "iCount", coin)])] as const;
const readRecipes = decoder(recipes);

const recipeHex = (id: number, coins: [number, number][]) =>
  le32(id) + le32(coins.length) + coins.map(([t, c]) => le32(t) + le64(c)).join("");

describe("counted arrays of entries of varying size", () => {
  it("reads nested counts entry by entry", () => {
    const body = le32(2) + recipeHex(1, [[6, 3], [7, 10]]) + recipeHex(2, []);
    const bb = bodyBuffer(body);
    expect(readRecipes(bb)).toEqual({
      iCount: 2,
      iList: [
        { iHechengId: 1, iCount: 2, content: [{ iCoinType: 6, iCoinCount: 3 }, { iCoinType: 7, iCoinCount: 10 }] },
        { iHechengId: 2, iCount: 0, content: [] },
      ],
    });
    // The body starts at 32, and two hex digits make a byte. The count takes 4 bytes, the first
    // recipe 8 + 2 × 12 = 32 and the empty one 8, so reading ends at 32 + 44 = 76.
    expect(bb.getReadPos()).toBe(32 + body.length / 2);
  });

  // The inner count of 5 asks for 60 bytes where 12 follow, and "ffffffff" reads as 4294967295 in
  // the unsigned outer count. The last case drops four hex digits, which is two bytes.
  it.each([
    ["an outer count beyond the bytes", le32(3) + recipeHex(1, [[6, 3]])],
    ["an inner count that overruns the body", le32(1) + le32(1) + le32(5) + le32(6) + le64(3)],
    ["an inner count that is negative", le32(1) + le32(1) + le32(-1)],
    ["a huge outer count", "ffffffff" + recipeHex(1, [])],
    ["a body cut inside an entry", (le32(1) + recipeHex(1, [[6, 3]])).slice(0, -4)],
  ])("%s is malformed", (_name, body) => {
    const bb = bodyBuffer(body);
    expect(readRecipes(bb)).toBeNull();
    expect(bb.isMalformed()).toBe(true);
  });

  it("writes each entry with its own count and reads it back", () => {
    // No counts are given at either level, since the encoder takes them from the list lengths. The
    // value 2 ** 40 does not fit in 32 bits, so both halves of the 64-bit field matter.
    const rec = { iList: [{ iHechengId: 9, content: [{ iCoinType: 1, iCoinCount: 2 ** 40 }] }, { iHechengId: 3, content: [] }] };
    const bb = sendBuffer();
    expect(encoder(recipes)({ mainCmd: 107, subCmd: 42, ...rec } as never, bb)).toBe(true);
    const wire = hex(bb.getWriteBuffer());
    expect(wire).toBe(le32(107) + le32(42) + le32(2) + recipeHex(9, [[1, 2 ** 40]]) + recipeHex(3, []));
    // Sixteen hex digits are the 8 bytes of command words, which the body decoder does not expect.
    expect(readRecipes(bodyBuffer(wire.slice(16)))?.iList[0]?.content[0]?.iCoinCount).toBe(2 ** 40);
  });

  it("takes the least size of an entry for the first bound", () => {
    expect(minSize(recipes)).toBe(4);
    // A counted array may be empty and adds nothing, but a fixed count must be there in full: 4 +
    // 2 × 2 = 8.
    expect(minSize([i32("a"), arr("x", 2, [i16("b"), arr("y", "b", coin)])])).toBe(8);
  });
});

describe("small kinds and reserved fields", () => {
  const shot = [i8("iHitFishType"), u8("bSurprise"), i16("iFishNum"), reserved16(), f32("fRotate"), i64("lRoleId")] as const;

  it("reads and writes int8, uint8, int16, float32 and skips a reserved int16", () => {
    // Byte "fe" must come back as 254, not -2, and "0000b442" is the float 90. The "3412" sits in
    // the reserved field and leaves no key in the record.
    const body = "ff" + "fe" + le16(-2) + "3412" + "0000b442" + le64(-1);
    expect(decoder(shot)(bodyBuffer(body))).toEqual({ iHitFishType: -1, bSurprise: 254, iFishNum: -2, fRotate: 90, lRoleId: -1 });
    const bb = sendBuffer();
    encoder(shot)({ mainCmd: 1, subCmd: 2, iHitFishType: -1, bSurprise: 254, iFishNum: -2, fRotate: 90, lRoleId: -1 }, bb);
    // The reserved field goes out as "0000" and needs no value in the request.
    expect(hex(bb.getWriteBuffer())).toBe(le32(1) + le32(2) + "fffe" + le16(-2) + "0000" + "0000b442" + le64(-1));
  });

  it("an int16 count below 0 is malformed", () => {
    const counted = decoder([i16("iFishNum"), arr("iFishId", "iFishNum", [i32("id")])]);
    expect(counted(bodyBuffer(le16(-1) + le32(5)))).toBeNull();
  });

  it("an encoder that would pass the buffer reports overflow", () => {
    // A fixed count of 300 eight-byte numbers needs 2400 bytes even when the list is empty, so the
    // empty x below still overflows.
    const big = encoder([arr("x", 300, [i64("a")])]);
    const bb = sendBuffer();
    expect(big({ mainCmd: 0, subCmd: 0, x: [] } as never, bb)).toBe(false);
    expect(bb.isOverflow()).toBe(true);
  });
});

describe("counted lists of plain numbers", () => {
  const hit = [i16("iFishNum"), nums("iFishId", "iFishNum", "i32")] as const;

  it("reads the count's numbers and writes the list's length as the count", () => {
    expect(decoder(hit)(bodyBuffer(le16(2) + le32(7) + le32(-3)))).toEqual({ iFishNum: 2, iFishId: [7, -3] });
    const bb = sendBuffer();
    // The given iFishNum of 9 is ignored; three ids are listed, so 3 is written.
    encoder(hit)({ mainCmd: 107, subCmd: 7, iFishNum: 9, iFishId: [1, 2, 3] }, bb);
    expect(hex(bb.getWriteBuffer())).toBe(le32(107) + le32(7) + le16(3) + le32(1) + le32(2) + le32(3));
  });

  it.each([
    ["past the body", le16(3) + le32(1) + le32(2)],
    ["negative", le16(-5)],
  ])("a count %s is malformed", (_n, body) => {
    expect(decoder(hit)(bodyBuffer(body))).toBeNull();
  });
});
