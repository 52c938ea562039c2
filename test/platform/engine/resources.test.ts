/*
 * Exercises file lookup and reading over memory sources: name resolution, strict and lenient
 * misses, the quiet try forms, delivery on the next frame, and search paths that take precedence
 * over packaged files. Most tests build their own `Resources`, because loaded files, logged misses
 * and search paths are state kept on the instance. The asynchronous tests go through an `Engine`,
 * since its director's tick is what delivers the results.
 */
import { describe, it, expect } from "vitest";
import { MemoryFileSource, MissingResourceError, Resources } from "../../../platform/engine/resources.js";
import { Engine } from "../../../platform/engine/engine.js";

/**
 * Two entries begin with a byte-order mark, one is deliberately not JSON, and `top.txt` lies
 * outside `res/` to test names taken as given.
 */
const files = {
  "res/fishcfg/fishRoomCfg.json": '{"rooms":[1,2,3]}',
  "res/languageString/sensitiveword.txt": "\ufeffa,b",
  "res/languageString/bom.json": '\ufeff{"k":"v"}',
  "res/OtherDialog/CommonUse.json": '{"name":"root"}',
  "res/broken.json": "{not json",
  "top.txt": "outside res",
};

function make(strict: boolean) {
  const log: string[] = [];
  return { res: new Resources({ strict, log: (l) => log.push(l), source: new MemoryFileSource(files) }), log };
}

describe("Resources", () => {
  // A name is found as given or with `res/` put in front. The prefix is not taken off, so
  // `res/top.txt` gives null although `top.txt` exists.
  it.each([
    ["res/fishcfg/fishRoomCfg.json", "res/fishcfg/fishRoomCfg.json"],
    ["fishcfg/fishRoomCfg.json", "res/fishcfg/fishRoomCfg.json"],
    ["./fishcfg/fishRoomCfg.json", "res/fishcfg/fishRoomCfg.json"],
    ["top.txt", "top.txt"],
    ["res/top.txt", null],
    ["fishcfg/none.json", null],
    ["", null],
  ])("resolves %j to %j", (name, expected) => {
    expect(make(true).res.resolve(name)).toBe(expected);
  });

  it("reads JSON and text, stripping a byte-order mark only from JSON", () => {
    const { res } = make(true);
    expect(res.readJson("fishcfg/fishRoomCfg.json")).toEqual({ rooms: [1, 2, 3] });
    expect(res.readJson("languageString/bom.json")).toEqual({ k: "v" });
    // Text comes back exactly as stored, mark included; `JSON.parse` would reject the mark, so the
    // JSON path has to remove it.
    expect(res.readText("res/languageString/sensitiveword.txt")).toBe("\ufeffa,b");
    // Files are recorded under their resolved paths, even those read by a short name.
    expect(res.loadedFiles()).toEqual([
      "res/fishcfg/fishRoomCfg.json",
      "res/languageString/bom.json",
      "res/languageString/sensitiveword.txt",
    ]);
    expect(res.isLoaded("fishcfg/fishRoomCfg.json")).toBe(true);
  });

  it("finds node files by their editor name, dropping .csb", () => {
    const { res } = make(true);
    expect(res.resolveNodeFile("res/OtherDialog/CommonUse.csb")).toBe("res/OtherDialog/CommonUse.json");
    expect(res.readNodeFile("OtherDialog/CommonUse.csb")).toEqual({ name: "root" });
    // The error quotes the name as requested, with `.csb`, and not the `.json` path that was
    // looked up.
    expect(() => res.readNodeFile("res/CommonRes/CommonUse.csb")).toThrow(/missing node file: res\/CommonRes\/CommonUse\.csb/);
  });

  it("strict: a missing or broken file throws with its name", () => {
    const { res } = make(true);
    expect(() => res.readJson("res/fishcfg/yupan.json")).toThrow(MissingResourceError);
    expect(() => res.readText("nothing.txt")).toThrow(/missing file: nothing\.txt/);
    expect(() => res.readJson("broken.json")).toThrow(/broken\.json.*not valid JSON/);
  });

  it("lenient: a miss logs one line per name and gives an empty result", () => {
    const { res, log } = make(false);
    expect(res.readJson("res/fishcfg/yupan.json")).toBeNull();
    expect(res.readJson("res/fishcfg/yupan.json")).toBeNull();
    expect(res.readText("nothing.txt")).toBe("");
    expect(res.readJson("broken.json")).toBeNull();
    // Four failed reads but three lines: the second miss of `yupan.json` is silent.
    expect(log).toHaveLength(3);
    expect(log[0]).toBe("missing json: res/fishcfg/yupan.json");
  });

  it("the try forms never throw and never log, even when strict", () => {
    const { res, log } = make(true);
    // `undefined` keeps a failed read apart from a file whose JSON value is null; in the same way
    // null, below, differs from an empty text.
    expect(res.tryReadJson("res/fishcfg/yupan.json")).toBeUndefined();
    expect(res.tryReadJson("broken.json")).toBeUndefined();
    expect(res.tryReadText("nothing.txt")).toBeNull();
    expect(log).toEqual([]);
  });
});

