/**
 * Sims run on their own (`npm run sim -- --guest sms`) and a launcher that did not start them
 * (`npm run headless -- --no-sims`): the configuration the sims print points the launcher's guest
 * phone at their account service, which asks the login SMS check, prints its code, and lets the
 * repeated login through once the code is typed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_CONFIG, mergeConfig } from "../../../platform/launcher/config.js";
import { remoteAccounts } from "../../../platform/launcher/main.js";
import { type Sims, clientConfigFor, startSims } from "../../../sim/main.js";
import { FIRST_GUEST_ID } from "../../../sim/world.js";

const KEY = "Abcdef0123456789";
let sims: Sims | null = null;
afterEach(async () => {
  await sims?.stop();
  sims = null;
});

async function run(guest: "sms" | "fresh" | "partner", lines: string[] = []): Promise<Sims> {
  sims = await startSims({ webKey: KEY, sea: "quiet", guest, log: (l) => lines.push(l) });
  return sims;
}

type Answer = { result: number; msg: { code: number; data: { uid?: number } } } | null;

describe("the sims' account service for a launcher without them", () => {
  it("an sms guest: the login check and its printed code, then the repeated quick login reaches the account", async () => {
    const lines: string[] = [];
    const s = await run("sms", lines);
    const config = mergeConfig(structuredClone(DEFAULT_CONFIG), clientConfigFor(s));
    // The host reports a cached user, so the login repeated after the check is the quick login (mode 3).
    expect(config.loginType).toBe(1);
    const accounts = remoteAccounts(config.accountsUrl)!;
    const imei = config.appConfig.imei;
    const first = (await accounts(1, imei)) as Answer;
    expect(first?.msg.code).toBeLessThan(-1_000_000);
    const code = new RegExp(`^sms: code (\\d{6}) sent to the login check of ${imei}$`).exec(lines.find((l) => l.startsWith("sms: ")) ?? "")?.[1];
    expect(code).toBeDefined();
    const q = new URLSearchParams({ service: "imeiCodeCheck", codeInfo: String(first!.msg.code), code: code!, imei });
    expect(await (await fetch(`${config.apiUrl}/fishService?${q}`, { method: "POST" })).json()).toEqual({ code: 0 });
    const again = (await accounts(3, imei)) as Answer;
    expect(again?.msg.code).toBe(0);
    expect(s.lobby.state.byUserId(again!.msg.data.uid!)).toBeDefined();
  });

  it("leaves to the phone the modes it does not serve, and the printed configuration names the partner build for a partner guest", async () => {
    const s = await run("partner");
    const config = mergeConfig(structuredClone(DEFAULT_CONFIG), clientConfigFor(s));
    expect([config.appConfig.source, config.appConfig.paySource, config.loginType]).toEqual(["586", "586", 0]);
    expect(await remoteAccounts(config.accountsUrl)!(4, "node-device-0001")).toBeNull();
  });

  it.each([
    ["a GET", { method: "GET" }, "mode=1&imei=dev-1"],
    ["a page's request (it names its origin)", { method: "POST", headers: { origin: "http://127.0.0.1:8080" } }, "mode=1&imei=dev-1"],
    ["a device id that is not a plain name", { method: "POST" }, "mode=1&imei=..%2Fx%20y"],
    ["no mode", { method: "POST" }, "imei=dev-1"],
  ])("refuses %s", async (_what, init, query) => {
    const s = await run("fresh");
    const answer = await fetch(`${s.webBase}/account/login?${query}`, init);
    expect(answer.status).toBe(403);
    // No guest was made for it.
    expect(s.lobby.state.byUserId(FIRST_GUEST_ID)).toBeUndefined();
  });

  it("no account service configured: the guest phone answers the login itself", () => {
    expect(remoteAccounts(undefined)).toBeNull();
  });
});
