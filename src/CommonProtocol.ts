/**
 * The two small protocols under every server protocol: the link layer (main 1, heartbeat) and the
 * access layer (main 10: public key, connection key). Ids, record shapes and codecs; the handler
 * base drives them.
 *
 * Sent messages are the bytes handed to the host (mainCmd, subCmd, fields); received ones are read
 * from the body after the 32-byte header. Decoders return null for a malformed body.
 */
import type { ByteBuffer } from "./QNEngine/qnnetwork/ByteBuffer.js";
import { createObj } from "./QNEngine/qnbase/Toolkit.js";

export const CommonProtocol = {
  LinkProto: 1,
  HeartBeat: 1,
  AccessProto: 10,
  PublicKey: 0,
  PrivateKey: 1,
} as const;

/** Encryption types handed to the host client thread. */
export const EntryptType = {
  Entrypt_None: 0,
  Entrypt_Rsa: 1,
  Entrypt_Aes: 2,
} as const;

/** Length of the connection key: 32 characters, the AES-256 key. */
export const PrvKeyLen = 32;

export type RequestRecord = { mainCmd: number; subCmd: number };

// The request records are plain object types (not interfaces), so each is also a queued request
// of the connection handler, whose records carry any fields by name.

/** 1/1, 16 bytes: main, sub, int64 role id. */
export type HeartBeatReq = RequestRecord & { lRoleId: number };

/** 10/0, 12 bytes: main, sub, int32 type. */
export type PublicKeyReq = RequestRecord & { iType: number };

/** 10/0 reply: uint32 length, then the key text of that many bytes. */
export interface PublicKeyRsp {
  dwPubKeyLen: number;
  szPubKey: string;
}

/** 10/1, 44 bytes: main, sub, uint32 key length (32), the key text of 32 bytes. */
export type PrivateKeyReq = RequestRecord & { dwPrvKeyLen: number; szPrvKey: string };

/** 10/1 reply: int32 result, 0 when the server accepts the key. */
export interface PrivateKeyRsp {
  iResult: number;
}

export function encode_HeartBeat(req: HeartBeatReq, bb: ByteBuffer): void {
  bb.setInt32(req.mainCmd);
  bb.setInt32(req.subCmd);
  bb.setInt64(req.lRoleId);
}

export function encode_PublicKey(req: PublicKeyReq, bb: ByteBuffer): void {
  bb.setInt32(req.mainCmd);
  bb.setInt32(req.subCmd);
  bb.setInt32(req.iType);
}

export function decode_PublicKey(byteBuf: ByteBuffer): PublicKeyRsp | null {
  const rsp = createObj<PublicKeyRsp>();
  rsp.dwPubKeyLen = byteBuf.getUint32();
  // A length beyond what was received overruns here and makes the reply malformed.
  rsp.szPubKey = byteBuf.getFixedString(rsp.dwPubKeyLen);
  return byteBuf.isMalformed() ? null : rsp;
}

export function encode_PrivateKey(req: PrivateKeyReq, bb: ByteBuffer): void {
  bb.setInt32(req.mainCmd);
  bb.setInt32(req.subCmd);
  bb.setUint32(req.dwPrvKeyLen);
  bb.setFixedString(req.szPrvKey, req.dwPrvKeyLen);
}

export function decode_PrivateKey(byteBuf: ByteBuffer): PrivateKeyRsp | null {
  const rsp = createObj<PrivateKeyRsp>();
  rsp.iResult = byteBuf.getInt32();
  return byteBuf.isMalformed() ? null : rsp;
}
