/*
 * Checks that the two Node file readers return files from their own folder and answer null or
 * false for names that lead elsewhere. The first takes names relative to a root and serves what
 * lies under its res folder; the second takes absolute names. Both run against real folders, since
 * links and path resolution are part of what is tested.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { NodeFileSource, NodeFolderFiles } from "../../../../platform/host/node/file-source.js";

const root = fs.mkdtempSync(path.join(os.tmpdir(), "filesource-"));
beforeAll(() => {
  fs.mkdirSync(path.join(root, "res", "fishcfg"), { recursive: true });
  fs.writeFileSync(path.join(root, "res", "fishcfg", "a.json"), '{"ok":1}');
  fs.writeFileSync(path.join(root, "secret.txt"), "outside");
  // The link itself lies inside res but its target does not, so checking the name alone would let
  // it through.
  fs.symlinkSync(path.join(root, "secret.txt"), path.join(root, "res", "link.txt"));
});
afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe("NodeFileSource", () => {
  it("reads files under res/", () => {
    const src = new NodeFileSource({ root });
    expect(src.readText("res/fishcfg/a.json")).toBe('{"ok":1}');
    expect(src.exists("res/fishcfg/a.json")).toBe(true);
    expect(src.exists("res/fishcfg")).toBe(false); // a folder is not a file
    expect(src.readText("res/fishcfg/none.json")).toBeNull();
  });

  // The names leave by a different route each: no res prefix, parent segments, a backslash, an
  // absolute path, a drive letter, a link, and a NUL character after a valid name.
  it.each([
    "secret.txt",
    "res/../secret.txt",
    "res/fishcfg/../../secret.txt",
    "..\\secret.txt",
    path.join(root, "secret.txt"),
    "C:/secret.txt",
    "res/link.txt",
    "res/fishcfg/a.json\0.png",
  ])("refuses %j, which leaves the resource folder", (name) => {
    const log: string[] = [];
    const src = new NodeFileSource({ root, log: (l) => log.push(l) });
    expect(src.readText(name)).toBeNull();
    expect(src.exists(name)).toBe(false);
    // Both calls refuse the name, yet together they log a single line.
    expect(log).toHaveLength(1);
  });
});

describe("NodeFolderFiles", () => {
  it("reads files of its folder by absolute name and nothing outside it", () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), "folder-files-"));
    try {
      fs.mkdirSync(path.join(base, "data", "Sarvelon"), { recursive: true });
      fs.writeFileSync(path.join(base, "data", "Sarvelon", "a.json"), "in");
      fs.writeFileSync(path.join(base, "outside.txt"), "out");
      const files = new NodeFolderFiles(path.join(base, "data"));
      const inFolder = path.join(base, "data", "Sarvelon", "a.json");
      expect([files.readText(inFolder), files.exists(inFolder)]).toEqual(["in", true]);
      // The relative name points at a file that exists in the folder, but it is refused because it
      // is not absolute.
      for (const name of [path.join(base, "outside.txt"), path.join(base, "data", "..", "outside.txt"), "Sarvelon/a.json", inFolder + "\0"]) {
        expect([files.readText(name), files.exists(name)], name).toEqual([null, false]);
      }
    } finally {
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});
