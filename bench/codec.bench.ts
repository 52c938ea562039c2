// Encoding and decoding a message of twenty mixed fields: the project's ByteBuffer against a
// hand-written DataView baseline. Run with `npm run bench`; vitest prints the ratio between
// the two ("x times faster/slower"). Nothing here is asserted.
import { bench, describe } from "vitest";
import { ByteBuffer } from "../src/QNEngine/qnnetwork/ByteBuffer.js";

interface Sample {
  iResult: number; lUserId: number; lRoleId: number; iGold: number; lGold: number;
  iTicket: number; iDiamond: number; iCrystal: number; iVip: number; iLevel: number;
  iExp: number; iSex: number; iFaceStatus: number; fRate: number; lPaid: number;
  iFlag1: number; iFlag2: number; iFlag3: number; szName: string; szFaceId: string;
}

const sample: Sample = {
  iResult: 0, lUserId: 123456789, lRoleId: 9007199254740000, iGold: 5000, lGold: 999999999999,
  iTicket: 12, iDiamond: 40, iCrystal: 3, iVip: 2, iLevel: 17, iExp: 3400, iSex: 1,
  iFaceStatus: 1, fRate: 1.25, lPaid: 600, iFlag1: 1, iFlag2: 0, iFlag3: -1,
  szName: "渔夫小王", szFaceId: "face_0012",
};

function encodeBuffer(b: ByteBuffer, s: Sample): void {
  b.initData();
  b.initWriteBuffer();
  b.setInt32(13); b.setInt32(0);
  b.setInt32(s.iResult); b.setInt64(s.lUserId); b.setInt64(s.lRoleId); b.setInt32(s.iGold);
  b.setInt64(s.lGold); b.setInt32(s.iTicket); b.setInt32(s.iDiamond); b.setInt32(s.iCrystal);
  b.setInt32(s.iVip); b.setInt32(s.iLevel); b.setInt32(s.iExp); b.setInt32(s.iSex);
  b.setInt32(s.iFaceStatus); b.setFloat64(s.fRate); b.setInt64(s.lPaid); b.setInt32(s.iFlag1);
  b.setInt32(s.iFlag2); b.setInt32(s.iFlag3); b.setFixedString(s.szName, 32);
  b.setFixedString(s.szFaceId, 32);
}

function decodeBuffer(b: ByteBuffer): Sample {
  b.setReadPos(8);
  if (b.isOverflow()) throw new Error("benchmark message overflowed");
  return {
    iResult: b.getInt32(), lUserId: b.getInt64(), lRoleId: b.getInt64(), iGold: b.getInt32(),
    lGold: b.getInt64(), iTicket: b.getInt32(), iDiamond: b.getInt32(), iCrystal: b.getInt32(),
    iVip: b.getInt32(), iLevel: b.getInt32(), iExp: b.getInt32(), iSex: b.getInt32(),
    iFaceStatus: b.getInt32(), fRate: b.getFloat64(), lPaid: b.getInt64(), iFlag1: b.getInt32(),
    iFlag2: b.getInt32(), iFlag3: b.getInt32(), szName: b.getFixedString(32),
    szFaceId: b.getFixedString(32),
  };
}

// Baseline: the same layout written straight onto a DataView.
const enc = new TextEncoder();
const dec = new TextDecoder();
const raw = new Uint8Array(2048);
const dv = new DataView(raw.buffer);

function put64(p: number, v: number): void {
  dv.setUint32(p, v % 4294967296 >>> 0, true);
  dv.setInt32(p + 4, Math.floor(v / 4294967296), true);
}
function get64(p: number): number {
  return dv.getInt32(p + 4, true) * 4294967296 + dv.getUint32(p, true);
}
function putStr(p: number, s: string, n: number): void {
  raw.fill(0, p, p + n);
  enc.encodeInto(s, raw.subarray(p, p + n));
}
function getStr(p: number, n: number): string {
  const f = raw.subarray(p, p + n);
  const z = f.indexOf(0);
  return dec.decode(z < 0 ? f : f.subarray(0, z));
}

function encodeRaw(s: Sample): number {
  let p = 0;
  const i32 = (v: number) => { dv.setInt32(p, v, true); p += 4; };
  const i64 = (v: number) => { put64(p, v); p += 8; };
  i32(13); i32(0); i32(s.iResult); i64(s.lUserId); i64(s.lRoleId); i32(s.iGold); i64(s.lGold);
  i32(s.iTicket); i32(s.iDiamond); i32(s.iCrystal); i32(s.iVip); i32(s.iLevel); i32(s.iExp);
  i32(s.iSex); i32(s.iFaceStatus); dv.setFloat64(p, s.fRate, true); p += 8; i64(s.lPaid);
  i32(s.iFlag1); i32(s.iFlag2); i32(s.iFlag3); putStr(p, s.szName, 32); p += 32;
  putStr(p, s.szFaceId, 32); p += 32;
  return p;
}

function decodeRaw(): Sample {
  let p = 8;
  const i32 = () => { const v = dv.getInt32(p, true); p += 4; return v; };
  const i64 = () => { const v = get64(p); p += 8; return v; };
  const f64 = () => { const v = dv.getFloat64(p, true); p += 8; return v; };
  const str = (n: number) => { const v = getStr(p, n); p += n; return v; };
  return {
    iResult: i32(), lUserId: i64(), lRoleId: i64(), iGold: i32(), lGold: i64(), iTicket: i32(),
    iDiamond: i32(), iCrystal: i32(), iVip: i32(), iLevel: i32(), iExp: i32(), iSex: i32(),
    iFaceStatus: i32(), fRate: f64(), lPaid: i64(), iFlag1: i32(), iFlag2: i32(), iFlag3: i32(),
    szName: str(32), szFaceId: str(32),
  };
}

// A second each, after a warm-up: shorter runs swing with the machine's load more than the two differ.
const RUN = { time: 1000, warmupTime: 300 };

describe("codec: ByteBuffer against a hand-written DataView coder, encoding and decoding twenty mixed fields", () => {
  const buf = new ByteBuffer();
  bench("ByteBuffer", () => {
    encodeBuffer(buf, sample);
    buf.setReadBuffer(buf.getWriteBuffer().subarray(0, buf.getWritePos()));
    const got = decodeBuffer(buf);
    if (got.szFaceId !== sample.szFaceId || buf.isMalformed()) throw new Error("bad round trip");
  }, RUN);
  bench("DataView baseline", () => {
    // Like the buffer, the baseline receives its bytes as a copy of what was sent.
    raw.set(raw.slice(0, encodeRaw(sample)), 0);
    if (decodeRaw().szFaceId !== sample.szFaceId) throw new Error("bad round trip");
  }, RUN);
});
