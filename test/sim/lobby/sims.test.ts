/**
 * The sims started together as the launcher starts them: the lobby's game info leads to the gold
 * rooms', the dungeon's and the placeholder game server, which completes the key exchange; the web
 * API takes the same key.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSims, webKeyFromDeployment, type Sims } from "../../../sim/main.js";
import { TinyClient } from "./tiny-client.js";

const KEY = "Abcdef0123456789";
let sims: Sims;
beforeAll(async () => {
  sims = await startSims({ webKey: KEY });
});
afterAll(async () => {
  await sims.stop();
});

describe("startSims", () => {
  it("points the other modes at the placeholder game server, whose key exchange completes under a pinned key", async () => {
    const [, lobbyPort] = sims.lobbyAddress.split(":");
    const lobby = await TinyClient.connect(Number(lobbyPort), sims.lobby.fingerprint);
    expect(sims.fingerprints).toContain(sims.lobby.fingerprint);
    const login = await lobby.ask(14, 0, { lUserId: 1001, szToken: "tok" });
    const gold = await lobby.ask(13, 0, { lRoleId: login.lRoleId as number, iSourceId: 3, iType: 1 });
    expect(`${gold.szIP as string}:${gold.iPort as number}`).toBe(sims.fishGameAddress);
    expect(sims.fingerprints).toContain(sims.fishGame.fingerprint);
    const copy = await lobby.ask(13, 0, { lRoleId: login.lRoleId as number, iSourceId: 3, iType: 4 });
    expect(`${copy.szIP as string}:${copy.iPort as number}`).toBe(sims.dungeonAddress);
    expect(sims.fingerprints).toContain(sims.dungeon.fingerprint);
    const info = await lobby.ask(13, 0, { lRoleId: login.lRoleId as number, iSourceId: 3, iType: 5 });
    expect(`${info.szIP as string}:${info.iPort as number}`).toBe(sims.gameAddress);
    const game = await TinyClient.connect(info.iPort as number, sims.game.fingerprint);
    expect(sims.fingerprints).toContain(sims.game.fingerprint);
    game.sendRaw(100, 0, Buffer.alloc(44));
    await sims.lobby.waitFor(() => sims.game.received.length === 1);
    expect(sims.game.secured).toBe(1);
    expect(sims.game.received[0]).toMatchObject({ mainCmd: 100, subCmd: 0, length: 44 });
    lobby.close();
    game.close();
  });

  it("serves the web API with the deployment's key", async () => {
    const t = "1700000000000";
    const sign = createHash("md5").update(`gameSwitch3${t}1.0${KEY}`).digest("hex").toUpperCase();
    const res = await fetch(`${sims.webBase}/fishService?service=gameSwitch&sourceId=3&version=1.0&time=${t}&sign=${sign}`, { method: "POST" });
    expect(await res.json()).toEqual({ code: 0, data: "{}" });
  });

  it("reads the web key where the launcher does: the environment first, then the configuration", () => {
    const dir = mkdtempSync(join(tmpdir(), "sim-"));
    const file = join(dir, "app.json");
    writeFileSync(file, JSON.stringify({ settings: { privateKey: "Zyx0123456789abc" } }));
    expect(webKeyFromDeployment(file, {})).toBe("Zyx0123456789abc");
    expect(webKeyFromDeployment(file, { FISH_PRIVATE_KEY: KEY })).toBe(KEY);
    writeFileSync(file, JSON.stringify({ settings: {} }));
    expect(webKeyFromDeployment(file, {})).toBeUndefined();
    rmSync(dir, { recursive: true });
  });
});
