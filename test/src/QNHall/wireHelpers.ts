// Little-endian hex builders for writing expected wire bytes by hand in tests (they know nothing of
// the codec's field tables), the buffers the codecs run on, and the codecs looked up by name.
import * as LP from "../../../src/QNHall/LobbyProtocol.js";
import * as FP from "../../../src/Sarvelon/FishProtocol.js";
import { ByteBuffer } from "../../../src/QNEngine/qnnetwork/ByteBuffer.js";

export type Enc = (req: Record<string, unknown>, bb: ByteBuffer) => boolean;
export type Dec = (bb: ByteBuffer) => Record<string, unknown> | null;
/** Every lobby and hall-external codec by its exported name. */
export const codecs = { ...LP, ...FP } as unknown as Record<string, unknown>;
export const enc = (name: string): Enc => codecs[name] as Enc;
export const dec = (name: string): Dec => codecs[name] as Dec;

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
