/*
 * Checks ByteBuffer as fixed-size little-endian message storage, with the expected bytes spelled
 * out in hex. Write cases start from an empty writer(), read cases from a reader() loaded with a
 * received message, and both compare the cursor position as well as the value. A write that does
 * not fit sets overflow, a read past the received length sets overrun and malformed, and these
 * marks last until initData. The property tests at the end round-trip 64-bit values and mix reads,
 * writes and cursor jumps in random order.
 */
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import { ByteBuffer, MaxContentLen } from "../../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import { splitInt64, joinInt64, joinUint64 } from "../../../../src/QNEngine/qnbase/Int64.js";

const hex = (b: Uint8Array): string => Buffer.from(b).toString("hex");
/**
 * Whitespace goes first because Node's hex decoder stops at the first character that is not a hex
 * digit and returns only the bytes before it.
 */
const fromHex = (h: string): Uint8Array => new Uint8Array(Buffer.from(h.replace(/\s+/g, ""), "hex"));

function writer(): ByteBuffer {
  const b = new ByteBuffer();
  b.initWriteBuffer();
  b.initData();
  return b;
}
/**
 * initData has to come before setReadBuffer: it sets the received length back to 0, so the other
 * order would leave a message with nothing to read.
 */
function reader(h: string): ByteBuffer {
  const b = new ByteBuffer();
  b.initReadBuffer();
  b.initData();
  b.setReadBuffer(fromHex(h));
  return b;
}

describe("ByteBuffer writes", () => {
  // The low byte comes first throughout. setUint8(300) keeps 300 - 256 = 44, which is 2c. In
  // setFixedString("中文", 5) each character needs three bytes, so the second would end at byte 6;
  // it is dropped whole and two zeros fill the field.
  it.each<[string, (b: ByteBuffer) => void, string]>([
    ["setInt8(-1)", (b) => b.setInt8(-1), "ff"],
    ["setUint8(300) keeps the low bits", (b) => b.setUint8(300), "2c"],
    ["setInt16(-2)", (b) => b.setInt16(-2), "feff"],
    ["setUint16(0x1234)", (b) => b.setUint16(0x1234), "3412"],
    ["setInt32(13)", (b) => b.setInt32(13), "0d000000"],
    ["setUint32(-1)", (b) => b.setUint32(-1), "ffffffff"],
    ["setFloat32(1.5)", (b) => b.setFloat32(1.5), "0000c03f"],
    ["setFloat64(1)", (b) => b.setFloat64(1), "000000000000f03f"],
    ["setInt64(-1)", (b) => b.setInt64(-1), "ffffffffffffffff"],
    ["setUint64(-1) same as setInt64", (b) => b.setUint64(-1), "ffffffffffffffff"],
    ["setInt64(2^31)", (b) => b.setInt64(2 ** 31), "0000008000000000"],
    ["setInt64(2^32)", (b) => b.setInt64(4294967296), "0000000001000000"],
    ["setInt64(2^53-1)", (b) => b.setInt64(Number.MAX_SAFE_INTEGER), "ffffffffffff1f00"],
    ["setInt64(-(2^53-1))", (b) => b.setInt64(-Number.MAX_SAFE_INTEGER), "010000000000e0ff"],
    ["setInt64(-2^32)", (b) => b.setInt64(-4294967296), "00000000ffffffff"],
    ["setBigUint64(2^64-1)", (b) => b.setBigUint64(2n ** 64n - 1n), "ffffffffffffffff"],
    ["setBigInt64(-2^63)", (b) => b.setBigInt64(-(2n ** 63n)), "0000000000000080"],
    ["setUint64(0x0102030405060708n)", (b) => b.setUint64(0x0102030405060708n), "0807060504030201"],
    ["setFixedString('abc', 8)", (b) => b.setFixedString("abc", 8), "6162630000000000"],
    ["setFixedString exactly n bytes, no zero", (b) => b.setFixedString("abcd", 4), "61626364"],
    ["setFixedString cuts long ASCII at n", (b) => b.setFixedString("abcdef", 4), "61626364"],
    // "é" is c3 a9: a cut through it drops the whole character
    ["setFixedString cuts on a character boundary", (b) => b.setFixedString("aé", 2), "6100"],
    ["setFixedString of CJK text", (b) => b.setFixedString("中文", 5), "e4b8ad0000"],
    ["setFixedString then the next field n bytes on", (b) => { b.setFixedString("aéééé", 4); b.setInt8(7); }, "61c3a90007"],
    ["setString writes code units as bytes", (b) => b.setString("AB", 4), "41420000"],
  ])("%s", (_name, fn, expected) => {
    const b = writer();
    fn(b);
    expect(hex(b.getWriteBuffer())).toBe(expected);
    // Two hex digits stand for one byte. For strings this also proves that the cursor moves by the
    // field width, not by the length of the text.
    expect(b.getWritePos()).toBe(expected.length / 2);
    expect(b.isOverflow()).toBe(false);
  });

  it("refuses a write past the capacity and marks overflow, without partial bytes", () => {
    const b = writer();
    // The empty text pads the storage with zeros up to two bytes before its end, so the four bytes
    // of setInt32 cannot fit and the cursor must stay where it is.
    b.setFixedString("", MaxContentLen - 2);
    b.setInt32(5);
    expect(b.isOverflow()).toBe(true);
    expect(b.getWritePos()).toBe(MaxContentLen - 2);
    b.setInt8(1); // sticky until reset: the message is already incomplete
    expect(b.getWritePos()).toBe(MaxContentLen - 2);
    b.initData();
    expect(b.isOverflow()).toBe(false);
    b.setInt8(1);
    expect(b.getWritePos()).toBe(1);
  });

  it("getWriteBuffer is a copy the buffer can be refilled under", () => {
    const b = writer();
    b.setInt32(1);
    // Taken before the refill on purpose of the check: a view onto the storage would read 02000000
    // after the second setInt32.
    const copy = b.getWriteBuffer();
    b.initData();
    b.setInt32(2);
    expect(hex(copy)).toBe("01000000");
  });
});

