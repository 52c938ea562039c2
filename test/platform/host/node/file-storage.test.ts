/*
 * Runs `FileStorage` against real folders on disk and checks what it leaves there as well as what
 * it returns. Hooks give each test a new temporary folder in `dir` and remove it afterwards, so no
 * map carries over from one test to the next. A test changes the map through one instance, then
 * reads the file directly or opens a second instance to prove that the change was saved.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { FileStorage } from "../../../../platform/host/node/file-storage.js";

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "storage-"));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("FileStorage", () => {
  it("persists every change through a temporary file and a rename, and reads it back", () => {
    // `beforeEach` makes only `dir`, so the storage has to create this subfolder itself.
    const data = path.join(dir, "data");
    const s = new FileStorage({ dir: data });
    s.setItem("bgVolum", 1);
    s.setItem("KW", '{"b":1,"a":2}');
    s.removeItem("bgVolum");
    expect(fs.readdirSync(data)).toEqual(["localstorage.json"]); // no temporary file left behind
    expect(JSON.parse(fs.readFileSync(s.file, "utf8"))).toEqual({ KW: '{"b":1,"a":2}' });
    // A second instance shares no memory with `s`, so its answers can only come from the file.
    const again = new FileStorage({ dir: data });
    expect(again.getItem("KW")).toBe('{"b":1,"a":2}');
    expect(again.getItem("bgVolum")).toBeNull();
  });

  it("never leaves a half-written file: a failed write keeps the old map and is logged once", () => {
    const log: string[] = [];
    // A file name the system takes, whose temporary name beside it is too long: every write fails
    // before the rename, while the file already there stays readable.
    const fileName = "s".repeat(240) + ".json";
    // The name has 245 characters, within the 255 that common file systems take.
    fs.writeFileSync(path.join(dir, fileName), JSON.stringify({ a: "1" }));
    const s = new FileStorage({ dir, fileName, log: (l) => log.push(l) });
    expect(s.getItem("a")).toBe("1");
    s.setItem("b", "2");
    s.setItem("c", "3");
    expect(s.getItem("c")).toBe("3"); // the in-memory map still works
    expect(JSON.parse(fs.readFileSync(s.file, "utf8"))).toEqual({ a: "1" });
    // Two saves failed, for `b` and for `c`, yet there is one log line.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/cannot save/);
    expect(fs.readdirSync(dir)).toEqual([fileName]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a map", "[1,2]"],
    ["a non-text value", '{"a":"1","b":2}'],
  ])("starts empty on a corrupt file (%s), logging once and keeping it aside", (_what, content) => {
    fs.writeFileSync(path.join(dir, "localstorage.json"), content);
    const log: string[] = [];
    const s = new FileStorage({ dir, log: (l) => log.push(l) });
    expect(s.keys()).toEqual([]);
    expect(log).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, "localstorage.json.corrupt"), "utf8")).toBe(content);
    // The corrupt start must not block later saves.
    s.setItem("x", "1");
    expect(new FileStorage({ dir }).getItem("x")).toBe("1");
  });
});
