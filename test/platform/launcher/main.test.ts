/*
 * Checks the headless launcher from its option parsing up to whole runs. The first groups call the
 * parser, the configuration merge and the module list directly. Later ones start launch() in this
 * process with a callback that gathers its lines, or spawn the bundled script and read its output
 * and exit code. Lines and exit codes are the main evidence, so changing a message's wording or
 * order in the launcher can break these tests. The last group covers which server keys a launch
 * accepts, and that a refusal comes before anything has started.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_CONFIG, PinRefusal, launchPins, loadConfig, mergeConfig } from "../../../platform/launcher/config.js";
import { Engine } from "../../../platform/engine/index.js";
import { HEADLESS_COMMAND, launch } from "../../../platform/launcher/main.js";
import { PlayRoad } from "../../../platform/launcher/play.js";
import type { Sims } from "../../../sim/main.js";
import { VMjsList } from "../../../src/VMjsList.js";

describe("launcher options", () => {
  it("reads the run limits and the OS", () => {
    expect(HEADLESS_COMMAND.parse(["--frames", "120", "--os", "ios", "--quiet"])).toEqual({ frames: 120, seconds: null, configFile: null, os: "ios", quiet: true, sims: true });
    expect(HEADLESS_COMMAND.parse(["--no-sims"])?.sims).toBe(false);
    expect(HEADLESS_COMMAND.parse(["--seconds", "1.5"])?.seconds).toBe(1.5);
    expect(HEADLESS_COMMAND.parse(["--play", "30"])?.play).toBe(30);
    expect(HEADLESS_COMMAND.parse(["--quiet-sea"])?.sea).toBe("quiet");
    // The sea option takes two forms: a name for a preset, or a record holding the numbers that
    // were given.
    expect(HEADLESS_COMMAND.parse(["--fish-every", "800", "--bots", "0"])?.sea).toEqual({ fishEveryMs: 800, bots: 0 });
  });
  it.each([
    ["--frames"], ["--frames", "-1"], ["--frames=-1"], ["--frames", "1.5"], ["--os", "windows"], ["--bogus"],
    ["--play", "0"], ["--play", "10", "--no-sims"], ["--quiet-sea", "--bots", "1"], ["--tide-every", "soon"],
  ])("rejects %j", (...args) => {
    // Each row is spread into the argument list. The pairs in the last row of the table fail as
    // combinations, since --play, --quiet-sea and --bots are each accepted by the test above.
    // "--frames=-1" covers the joined spelling of a negative count.
    expect(() => HEADLESS_COMMAND.parse(args)).toThrow(/usage: npm run headless --/);
  });
  it("a configuration file overrides fields one level deep, the switch record whole", () => {
    // appConfig is merged field by field, so versionString survives a patch that sets just source.
    // switchRecord is replaced as a unit, and no default switches remain beside the given one.
    const c = mergeConfig(DEFAULT_CONFIG, { appConfig: { source: "486" }, switchRecord: { switch: ["1"] } });
    expect(c.appConfig.source).toBe("486");
    expect(c.appConfig.versionString).toBe(DEFAULT_CONFIG.appConfig.versionString);
    expect(c.switchRecord).toEqual({ switch: ["1"] });
  });
  it("a configuration file that is not JSON is refused naming the file", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "launcher-config-"));
    try {
      const file = path.join(dir, "app.json");
      // The trailing comma is what makes this invalid JSON.
      writeFileSync(file, '{"lobbyAccess": "127.0.0.1:1",}');
      expect(() => loadConfig(file)).toThrow(`${file} is not valid JSON: `);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the load list", () => {
  const root = path.resolve(import.meta.dirname, "../../..");
  it("names existing modules under src/, once each, never itself", () => {
    for (const f of VMjsList) expect(existsSync(path.join(root, f)), f).toBe(true);
    // A Set drops repeats, so equal sizes mean that no module is listed twice.
    expect(new Set(VMjsList).size).toBe(VMjsList.length);
    expect(VMjsList.every((f) => f.startsWith("src/"))).toBe(true);
    expect(VMjsList).not.toContain("src/VMjsList.ts");
  });
  it("is every module of the system: none loads only through another's imports", () => {
    // The recursive listing uses the platform's separator, so paths are rejoined with forward
    // slashes to match the entries of VMjsList.
    const modules = readdirSync(path.join(root, "src"), { recursive: true, encoding: "utf8" })
      .filter((f) => f.endsWith(".ts"))
      .map((f) => "src/" + f.split(path.sep).join("/"));
    const neverLoaded = ["src/VMjsList.ts", "src/RunResetList.ts"];
    // Comparing the leftover names with an empty list, not a count with zero, makes a failure
    // print the modules that are absent from the list.
    const unlisted = modules.filter((m) => !neverLoaded.includes(m) && !VMjsList.includes(m)).sort();
    expect(unlisted, "modules to add to src/VMjsList.ts, in their group after what they import").toEqual([]);
  });
  it.each([
    ["src/Player.ts", "src/AppGlobal.ts"],
    ["src/QNEngine/qnnetwork/ClientHandler.ts", "src/QNEngine/qnnetwork/CoreServiceProxy.ts"],
    ["src/QNEngine/bridges/KWBridge.ts", "src/AppGlobal.ts"],
    ["src/AppGlobal.ts", "src/AppSplashScene.ts"],
    ["src/AppSplashScene.ts", "src/QNHall/LoginScene/LoginLayer.ts"],
    ["src/QNEngine/qnui/UIFactory.ts", "src/QNEngine/QNEngine.ts"],
    ["src/QNHall/LobbyProtocol.ts", "src/QNHall/LobbyScene/handler/LobbyData.ts"],
    ["src/QNHall/LoginScene/LoginLayer.ts", "src/QNHall/LobbyScene/handler/LobbyData.ts"],
    ["src/QNHall/LobbyScene/handler/LobbyData.ts", "src/QNHall/LobbyScene/handler/Lobbyhandler.ts"],
    ["src/QNEngine/qnnetwork/ClientHandler.ts", "src/QNHall/LobbyScene/handler/Lobbyhandler.ts"],
    ["src/QNHall/LobbyScene/handler/Lobbyhandler.ts", "src/Sarvelon/config/FishGlobal.ts"],
    ["src/QNHall/CommLayer/DialogLayer.ts", "src/QNHall/CommLayer/CommonDialogs.ts"],
  ])("%s loads before %s", (a, b) => {
    // indexOf gives -1 for an absent module, which would pass as "before" anything, so a must be
    // found first. An absent b then fails the next check, because no index from 0 up is less than
    // -1.
    expect(VMjsList.indexOf(a)).toBeGreaterThanOrEqual(0);
    expect(VMjsList.indexOf(a)).toBeLessThan(VMjsList.indexOf(b));
  });
});

describe("the play road", () => {
  // Fragments of the expected lines, in order. They stop before values that vary from run to run,
  // such as the shot counts and the gold left after firing.
  const steps = ["play: login scene reached", "play: hall reached, gold 10000", "play: table of room 1 reached, chair 3, gold 10000", "play: fired for 3 s: ", "play: back in the hall, gold "];
  it("logs in as a guest, enters room 1 at a bottom chair, fires at the living sea's fish and goes back to the hall", async () => {
    const lines: string[] = [];
    // Neither a frame nor a time limit is given, so the played road itself has to end the run. The
    // last assertion confirms that this was the reason for stopping.
    const code = await launch({ frames: null, seconds: null, configFile: null, os: null, quiet: false, sims: true, play: 3 }, (l) => lines.push(l));
    expect(code).toBe(0);
    // Strips the leading time, so "12.345  play: fired" becomes "play: fired" and the patterns
    // below can anchor at the start.
    const bare = lines.map((l) => l.trim().replace(/^\d+\.\d+\s+/, ""));
    // Its steps, the scene changes and the end; the log and the sims' lines are the trace's.
    expect(bare.filter((l) => !/^(play|scene|stopped): /.test(l) && !l.startsWith("sim: lobby "))).toEqual([]);
    const played = bare.filter((l) => l.startsWith("play: "));
    // With the count fixed, the index-by-index comparison below also proves the order and that no
    // step was logged twice.
    expect(played).toHaveLength(steps.length);
    steps.forEach((s, i) => expect(played[i]).toContain(s));
    // played[3] is the firing summary. If its wording stops matching, fired is null,
    // Number(undefined) is NaN and both comparisons below fail.
    const fired = /(\d+) shots, (\d+) hits, (\d+) kills, (\d+) gold in coins/.exec(played[3]!);
    expect(Number(fired?.[1])).toBeGreaterThan(5);
    // The finger is on the fish: most shots hit.
    expect(Number(fired?.[2])).toBeGreaterThan(Number(fired?.[1]) / 2);
    expect(lines.at(-1)).toMatch(/stopped: the road was played/);
  }, 90_000);
  it("stops at the first step not reached and names it with the running scene", async () => {
    // An engine with no app in it: the login scene never comes.
    const engine = new Engine({ clock: { source: Date.now } });
    const lines: string[] = [];
    // The empty Sims is enough because the road ends while waiting for its first step. The 0.2 s
    // step timeout keeps that wait short.
    const ok = await new PlayRoad(engine, {} as Sims, { seconds: 1, stepTimeoutS: 0.2 }, (l) => lines.push(l)).run();
    expect(ok).toBe(false);
    // The whole array is compared, so no line for a later step may follow the refusal.
    expect(lines).toEqual(['play: not reached: the scene "loginscene" (running scene "")']);
  });
});

describe("the bundled launcher (npm run headless)", () => {
  it("builds itself when its sources are newer, boots to the login scene and stops cleanly", async () => {
    // The script path is relative, so the working directory must be the repository root.
    // process.execPath runs the child on the same Node as the tests.
    const run = spawn(process.execPath, ["platform/launcher/headless.mjs", "--frames", "45", "--quiet"], { cwd: path.resolve(import.meta.dirname, "../../..") });
    let out = "";
    // Both streams go into one text, which is also the message of the exit code check, so a failed
    // start shows its own output.
    run.stdout.on("data", (d: Buffer) => (out += d.toString()));
    run.stderr.on("data", (d: Buffer) => (out += d.toString()));
    const code = await new Promise<number | null>((resolve) => run.on("exit", resolve));
    expect(code, out).toBe(0);
    // The limit is checked once a tick: a late tick may step a frame or two past it.
    expect(out).toMatch(/scene: "loginscene"[\s\S]*stopped: frame limit after \d+ frames/);
  }, 90_000);

  it("tells a start that fails in one line, without the stack", async () => {
    // The environment gives a key of 5 characters where 16 are required, so the start fails before
    // any frame limit matters.
    const run = spawn(process.execPath, ["platform/launcher/headless.mjs", "--frames", "5", "--quiet"], {
      cwd: path.resolve(import.meta.dirname, "../../.."),
      env: { ...process.env, FISH_PRIVATE_KEY: "short" },
    });
    let err = "";
    run.stderr.on("data", (d: Buffer) => (err += d.toString()));
    const code = await new Promise<number | null>((resolve) => run.on("exit", resolve));
    expect(code, err).toBe(1);
    // The comparison is exact after trimming, so a stack trace or a second line would fail it.
    expect(err.trim()).toBe("headless: sim web: the web key must be 16 letters and digits");
  }, 90_000);
});

describe("a short run", () => {
  it("boots through the splash to the login scene and stops cleanly", async () => {
    const lines: string[] = [];
    const code = await launch({ frames: 45, seconds: null, configFile: null, os: null, quiet: false, sims: true }, (l) => lines.push(l));
    const text = lines.join("\n");
    expect(code).toBe(0);
    // Every file the start-up road loads is in res/.
    expect(lines.filter((l) => /missing (file|json|texture|sheet|frame|node file|sound)/.test(l))).toEqual([]);
    const order = ["sim: lobby 127.0.0.1:", 'scene: "(splash)"', "initApp", "initAppConfig", 'scene: "loginscene"', "stopped: frame limit after 45 frames"];
    // Starts at -1, so the first text needs merely to be present. Each later one must first occur
    // after the one before it, and a text not found gives -1 and fails with its name.
    let at = -1;
    for (const o of order) {
      const i = text.indexOf(o);
      expect(i, o).toBeGreaterThan(at);
      at = i;
    }
  });
});

describe("the key pins a launch hands the host", () => {
  const FP = "Bm9jaGFyYWN0ZXJzaGVyZWFyZWFmaW5nZXJwcmludD0=";
  // A configuration naming a lobby that is not on this machine. The patch is spread last, so a row
  // may override the address too.
  const remote = (patch: object) => mergeConfig(DEFAULT_CONFIG, { lobbyAccess: "203.0.113.9:9000", ...patch });
  it.each([
    ["sims started: their keys, whatever the file pins", remote({ keyPins: [FP] }), ["simA", "simB"], ["simA", "simB"]],
    ["sims started, the file pinning none", remote({}), ["simA"], ["simA"]],
    ["servers of the file, pinned: the file's pins", remote({ keyPins: [FP] }), null, [FP]],
    ["servers of the file, no pins but allowUnpinned: none, any key taken with a warning", remote({ allowUnpinned: true }), null, []],
  ] as const)("%s", (_what, config, sims, pins) => {
    // A list in sims holds the keys of simulators this launch started, and null means it started
    // none. Started simulators win over the file's pins, and the file is consulted just for null.
    expect(launchPins(config, sims)).toEqual(pins);
  });
  it.each([
    ["no pins", {}],
    ["an empty pin list", { keyPins: [] }],
    ["allowUnpinned given as text, not true", { allowUnpinned: "true" }],
    ["a pin list of no text", { keyPins: [0, ""] }],
  ])("servers of the file with %s: refused, the message naming keyPins and allowUnpinned", (_what, patch) => {
    // allowUnpinned must be the boolean true, since the text "true" is refused. Likewise a list
    // without one usable text counts as no pins. The call is made twice to check the error's class
    // and then its message.
    expect(() => launchPins(remote(patch), null)).toThrow(PinRefusal);
    expect(() => launchPins(remote(patch), null)).toThrow(/203\.0\.113\.9:9000.*keyPins.*"allowUnpinned": true/);
  });

  it("--no-sims with a configuration that pins no key stops before anything starts; allowUnpinned lets it run", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "launch-pins-"));
    try {
      const file = (name: string, json: object) => {
        const f = path.join(dir, name);
        // The data directory lies inside the temporary one and is not created here, so its
        // existence later tells whether the launch got as far as making it.
        writeFileSync(f, JSON.stringify({ dataDir: path.join(dir, "data"), lobbyAccess: "127.0.0.1:9", ...json }));
        return f;
      };
      const lines: string[] = [];
      const run = (configFile: string) => launch({ frames: 3, seconds: null, configFile, os: null, quiet: false, sims: false }, (l) => lines.push(l));
      // The two files differ just in allowUnpinned, so that field alone decides between this
      // refusal and the run below. No logged line and no data directory show that the refusal came
      // before the start.
      await expect(run(file("bare.json", {}))).rejects.toThrow(PinRefusal);
      expect(lines).toEqual([]);
      expect(existsSync(path.join(dir, "data"))).toBe(false);
      expect(await run(file("open.json", { allowUnpinned: true }))).toBe(0);
      expect(lines.some((l) => l.includes("stopped: frame limit after 3 frames"))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
