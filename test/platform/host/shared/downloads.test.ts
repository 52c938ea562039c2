/*
 * Tests the folder that downloads are saved in and the loader that fills it. `nameInFolder` turns
 * a full path into a name inside the folder or `null`, and the in-memory and the Node folder are
 * held to the same behaviour by one shared test. The loader cases fetch from a small local server
 * into a memory folder, ticking an engine until the result is reported. Uploads go to a second
 * loader instead.
 */
import * as fs from "node:fs";
import http from "node:http";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../../platform/engine/index.js";
import { nameInFolder } from "../../../../platform/host/downloads.js";
import { FakeCurlLoader } from "../../../../platform/host/fake/loaders.js";
import { NodeDownloadFolder } from "../../../../platform/host/node/downloads.js";
import { DownloadCurlLoader } from "../../../../platform/host/shared/download-loader.js";
import { MemoryDownloadFolder } from "../../../../platform/host/shared/memory-downloads.js";

describe("download folder", () => {
  // A `null` means the path is refused. Dot segments, doubled slashes, backslashes and NUL
  // characters are refused outright and not tidied up: `/d/./a.json` would name a file inside, yet
  // gives `null`. `/dx/a.json` shows that starting with the same letters is not enough; the folder
  // name must end at a slash.
  it.each([
    ["/d/a.json", "a.json"],
    ["/d/sub/a.json", "sub/a.json"],
    ["/d/../a.json", null],
    ["/d/./a.json", null],
    ["/d//a.json", null],
    ["/d/", null],
    ["/other/a.json", null],
    ["/dx/a.json", null],
    ["/d/a\\..\\b", null],
    ["/d/a\0", null],
  ])("names %j inside /d as %j", (file, name) => {
    expect(nameInFolder("/d", file)).toBe(name);
  });

  // Made while the tests are being collected, not in a hook, because the loop below passes `dir`
  // to a constructor at that time.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "downloads-"));
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), "outside-"));
  afterAll(() => {
    for (const d of [dir, outside]) fs.rmSync(d, { recursive: true, force: true });
  });
  // Registers one test per implementation, so a rule added here binds both.
  for (const folder of [new MemoryDownloadFolder("/m"), new NodeDownloadFolder(dir)]) {
    it(`${folder.constructor.name} writes, reads and deletes only inside itself`, () => {
      const f = `${folder.path()}/lib.json`;
      expect(folder.exists(f)).toBe(false);
      expect(folder.write(f, "{}")).toBe(true);
      expect([folder.exists(f), folder.read(f)]).toEqual([true, "{}"]);
      expect(folder.write(`${folder.path()}/../escape.json`, "x")).toBe(false);
      expect(folder.read(`${folder.path()}/../${path.basename(outside)}/x`)).toBeNull();
      expect(folder.remove(f)).toBe(true);
      // Array elements are evaluated left to right: the file is gone, and removing it again
      // reports false and does not throw.
      expect([folder.exists(f), folder.remove(f)]).toEqual([false, false]);
    });
  }

  it("on Node, refuses a link leading out and leaves no temporary file", () => {
    const folder = new NodeDownloadFolder(dir);
    fs.writeFileSync(path.join(outside, "secret.json"), "secret");
    // The link itself lies inside the folder and has an acceptable name, so checking the path text
    // alone would let it through; its target has to be looked at.
    fs.symlinkSync(path.join(outside, "secret.json"), path.join(dir, "link.json"));
    expect(folder.read(`${folder.path()}/link.json`)).toBeNull();
    expect(folder.remove(`${folder.path()}/link.json`)).toBe(false);
    expect(folder.write(`${folder.path()}/a.json`, "[1]")).toBe(true);
    // An exact listing also shows that the refused removal left the link in place. It relies on
    // the test before, which used the same folder, having deleted its `lib.json`.
    expect(fs.readdirSync(dir).sort()).toEqual(["a.json", "link.json"]);
    expect(fs.existsSync(path.join(outside, "secret.json"))).toBe(true);
  });
});

describe("downloading file loader", () => {
  let server: http.Server;
  let base = "";
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === "/lib.json") res.writeHead(200).end('{"Province":[]}');
      else res.writeHead(404).end("no");
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    const addr = server.address();
    // `address()` may also return a string or null by its type, so it is narrowed before the port
    // is read.
    base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // Starts one load and runs frames until something happens, then returns the folder, the reported
  // events and the other loader for checking. Each call builds its own set, so loads share nothing
  // but the server.
  async function load(url: string, file: string, mode = 0) {
    const engine = new Engine();
    // The engine installed here is the same one the loop below ticks.
    installEngine(engine);
    const store = new MemoryDownloadFolder("/dl");
    const others = new FakeCurlLoader();
    const events: [string, string][] = [];
    const loader = new DownloadCurlLoader({ store, others });
    // Set before `startToLoad`, so the receiver is there when the result comes. It is a function,
    // not an object.
    loader.app = () => ({ onCurlLoadEvent: (param: string, tag: string) => events.push([param, tag]) });
    loader.startToLoad(url, file, mode, "DownJson");
    // At most 200 rounds of 5 ms, so about a second at least before giving up. The pause lets the
    // network make progress and the tick runs a frame. An upload causes no event here, so a call
    // to `others` ends the loop too.
    for (let i = 0; i < 200 && events.length === 0 && others.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 5));
      engine.director.tick(1 / 60);
    }
    return { store, events, others };
  }

  it("saves a complete reply into the folder and reports the saved path at a later frame", async () => {
    const { store, events } = await load(`${base}/lib.json`, "/dl/lib.json");
    expect(events).toEqual([["/dl/lib.json", "DownJson"]]);
    expect(store.read("/dl/lib.json")).toBe('{"Province":[]}');
  });

  // In the second case the server would answer 200, so the target path alone must stop the save.
  it.each([
    ["a reply of another status", "/missing.json", "/dl/lib.json"],
    ["a path outside the folder", "/lib.json", "/etc/lib.json"],
  ])("reports the end of %s with an empty parameter and saves nothing", async (_what, url, file) => {
    const { store, events } = await load(base + url, file);
    // The event still comes, so the app learns that the load has ended; only the empty first value
    // tells failure from success.
    expect(events).toEqual([["", "DownJson"]]);
    expect(store.names()).toEqual([]);
  });

  it("hands uploads to the other loader", async () => {
    // Mode 1 marks the upload, and the other loader gets the arguments unchanged.
    const { others } = await load(`${base}/up`, "/pic.jpg", 1);
    expect(others.calls).toEqual([{ url: `${base}/up`, path: "/pic.jpg", mode: 1, tag: "DownJson" }]);
  });
});
