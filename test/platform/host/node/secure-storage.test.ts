import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FileSecureStorage } from "../../../../platform/host/node/secure-storage.js";

describe("file-backed protected storage", () => {
  it("keeps entries across instances in an owner-only file", () => {
    const dir = mkdtempSync(join(tmpdir(), "secure-"));
    const a = new FileSecureStorage(dir);
    a.secureSet("KWACCOUNT", "pw");
    expect(new FileSecureStorage(dir).secureGet("KWACCOUNT")).toBe("pw");
    expect(statSync(a.file).mode & 0o777).toBe(0o600);
    a.secureRemove("KWACCOUNT");
    expect(new FileSecureStorage(dir).secureGet("KWACCOUNT")).toBeNull();
  });
});
