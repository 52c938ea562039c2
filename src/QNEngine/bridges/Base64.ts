/**
 * Base64 of texts that pass through the host for display (share texts, page titles, product names,
 * partner failure messages). The text travels as its UTF-8 bytes.
 */
import { base64ToBytes, bytesToBase64 } from "../../../platform/engine/index.js";

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

export function base64Encode(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

/** The text inside a Base64 form; null when the input is not Base64. Bad UTF-8 is replaced. */
export function base64Decode(data: string): string | null {
  const bytes = base64ToBytes(data);
  return bytes === null ? null : decoder.decode(bytes);
}