describe("Resources.loadJsonAsync", () => {
  it("delivers at the next frame, telling a missing file from one that does not parse", () => {
    const engine = new Engine({ fileSource: new MemoryFileSource(files) });
    const got: unknown[] = [];
    for (const name of ["fishcfg/fishRoomCfg.json", "res/broken.json", "res/none.json"]) {
      engine.resources.loadJsonAsync(name, (r) => got.push(r.ok ? r.value : r.error));
    }
    // Even a file already in memory is not delivered during the call, so callers can rely on the
    // callback running later.
    expect(got).toEqual([]);
    engine.director.tick(1 / 60);
    // Results arrive in the order requested, and the two failures reach the callback without a log
    // line, as the next check shows.
    expect(got).toEqual([{ rooms: [1, 2, 3] }, "parse", "missing"]);
    expect(engine.logLines).toEqual([]);
  });

  it("reads through a given reader when one is passed, seeing text written before the delivery", () => {
    const engine = new Engine();
    const disk = new Map<string, string>();
    let got: unknown = null;
    engine.resources.loadJsonAsync("/data/a.json", (r) => (got = r), (p) => disk.get(p) ?? null);
    // Written after the request but before the tick, so the reader has to run at delivery time and
    // not when the load is asked for.
    disk.set("/data/a.json", '{"a":1}');
    engine.director.tick(1 / 60);
    expect(got).toEqual({ ok: true, value: { a: 1 } });
  });
});

describe("Resources search paths", () => {
  const update = "/w/Sarvelon/1.0.5/res/";
  // Builds a new instance per test because `addSearchPath` changes it. The packaged files and the
  // search folders are separate sources, and the differing contents show which one answered.
  const searched = () =>
    new Resources({
      strict: true,
      source: new MemoryFileSource({ "res/a.json": '"packaged"', "res/b.json": '"packaged b"', "res/x/n.json": "{}" }),
      searchSource: new MemoryFileSource({
        [update + "a.json"]: '"updated"',
        [update + "x/n.json"]: '{"name":"updated"}',
        "/w/Sarvelon/old/res/a.json": '"older"',
        // A memory source does not normalise: an unchecked join would find these.
        [update + "../../secret.txt"]: "secret",
        [update + "x/./n.json"]: "secret",
        [update + "x\\n.json"]: "secret",
      }),
    });

  it.each([
    ["a name under res/", "res/a.json", '"updated"'],
    ["the same name without res/", "a.json", '"updated"'],
    ["a name the update lacks", "res/b.json", '"packaged b"'],
    ["a node file", "res/x/n.csb", '{"name":"updated"}'],
  ])("looks in a front search path first: %s", (_what, name, text) => {
    const res = searched();
    res.addSearchPath(update, true);
    const resolved = name.endsWith(".csb") ? res.resolveNodeFile(name) : res.resolve(name);
    // Reading the resolved path must reach the same file that resolution chose, so this checks
    // both steps together.
    expect(res.readText(resolved ?? "")).toBe(text);
  });

  it("keeps the order: front paths before the rest, a path given twice in its first place", () => {
    const res = searched();
    res.addSearchPath("/w/Sarvelon/old/res", false);
    res.addSearchPath(update, true);
    // Already listed once the trailing slash is evened out, so this call does not move it to the
    // front: the update folder stays first.
    res.addSearchPath("/w/Sarvelon/old/res/", true);
    expect(res.getSearchPaths()).toEqual([update, "/w/Sarvelon/old/res/"]);
    expect(res.readText("a.json")).toBe('"updated"');
  });

  it.each([["../../secret.txt"], ["res/../../secret.txt"], ["x/./n.json"], ["x\\n.json"]])(
    "never joins a name that is not plain to a search folder: %s",
    (name) => {
      const res = searched();
      res.addSearchPath(update, true);
      // Checks only that the planted text is not returned, since a miss is an equally good answer.
      expect(res.tryReadText(name)).not.toBe("secret");
      // Spelling out the search folder in the name itself does not get past the check either.
      expect(res.tryReadText(update + "../../secret.txt")).toBeNull();
    },
  );

  it("finds nothing in search paths without a source for them", () => {
    // With no `searchSource` there is nothing to look in, so the added path is passed over and the
    // packaged file answers.
    const res = new Resources({ source: new MemoryFileSource({ "res/a.json": '"packaged"' }) });
    res.addSearchPath(update, true);
    expect(res.readText("a.json")).toBe('"packaged"');
  });
});
