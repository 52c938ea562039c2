/*
 * Checks on a real temporary folder, made before each test and deleted afterwards, that replacing
 * a file swaps in the new content whole or leaves everything as it was.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceFile } from "../../../../platform/host/node/atomic-write.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "replace-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("replaceFile", () => {
  it("replaces the file whole and leaves no temporary file", () => {
    const f = path.join(dir, "store.json");
    writeFileSync(f, "old old old old");
    replaceFile(f, "new");
    expect(readFileSync(f, "utf8")).toBe("new");
    expect(readdirSync(dir)).toEqual(["store.json"]);
  });

  it.runIf(process.platform !== "win32")("makes a private file private from the start, whatever the old file's mode", () => {
    const f = path.join(dir, "secure.json");
    // The old file is readable by others, so a mode carried over from it would show in the result.
    writeFileSync(f, "{}", { mode: 0o644 });
    replaceFile(f, "{}", { mode: 0o600 });
    // The mask drops the file type bits that stat returns along with the permissions.
    expect(statSync(f).mode & 0o777).toBe(0o600);
  });

  it("on failure throws, keeps the old file and removes its temporary file", () => {
    const f = path.join(dir, "sub");
    writeFileSync(path.join(dir, "keep.txt"), "kept");
    // A folder in the way: the rename over it fails after the temporary file was written.
    replaceFile(path.join(f, "x"), "x", { makeFolder: true });
    expect(() => replaceFile(f, "over a folder")).toThrow();
    // The listing would show a leftover temporary file, as it is compared in full.
    expect(readdirSync(dir).sort()).toEqual(["keep.txt", "sub"]);
    expect(readFileSync(path.join(f, "x"), "utf8")).toBe("x");
  });
});
