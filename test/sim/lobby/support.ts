/*
 * Gives the lobby protocol tests a list of messages and random records to encode and decode. The
 * list joins the app's layout table with two extra messages. Records are built with fast-check
 * from a sim layout: each field gets values its wire type can hold, and nested lists recurse
 * through the same builder. The layout sizes computed here keep lists of variable length within
 * the room the caller allows.
 */
import fc from "fast-check";
import * as LP from "../../../src/QNHall/LobbyProtocol.js";
import { simWidth, type SimField, type SimNumType, type SimRecord } from "../../../sim/lobby/protocol.js";

export interface Msg {
  key: string;
  main: number;
  sub: number;
  enc?: string;
  dec?: string;
}
/**
 * enc and dec are set only where the layout has them, so a caller can tell from a missing name
 * that the message has no such direction.
 */
export const messages: Msg[] = [
  ...Object.values(LP.LobbyLayouts).map((m) => ({
    key: `${m.main}/${m.sub}`,
    main: m.main,
    sub: m.sub,
    ...("enc" in m ? { enc: m.enc } : {}),
    ...("dec" in m ? { dec: m.dec } : {}),
  })),
  { key: "107/21", main: 107, sub: 21, enc: "encode_GetUserActiveReq", dec: "decode_GetUserActiveRsp" },
  { key: "107/20", main: 107, sub: 20, dec: "decode_IntergralResultRsp" },
];

// ---- values for a sim layout ----

const textArb = (bytes: number) =>
  fc
    .string({ unit: fc.constantFrom("a", "Z", "0", " ", "é", "鱼", "王"), maxLength: bytes })
    .filter((s) => Buffer.byteLength(s, "utf8") <= bytes);

/**
 * Counts fixed bytes only. Texts, conditional parts and lists whose count comes from another field
 * add 0, so the sum is a lower bound for such layouts. Three entries of 8 bytes add 24.
 */
function fieldSize(f: SimField): number {
  switch (f.kind) {
    case "num":
      return simWidth(f.type);
    case "str":
      return f.size;
    case "skip":
      return f.size;
    case "list":
      return typeof f.count === "number" ? f.count * layoutSize(f.fields) : 0;
    case "nums":
      return typeof f.count === "number" ? f.count * simWidth(f.type) : 0;
    default:
      return 0;
  }
}
export function layoutSize(fields: SimField[]): number {
  return fields.reduce((n, f) => n + fieldSize(f), 0);
}

const NUM_ARBS: Record<SimNumType, () => fc.Arbitrary<number>> = {
  i8: () => fc.integer({ min: -128, max: 127 }),
  u8: () => fc.integer({ min: 0, max: 255 }),
  i16: () => fc.integer({ min: -(2 ** 15), max: 2 ** 15 - 1 }),
  u16: () => fc.integer({ min: 0, max: 2 ** 16 - 1 }),
  i32: () => fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
  u32: () => fc.integer({ min: 0, max: 2 ** 32 - 1 }),
  // single-precision values survive the round trip exactly
  f32: () => fc.float({ noNaN: true, noDefaultInfinity: true }).map((x) => Math.fround(x)),
  // The 64-bit types stay within the safe integers, because a JavaScript number cannot hold larger
  // ones exactly.
  i64: () => fc.maxSafeInteger(),
  u64: () => fc.maxSafeNat(),
  f64: () => fc.double({ noNaN: true }),
};
const numArb = (t: SimNumType): fc.Arbitrary<number> => NUM_ARBS[t]();

/**
 * room is the number of bytes that lists of variable length may fill. Each list is measured
 * against the whole of it, not against what its neighbours leave over.
 */
export function recordArb(fields: SimField[], room: number): fc.Arbitrary<SimRecord> {
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of fields) {
    switch (f.kind) {
      case "num":
        parts[f.name] = numArb(f.type);
        break;
      case "str":
        parts[f.name] = textArb(f.size);
        break;
      case "text":
        parts[f.name] = textArb(64);
        break;
      case "list": {
        // At least 1, so that an entry without fixed bytes does not cause a division by zero.
        const size = Math.max(1, layoutSize(f.fields));
        // A fixed count is met exactly. Otherwise, with room 50 and entries of 20 bytes, floor(50
        // / 20) allows 2, and 4 is the cap however large the room.
        const max = typeof f.count === "number" ? f.count : Math.min(4, Math.floor(room / size));
        const min = typeof f.count === "number" ? f.count : 0;
        // entries may hold counted parts of their own (recipes with their coin entries)
        parts[f.name] = fc.array(recordArb(f.fields, Math.min(64, room)), { minLength: min, maxLength: max });
        break;
      }
      case "nums": {
        const max = typeof f.count === "number" ? f.count : Math.min(8, Math.floor(room / simWidth(f.type)));
        const min = typeof f.count === "number" ? f.count : 0;
        parts[f.name] = fc.array(numArb(f.type), { minLength: min, maxLength: max });
        break;
      }
      case "ifZero":
        // Parks the conditional fields and a coin toss under a temporary name, which is removed
        // after generation. There is one such slot, so a level of a layout can hold one ifZero
        // field.
        Object.assign(parts, { __cond: fc.tuple(fc.boolean(), recordArb(f.fields, 0)) });
        break;
      case "skip":
        break;
    }
  }
  return fc.record(parts).map((r) => {
    const out = { ...r } as Record<string, unknown>;
    const c = out.__cond as [boolean, SimRecord] | undefined;
    delete out.__cond;
    // a text's length field is the text's own byte length
    for (const f of fields) if (f.kind === "text") delete out[f.lenField];
    if (c) {
      const onField = fields.find((f) => f.kind === "ifZero");
      if (onField && onField.kind === "ifZero") {
        Object.assign(out, c[1]);
        // The nested fields are merged in either way; the toss just forces the controlling field
        // to 0, a value that random numbers would seldom hit.
        if (c[0]) out[onField.field] = 0;
      }
    }
    return out as SimRecord;
  });
}

