import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_CONFIG, mergeConfig } from "../../../platform/launcher/config.js";
import { HEADLESS_COMMAND, launch } from "../../../platform/launcher/main.js";
import { VMjsList } from "../../../src/VMjsList.js";

describe("launcher options", () => {
  it("reads the run limits and the OS", () => {
    expect(HEADLESS_COMMAND.parse(["--frames", "120", "--os", "ios", "--quiet"])).toEqual({ frames: 120, seconds: null, configFile: null, os: "ios", quiet: true, sims: true });
    expect(HEADLESS_COMMAND.parse(["--no-sims"])?.sims).toBe(false);
    expect(HEADLESS_COMMAND.parse(["--seconds", "1.5"])?.seconds).toBe(1.5);
  });
  it.each([["--frames"], ["--frames", "-1"], ["--frames=-1"], ["--frames", "1.5"], ["--os", "windows"], ["--bogus"]])("rejects %j", (...args) => {
    expect(() => HEADLESS_COMMAND.parse(args)).toThrow(/usage: npm run headless --/);
  });
  it("a configuration file overrides fields one level deep, the switch record whole", () => {
    const c = mergeConfig(DEFAULT_CONFIG, { appConfig: { source: "486" }, switchRecord: { switch: ["1"] } });
    expect(c.appConfig.source).toBe("486");
    expect(c.appConfig.versionString).toBe(DEFAULT_CONFIG.appConfig.versionString);
    expect(c.switchRecord).toEqual({ switch: ["1"] });
  });
});

describe("the load list", () => {
  const root = path.resolve(import.meta.dirname, "../../..");
  it("names existing modules under src/, once each, never itself", () => {
    for (const f of VMjsList) expect(existsSync(path.join(root, f)), f).toBe(true);
    expect(new Set(VMjsList).size).toBe(VMjsList.length);
    expect(VMjsList.every((f) => f.startsWith("src/"))).toBe(true);
    expect(VMjsList).not.toContain("src/VMjsList.ts");
  });
  it("is every module of the system: none loads only through another's imports", () => {
    const modules = readdirSync(path.join(root, "src"), { recursive: true, encoding: "utf8" })
      .filter((f) => f.endsWith(".ts"))
      .map((f) => "src/" + f.split(path.sep).join("/"));
    const neverLoaded = ["src/VMjsList.ts", "src/RunResetList.ts"];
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
    expect(VMjsList.indexOf(a)).toBeGreaterThanOrEqual(0);
    expect(VMjsList.indexOf(a)).toBeLessThan(VMjsList.indexOf(b));
  });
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
    let at = -1;
    for (const o of order) {
      const i = text.indexOf(o);
      expect(i, o).toBeGreaterThan(at);
      at = i;
    }
  });
});
