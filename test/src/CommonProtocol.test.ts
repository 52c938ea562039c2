/*
 * Pins the byte layout of the heartbeat and the two key messages in both directions. Encoders are
 * run into a fresh buffer and compared as hex text; decoders are fed hand-written bytes and must
 * give the record, or null when the bytes end too early.
 */
import { describe, expect, it } from "vitest";
import {
  decode_PrivateKey,
  decode_PublicKey,
  encode_HeartBeat,
  encode_PrivateKey,
  encode_PublicKey,
} from "../../src/CommonProtocol.js";
import { ByteBuffer } from "../../src/QNEngine/qnnetwork/ByteBuffer.js";

/**
 * Gives the bytes as two-digit lower-case hex parted by spaces, the form the expected strings are
 * written in.
 */
function written(fill: (bb: ByteBuffer) => void): string {
  const bb = new ByteBuffer();
  bb.initWriteBuffer();
  fill(bb);
  return Array.from(bb.getWriteBuffer(), (b) => b.toString(16).padStart(2, "0")).join(" ");
}

function reading(bytes: number[]): ByteBuffer {
  const bb = new ByteBuffer();
  bb.initReadBuffer();
  bb.initData();
  bb.setReadBuffer(Uint8Array.from(bytes));
  return bb;
}

/**
 * 32 characters, matching the `dwPrvKeyLen` sent with it.
 */
const KEY = "0123456789ABCDEF0123456789ABCDEF";
const keyHex = Array.from(KEY, (c) => c.charCodeAt(0).toString(16)).join(" ");

describe("link and access messages", () => {
  // Numbers go out low byte first, commands in four bytes and the role id in eight: 2^32 + 1
  // becomes a low word of 1 followed by a high word of 1.
  it.each([
    ["heartbeat, role id 5", (bb: ByteBuffer) => encode_HeartBeat({ mainCmd: 1, subCmd: 1, lRoleId: 5 }, bb), "01 00 00 00 01 00 00 00 05 00 00 00 00 00 00 00"],
    ["heartbeat, role id 2^32 + 1", (bb: ByteBuffer) => encode_HeartBeat({ mainCmd: 1, subCmd: 1, lRoleId: 2 ** 32 + 1 }, bb), "01 00 00 00 01 00 00 00 01 00 00 00 01 00 00 00"],
    ["public-key request", (bb: ByteBuffer) => encode_PublicKey({ mainCmd: 10, subCmd: 0, iType: 0 }, bb), "0a 00 00 00 00 00 00 00 00 00 00 00"],
    [
      "connection-key request",
      (bb: ByteBuffer) => encode_PrivateKey({ mainCmd: 10, subCmd: 1, dwPrvKeyLen: 32, szPrvKey: KEY }, bb),
      "0a 00 00 00 01 00 00 00 20 00 00 00 " + keyHex,
    ],
  ])("%s", (_name, fill, bytes) => {
    expect(written(fill)).toBe(bytes);
  });

  // A length larger than the bytes that follow (9 with one byte there) gives null, while a length
  // of 0 is a valid empty key.
  it.each([
    [[3, 0, 0, 0, 0x61, 0x62, 0x63], { dwPubKeyLen: 3, szPubKey: "abc" }],
    [[0, 0, 0, 0], { dwPubKeyLen: 0, szPubKey: "" }],
    [[9, 0, 0, 0, 0x61], null],
    [[0xff, 0xff, 0xff, 0xff], null],
    [[1, 0], null],
  ])("public-key reply %j decodes to %j", (bytes, rec) => {
    expect(decode_PublicKey(reading(bytes))).toEqual(rec);
  });

  // The result is signed: four ff bytes read as -1, not 4294967295.
  it.each([
    [[0, 0, 0, 0], { iResult: 0 }],
    [[0xff, 0xff, 0xff, 0xff], { iResult: -1 }],
    [[0, 0], null],
  ])("connection-key reply %j decodes to %j", (bytes, rec) => {
    expect(decode_PrivateKey(reading(bytes))).toEqual(rec);
  });
});
