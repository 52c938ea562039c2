/*
 * Checks the two Base64 conversions against known pairs, against each other and against Node's
 * Buffer, including what the decoder skips and refuses.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "../../../platform/engine/index.js";

describe("the engine's Base64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["\u00ff\u00fe", "//4="],
  ])("%j is %s", (latin1, b64) => {
    // Each character code becomes one byte, so the last row gives 255 and 254 and not a UTF-8
    // encoding.
    const bytes = Uint8Array.from(latin1, (c) => c.charCodeAt(0));
    expect(bytesToBase64(bytes)).toBe(b64);
    expect(base64ToBytes(b64)).toEqual(bytes);
  });

  it("carries every byte value and inputs longer than one chunk", () => {
    // 7 and 256 share no factor, so each run of 256 entries holds every byte value once.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("ignores white space and refuses what is not Base64", () => {
    expect(base64ToBytes("Zm9v\n Zm8=")).toEqual(new TextEncoder().encode("foofo"));
    // Refusal is a null result, not an exception, so callers must test for it.
    expect(base64ToBytes("Zm9v!")).toBeNull();
  });
});
