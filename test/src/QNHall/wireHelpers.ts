// Little-endian hex builders for writing expected wire bytes by hand in tests. They know nothing of
// the codec's field tables.
import { ByteBuffer } from "../../../src/QNEngine/qnnetwork/ByteBuffer.js";

export const le32 = (n: number): string => {
  const b = Buffer.alloc(4);
  b.writeInt32LE(n | 0);
  return b.toString("hex");
};
export const le64 = (n: number | bigint): string => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64LE(BigInt.asUintN(64, BigInt(n)));
  return b.toString("hex");
};
export const f64le = (n: number): string => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return b.toString("hex");
};
/** Text as UTF-8, zero-padded to n bytes (the text must fit). */
export const sz = (text: string, n: number): string => {
  const t = Buffer.from(text, "utf8");
  if (t.length > n) throw new Error("text longer than its field");
  return Buffer.concat([t, Buffer.alloc(n - t.length)]).toString("hex");
};
export const zeros = (n: number): string => "00".repeat(n);
export const hex = (b: Uint8Array): string => Buffer.from(b).toString("hex");
export const clean = (h: string): string => h.replace(/\s+/g, "");

export function sendBuffer(): ByteBuffer {
  const bb = new ByteBuffer();
  bb.initWriteBuffer();
  bb.initData();
  return bb;
}

/** A receive buffer holding a 32-byte header and the body, positioned at the body. */
export function bodyBuffer(bodyHex: string): ByteBuffer {
  const bb = new ByteBuffer();
  bb.initReadBuffer();
  bb.initData();
  const body = Buffer.from(clean(bodyHex), "hex");
  bb.setReadBuffer(Buffer.concat([Buffer.alloc(32), body]));
  bb.setReadPos(32);
  return bb;
}
