/**
 * The boot given the load list's rest to load while the splash waits (as the page boots): the
 * splash shows before the rest has loaded, the entry points wait for the last module however long
 * it takes, and a module that fails to load stops the road at the splash with the failure handed
 * back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../platform/engine/index.js";
import { NodeFileSource } from "../../../platform/host/node/file-source.js";
import { installHost } from "../../../platform/host/api.js";
import { type BootOptions, bootApp } from "../../../platform/launcher/boot.js";
import { loadConfig } from "../../../platform/launcher/config.js";
import { createPhoneHost } from "../../../platform/launcher/phone-host.js";
import { VMjsList } from "../../../src/VMjsList.js";
import { _resetSplashScene } from "../../../src/AppSplashScene.js";

const ROOT = path.resolve(import.meta.dirname, "../../..");
const SPLASH = VMjsList.indexOf("src/AppSplashScene.ts") + 1;
const load = (files: readonly string[]) => async () => {
  for (const f of files) await import(pathToFileURL(path.join(ROOT, f)).href);
};

let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), "boot-"));
  // What the splash needs, as the page loads it before the splash.
  await load(VMjsList.slice(0, SPLASH))();
}, 60_000);
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** A fresh engine and phone host, installed; the rest's load held until `release`. */
function boot(echo?: (line: string) => void) {
  const engine = new Engine({ fileSource: new NodeFileSource({ root: ROOT }), frameSize: { width: 1136, height: 640 }, ...(echo ? { echo } : {}) });
  installEngine(engine);
  const config = loadConfig(null);
  const host = createPhoneHost(config, () => {}, dataDir);
  installHost(host);
  let release: () => void = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  const start = (options: Pick<BootOptions, "later" | "warm" | "step">) => bootApp({ engine, host, config, settings: config.settings, traceToast: () => {}, ...options });
  return { engine, host, held, release: () => release(), start };
}

describe("a boot that loads the load list's rest while the splash waits", () => {
  it.each([
    { rest: "loads", login: true },
    { rest: "fails", login: false },
  ])("the splash first; the rest $rest: the login comes: $login", async ({ rest, login }) => {
    const lines: string[] = [];
    const { engine, host, held, release, start } = boot((l) => lines.push(l));
    const later = async () => {
      await held;
      if (rest === "fails") throw new Error("a module failed to load");
      await load(VMjsList.slice(SPLASH))();
    };
    const warmed: string[][] = [];
    const steps: string[] = [];
    const { loaded } = await start({ later, warm: (r) => warmed.push([...r]), step: (s) => steps.push(s) });
    // The host is told the splash's resources as the splash shows, before its wait.
    expect(warmed).toEqual([["res/splashbg.png", "res/loginbg.png", "res/loginRes.png", "res/loginRes.plist"]]);
    const outcome = loaded.then(
      () => "loaded",
      (e: Error) => e.message,
    );
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) engine.director.tick(1 / 60);
    };
    // Two seconds: far past the splash's wait and its resources, the rest still held back.
    frames(120);
    expect(engine.director.getRunningScene()?.getName()).toBe("");
    expect(steps).toEqual(["resources"]);
    expect(lines.some((l) => l.startsWith("initApp"))).toBe(false);
    release();
    expect(await outcome).toBe(login ? "loaded" : "a module failed to load");
    frames(10);
    expect(lines.some((l) => l.startsWith("initApp"))).toBe(login);
    expect(steps).toEqual(login ? ["resources", "entered"] : ["resources"]);
    expect(engine.director.getRunningScene()?.getName()).toBe(login ? "loginscene" : "");
    (host.coreservice as { shutdown?: () => void }).shutdown?.();
  }, 60_000);

  it.each([
    { first: "the modules", last: "resources" },
    { first: "the splash's resources", last: "entered" },
  ])("$first first: the login scene runs at the frame after the other is in (RunLogin dispatched at once)", async ({ last }) => {
    _resetSplashScene(); // the case before may have left the splash running on its engine
    const { engine, host, held, release, start } = boot();
    const stepAt = new Map<string, number>();
    let frame = 0;
    const { loaded } = await start({
      later: async () => {
        await held;
        await load(VMjsList.slice(SPLASH))();
      },
      step: (s) => stepAt.set(s, frame),
    });
    const tick = () => {
      frame++;
      engine.director.tick(1 / 60);
    };
    if (last === "resources") {
      release();
      await loaded;
    }
    while (!stepAt.has("resources") && frame < 120) tick();
    if (last === "entered") {
      release();
      await loaded;
    }
    while (engine.director.getRunningScene()?.getName() !== "loginscene" && frame < 240) tick();
    expect(stepAt.get(last)).toBeGreaterThan(stepAt.get(last === "resources" ? "entered" : "resources") ?? Infinity);
    expect(frame).toBe(stepAt.get(last)! + 1);
    (host.coreservice as { shutdown?: () => void }).shutdown?.();
  }, 60_000);
});
