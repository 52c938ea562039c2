// Little-endian hex builders for writing expected wire bytes by hand in tests (they know nothing of
// the codec's field tables), the buffers the codecs run on, and the codecs looked up by name.
import * as LP from "../../../src/QNHall/LobbyProtocol.js";
import * as FP from "../../../src/Sarvelon/protocol/FishProtocol.js";
import { ByteBuffer } from "../../../src/QNEngine/qnnetwork/ByteBuffer.js";

export type Enc = (req: Record<string, unknown>, bb: ByteBuffer) => boolean;
export type Dec = (bb: ByteBuffer) => Record<string, unknown> | null;
/** Every lobby and hall-external codec by its exported name. */
export const codecs = { ...LP, ...FP } as unknown as Record<string, unknown>;
export const enc = (name: string): Enc => codecs[name] as Enc;
export const dec = (name: string): Dec => codecs[name] as Dec;

/** Hex of one value written by `write` into `width` fresh bytes. */
const bytes =
  <T>(width: number, write: (b: Buffer, v: T) => void) =>
  (v: T): string => {
    const b = Buffer.alloc(width);
    write(b, v);
    return b.toString("hex");
  };
export const le32 = bytes<number>(4, (b, n) => b.writeInt32LE(n | 0));
export const le64 = bytes<number | bigint>(8, (b, n) => b.writeBigUInt64LE(BigInt.asUintN(64, BigInt(n))));
export const le16 = bytes<number>(2, (b, n) => b.writeInt16LE(n));
export const le8 = bytes<number>(1, (b, n) => b.writeInt8(n));
export const f32le = bytes<number>(4, (b, n) => b.writeFloatLE(n));
export const f64le = bytes<number>(8, (b, n) => b.writeDoubleLE(n));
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

/** A receive buffer holding a 32-byte header and the body (hex or bytes), positioned at the body. */
export function bodyBuffer(bodyHexOrBytes: string | Uint8Array): ByteBuffer {
  const bb = new ByteBuffer();
  bb.initReadBuffer();
  bb.initData();
  const body = typeof bodyHexOrBytes === "string" ? Buffer.from(clean(bodyHexOrBytes), "hex") : bodyHexOrBytes;
  bb.setReadBuffer(Buffer.concat([Buffer.alloc(32), body]));
  bb.setReadPos(32);
  return bb;
}