describe("ByteBuffer reads", () => {
  it.each<[string, string, (b: ByteBuffer) => unknown, unknown]>([
    ["getInt8", "ff", (b) => b.getInt8(), -1],
    ["getUint8", "ff", (b) => b.getUint8(), 255],
    ["getInt16", "feff", (b) => b.getInt16(), -2],
    ["getUint16", "feff", (b) => b.getUint16(), 65534],
    ["getInt32", "ffffffff", (b) => b.getInt32(), -1],
    ["getUint32 of -1 reads 2^32-1", "ffffffff", (b) => b.getUint32(), 4294967295],
    ["getFloat32", "0000c03f", (b) => b.getFloat32(), 1.5],
    ["getFloat64", "000000000000f03f", (b) => b.getFloat64(), 1],
    ["getInt64 of all FF is -1", "ffffffffffffffff", (b) => b.getInt64(), -1],
    ["getInt64 of 2^31 stays positive", "0000008000000000", (b) => b.getInt64(), 2 ** 31],
    ["getInt64 of 2^32", "0000000001000000", (b) => b.getInt64(), 4294967296],
    ["getUint64 of 2^53-1", "ffffffffffff1f00", (b) => b.getUint64(), Number.MAX_SAFE_INTEGER],
    ["getInt64 of -(2^53-1)", "010000000000e0ff", (b) => b.getInt64(), -Number.MAX_SAFE_INTEGER],
    ["getBigUint64 of all FF is 2^64-1", "ffffffffffffffff", (b) => b.getBigUint64(), 2n ** 64n - 1n],
    ["getBigInt64 of all FF is -1", "ffffffffffffffff", (b) => b.getBigInt64(), -1n],
    ["getBigInt64 of -2^63", "0000000000000080", (b) => b.getBigInt64(), -(2n ** 63n)],
    ["getFixedString stops at the first zero", "616200630000", (b) => b.getFixedString(6), "ab"],
    ["getFixedString of all zero", "00000000", (b) => b.getFixedString(4), ""],
    ["getFixedString of UTF-8", "e4b8ade69687", (b) => b.getFixedString(6), "中文"],
    ["getFixedString of a full field", "61".repeat(32), (b) => b.getFixedString(32), "a".repeat(32)],
    ["getString keeps bytes undecoded", "c3a900", (b) => b.getString(3), "\u00c3\u00a9"],
  ])("%s", (_name, h, fn, expected) => {
    const b = reader(h);
    expect(fn(b)).toBe(expected);
    // The cursor passes the whole field even when the text ends sooner: 616200630000 gives "ab"
    // but leaves the position at 6, so the next field is read from the right place.
    expect(b.getReadPos()).toBe(h.length / 2);
    expect(b.isMalformed()).toBe(false);
  });

  // The first row has low word 0 and high word 0x00200000, which is 2^21 * 2^32 = 2^53, one more
  // than the largest safe integer. Such a value gives 0 and the malformed mark, yet its eight
  // bytes are consumed and no overrun is set.
  it.each<[string, string, (b: ByteBuffer) => number]>([
    ["getUint64 above 2^53-1", "0000000000002000", (b) => b.getUint64()],
    ["getUint64 of all FF", "ffffffffffffffff", (b) => b.getUint64()],
    ["getInt64 of -2^53", "000000000000e0ff", (b) => b.getInt64()],
    ["getInt64 of 2^63-1", "ffffffffffffff7f", (b) => b.getInt64()],
  ])("%s as a number is malformed, not rounded", (_name, h, fn) => {
    const b = reader(h);
    expect(fn(b)).toBe(0);
    expect(b.isMalformed()).toBe(true);
    expect(b.isOverrun()).toBe(false);
    expect(b.getReadPos()).toBe(8);
  });

  it("stops a read past the received length and marks overrun", () => {
    const b = reader("0100000002");
    expect(b.getInt32()).toBe(1);
    expect(b.getInt32()).toBe(0);
    expect(b.isOverrun()).toBe(true);
    expect(b.isMalformed()).toBe(true);
    // Four bytes were read and one was left. The failed read moves the cursor to the end of the
    // message, 5, instead of leaving it at 4.
    expect(b.getReadPos()).toBe(5);
    // later reads stay stopped, even ones that would fit
    expect(b.getInt8()).toBe(0);
  });

  it("does not read old storage beyond a shorter message", () => {
    const b = reader("ffffffff");
    b.initData();
    b.setReadBuffer(fromHex("01"));
    // The storage still holds ff in bytes 1 to 3 from the first message. Reads are bounded by the
    // new length of 1, so those bytes must not show up in the string.
    expect(b.getFixedString(4)).toBe("");
    expect(b.isOverrun()).toBe(true);
  });

  it("refuses a received message longer than the capacity", () => {
    const b = reader("");
    b.setReadBuffer(new Uint8Array(MaxContentLen + 1));
    expect(b.getBufLength()).toBe(0);
    expect(b.isMalformed()).toBe(true);
  });

  it("initData resets positions and marks but keeps the storage", () => {
    const b = reader("61626364");
    // Eight bytes are asked of a four-byte message to set the overrun mark that initData then has
    // to clear.
    b.getInt64();
    expect(b.isOverrun()).toBe(true);
    b.initData();
    expect(b.getReadPos()).toBe(0);
    expect(b.getWritePos()).toBe(0);
    expect(b.getBufLength()).toBe(0);
    expect(b.isMalformed()).toBe(false);
    expect(new Uint8Array(b.getArrayBuffer()).subarray(0, 4)).toEqual(fromHex("61626364"));
  });
});

