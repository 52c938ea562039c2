/**
 * Base64 of texts that pass through the host for display (share texts, page titles, product names,
 * partner failure messages). The text travels as its UTF-8 bytes.
 */
const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

export function base64Encode(text: string): string {
  let binary = "";
  for (const b of encoder.encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The text inside a Base64 form; null when the input is not Base64. Bad UTF-8 is replaced. */
export function base64Decode(data: string): string | null {
  let binary: string;
  try {
    binary = atob(data.replace(/\s+/g, ""));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return decoder.decode(bytes);
}
