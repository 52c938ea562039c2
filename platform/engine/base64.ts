/**
 * Base64 of bytes, as the engine's codec offers it: the one conversion the system and the browser
 * host both use (texts for the host, PEM keys). Runs anywhere: `btoa`/`atob` are global in browsers
 * and in Node.
 */

/** The standard Base64 form (with "=" padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // Chunks keep the argument list of fromCharCode short for large inputs.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The bytes of a Base64 text (white space ignored); null when the text is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ""));
  } catch {
    return null;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
