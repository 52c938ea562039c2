/**
 * The lobby's prompts end to end over loopback TCP against the simulated servers: a refused lobby
 * login and its retry, the server's kick, and a relogin whose token is refused. Each case runs on
 * its own start-up, since each ends the run (the app closes or goes back to the login scene).
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine/index.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

const PASSWORD_DIGEST = md5Upper("secret-pass-2");

/**
 * Held at file level so that afterEach can stop the rig even when a case throws halfway; null
 * means there is nothing to stop.
 */
let rig: E2eRig | null = null;

afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** The running layer's child of this name. */
function dialog(r: E2eRig, name: string): Node | null {
  // A missing scene, layer or child gives null instead of throwing, so a wait can poll this from
  // before the layer exists.
  return r.client.scene()?.getChildByTag(0)?.getChildByName(name) ?? null;
}

function closed(r: E2eRig): boolean {
  return r.client.engine.director.isEnded();
}

/** Refuses the lobby login with these results in turn, then serves it. */
function refuseLogins(r: E2eRig, results: number[]): void {
  r.sims.lobby.override("14/0", ({ defaultReply }) => {
    // shift() uses up the caller's array, one result for each login: with [-2] the first login
    // gets -2, the second finds the array empty, falls back to 0 and is served.
    const iResult = results.shift() ?? 0;
    return iResult === 0 ? defaultReply() : { ...defaultReply(), iResult };
  });
}

async function loginErrorPrompt(r: E2eRig): Promise<Node> {
  r.startApp();
  r.login(PASSWORD_DIGEST);
  await r.runUntil("the login-error prompt", () => dialog(r, "LoginErrLayer") !== null);
  r.client.advance(0.2);
  return dialog(r, "LoginErrLayer")!;
}

describe("the lobby's prompts over loopback TCP", () => {
  it("a login refused with -2 shows the login-error prompt at z 10; its confirm relinks after 0.5 s and a fresh handler logs in", async () => {
    const r = (rig = await startE2eRig({ name: "prompts-login" }));
    refuseLogins(r, [-2]);
    const prompt = await loginErrorPrompt(r);
    expect(prompt.getLocalZOrder()).toBe(10);
    // The handler and the session count are taken before the confirm, so that the checks below can
    // tell a new handler on a new connection from the old ones.
    const first = r.lobbyHandler();
    const sessions = r.sims.lobby.sessions.length;
    r.client.tap(r.client.get("btn_confirmcenter", prompt));
    expect(dialog(r, "LoginErrLayer")).toBeNull();
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeUndefined();
    // At 0.45 s the 0.5 s delay has not run out, so there must still be no handler. Without this
    // step a relink made at once would pass too.
    r.client.advance(0.45);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeUndefined();
    await r.runUntil("the fresh lobby login", () => r.lobbyHandler()?._canSendNormalMsg === true);
    expect(r.lobbyHandler()).not.toBe(first);
    expect(r.sims.lobby.sessions.length).toBeGreaterThan(sessions);
    // One refused login and one served make 2; a higher count would mean the client went on
    // logging in.
    expect(r.sims.lobby.count("14/0")).toBe(2);
    expect(closed(r)).toBe(false);
  }, 60_000);

  it("a login refused with -3: the prompt's confirm ends the app", async () => {
    const r = (rig = await startE2eRig({ name: "prompts-login3" }));
    refuseLogins(r, [-3]);
    const prompt = await loginErrorPrompt(r);
    r.client.tap(r.client.get("btn_confirmcenter", prompt));
    // Checked straight after the tap, with no frame in between: for -3 the confirm ends the
    // director at once, where -2 relinks.
    expect(closed(r)).toBe(true);
  }, 60_000);

  it("a kick of type 3 unlinks both clients and shows the kick prompt above the dialogs; its button ends the app", async () => {
    const r = (rig = await startE2eRig({ name: "prompts-kick" }));
    await r.loginToLobby(PASSWORD_DIGEST);
    r.enterHall();
    r.sims.lobby.kick(3, "all");
    await r.runUntil("the kick prompt", () => dialog(r, "kickedbyserver") !== null);
    const prompt = dialog(r, "kickedbyserver")!;
    expect(prompt.getLocalZOrder()).toBe(230);
    const proxy = CoreServiceProxy.getInstance();
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()]).toEqual([undefined, undefined]);
    r.client.advance(0.3);
    r.client.tap(r.client.get("btn_confirmcenter", prompt));
    expect(closed(r)).toBe(true);
  }, 60_000);

  it("a dropped link whose relogin is refused with -3 shows the token-failure prompt; its button brings the login scene", async () => {
    const r = (rig = await startE2eRig({ name: "prompts-token" }));
    await r.loginToLobby(PASSWORD_DIGEST);
    r.enterHall();
    // The refusal must be in place before the link drops, because the client starts the relogin by
    // itself and could otherwise get the normal reply.
    r.sims.lobby.override("14/3", { iResult: -3 });
    r.sims.lobby.drop("all");
    await r.runUntil("the token-failure prompt", () => dialog(r, "tokenfail") !== null);
    const prompt = dialog(r, "tokenfail")!;
    expect(prompt.getLocalZOrder()).toBe(221);
    r.client.tap(r.client.get("btn_confirmcenter", prompt));
    // The login scene is looked for one frame after the tap, not within the tap itself.
    r.client.frames(1);
    expect(r.client.scene()?.getName()).toBe("loginscene");
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeUndefined();
  }, 60_000);
});
