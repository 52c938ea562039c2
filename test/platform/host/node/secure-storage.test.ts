/*
 * Checks that `FileSecureStorage` keeps entries on disk with access for the owner alone, and that
 * it goes on working in memory when the disk refuses. Values are read back through a second
 * instance on the same folder, which can know them only from the file.
 */
import { chmodSync, mkdtempSync, statSync, writeFileSync } from "node:fs";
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
    // The mask drops the file-type bits that `mode` also carries.
    expect(statSync(a.file).mode & 0o777).toBe(0o600);
    a.secureRemove("KWACCOUNT");
    expect(new FileSecureStorage(dir).secureGet("KWACCOUNT")).toBeNull();
  });

  it("a store left readable by others becomes owner-only on the next change; a failed write does not throw", () => {
    const dir = mkdtempSync(join(tmpdir(), "secure-"));
    const file = join(dir, "credentials.json");
    writeFileSync(file, "{}");
    // An explicit `chmod` sets the mode whatever the process umask is.
    chmodSync(file, 0o644);
    const a = new FileSecureStorage(dir);
    a.secureSet("KWACCOUNT", "pw");
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The folder does not exist, so the write fails.
    const blocked = new FileSecureStorage(join(dir, "missing-folder"));
    expect(() => blocked.secureSet("KWACCOUNT", "pw2")).not.toThrow();
    expect(blocked.secureGet("KWACCOUNT")).toBe("pw2");
  });
});
