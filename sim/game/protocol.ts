/**
 * The simulated game server's side of the game wire: it decodes the client's requests and encodes
 * replies and pushes from its own table (`layouts.ts`), with the sim's codec on node Buffers.
 */
import { Buffer } from "node:buffer";
import { decodeSimFields, encodeSimFields, simLayoutTable, type SimField, type SimRecord } from "../lobby/protocol.js";
import { simGameLayouts } from "./layouts.js";

const fieldsOf = simLayoutTable(simGameLayouts);

/** The parsed fields of a message (for tests that walk the table). */
export function simGameFields(name: string, dir: "req" | "rsp"): SimField[] | null {
  return fieldsOf(name, dir);
}

/** A body of message `name` in direction `dir`. */
export function encodeSimGame(name: string, dir: "req" | "rsp", rec: SimRecord): Buffer {
  const fields = fieldsOf(name, dir);
  if (!fields) throw new Error(`no ${dir} layout for ${name}`);
  return encodeSimFields(fields, rec);
}

/** Reads a body of message `name`; null when it is too short for its layout. */
export function decodeSimGame(name: string, dir: "req" | "rsp", body: Buffer): SimRecord | null {
  const fields = fieldsOf(name, dir);
  return fields ? decodeSimFields(fields, body) : null;
}

/** Message names by "main/sub" for requests; the first form listed wins (107/0 is the gold rooms' join). */
const requestNames = new Map<string, string>();
for (const [name, l] of Object.entries(simGameLayouts)) {
  const key = `${l.main}/${l.sub}`;
  if (l.req !== undefined && !requestNames.has(key)) requestNames.set(key, name);
}

export interface SimGameRequest {
  mainCmd: number;
  subCmd: number;
  name: string;
  rec: SimRecord;
}

/**
 * A request as the client wrote it (two int32 command words, then the body); `forms` picks another
 * message of the same main/sub (the friend match's join). Null when unknown or too short.
 */
export function decodeSimGameRequest(bytes: Uint8Array, forms: Record<string, string> = {}): SimGameRequest | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length < 8) return null;
  const mainCmd = b.readInt32LE(0);
  const subCmd = b.readInt32LE(4);
  const key = `${mainCmd}/${subCmd}`;
  const name = forms[key] ?? requestNames.get(key);
  if (name === undefined) return null;
  const rec = decodeSimGame(name, "req", b.subarray(8));
  return rec ? { mainCmd, subCmd, name, rec } : null;
}

/** The main and sub command of a message. */
export function simGameCommand(name: string): { main: number; sub: number } {
  const l = simGameLayouts[name];
  if (!l) throw new Error(`no message ${name}`);
  return { main: l.main, sub: l.sub };
}