describe("64-bit exactness", () => {
  it("round-trips every safe integer through setInt64/getInt64 and setUint64/getUint64", () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (v) => {
        const b = writer();
        b.setInt64(v);
        const r = reader(hex(b.getWriteBuffer()));
        expect(r.getInt64()).toBe(v);
        expect(r.isMalformed()).toBe(false);
        // A negative value cannot be read back unsigned as a number: -1 would be 2^64 - 1, far
        // above the safe range, and would come back as 0 and malformed.
        if (v >= 0) {
          const r2 = reader(hex(b.getWriteBuffer()));
          expect(r2.getUint64()).toBe(v);
        }
      }),
    );
  });

  it("round-trips every 64-bit bigint", () => {
    // The range joins the signed and unsigned 64-bit ranges. Values wrap modulo 2^64, so -1n reads
    // back as 2^64 - 1 unsigned and as -1 signed from the same bytes.
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }), (v) => {
        const b = writer();
        b.setBigUint64(v);
        const r = reader(hex(b.getWriteBuffer()));
        expect(r.getBigUint64()).toBe(BigInt.asUintN(64, v));
        // Rewinds so that the signed read decodes the same eight bytes again.
        r.setReadPos(0);
        expect(r.getBigInt64()).toBe(BigInt.asIntN(64, v));
      }),
    );
  });

  it("Int64 splits and joins as two's complement words", () => {
    expect(splitInt64(-1)).toEqual({ low: 0xffffffff, high: 0xffffffff });
    expect(splitInt64(2 ** 32 + 5)).toEqual({ low: 5, high: 1 });
    // The high word 0x00200000 alone means 2^53, so the join gives null instead of a rounded
    // number. One less in the high word, with a full low word, is the largest value that still
    // joins.
    expect(joinInt64(0, 0x00200000)).toBeNull();
    expect(joinUint64(0xffffffff, 0x001fffff)).toBe(Number.MAX_SAFE_INTEGER);
  });

  it("never throws or touches memory outside the storage on random operations", () => {
    // Three kinds of step: a read of a given width, a fixed-string write of a given width, and a
    // jump of both cursors, which may be to a negative position.
    const op = fc.oneof(
      fc.record({ k: fc.constant("r"), w: fc.constantFrom(1, 2, 4, 8, 40) }),
      fc.record({ k: fc.constant("w"), w: fc.integer({ min: 0, max: 3000 }) }),
      fc.record({ k: fc.constant("p"), w: fc.integer({ min: -10, max: 5000 }) }),
    );
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2100 }), fc.array(op, { maxLength: 40 }), (data, ops) => {
        const b = new ByteBuffer();
        b.initReadBuffer();
        b.initData();
        b.setReadBuffer(data);
        for (const o of ops) {
          if (o.k === "r") {
            if (o.w === 40) b.getFixedString(40);
            else if (o.w === 8) { b.getUint64(); b.getBigInt64(); }
            else if (o.w === 4) b.getUint32();
            else if (o.w === 2) b.getInt16();
            else b.getUint8();
          } else if (o.k === "w") {
            // The text is never longer than its field: a width of 120 gets 20 characters and 100
            // zeros, a width of 40 is filled exactly.
            b.setFixedString("x".repeat(o.w % 50), o.w);
          } else {
            b.setReadPos(o.w);
            b.setWritePos(o.w);
          }
          expect(b.getReadPos()).toBeLessThanOrEqual(MaxContentLen);
          expect(b.getWritePos()).toBeLessThanOrEqual(MaxContentLen);
        }
        // An unchanged size shows that no write made the storage grow.
        expect(b.getArrayBuffer().byteLength).toBe(MaxContentLen);
      }),
    );
  });
});
