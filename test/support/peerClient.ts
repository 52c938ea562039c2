/**
 * A second player on the same sims: the app run a second time in a worker thread
 * (peerClientWorker.ts), driven from the test's thread by messages. Each command waits for the
 * worker's answer; a failure there (a node not found, a wait that timed out) rejects here with the
 * worker's message. While the test's thread waits on the worker its own sims keep serving.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import type { Sims } from "../../sim/main.js";
import { E2E_WEB_KEY } from "./e2e-rig.js";

/** What the worker needs of the sims: their addresses, key pins and web key. */
export interface PeerSetup {
  lobbyAddress: string;
  webBase: string;
  fingerprints: string[];
  webKey: string;
  /** The start of the worker's virtual clock. */
  startMs: number;
  /** The phone's data folder (made and removed by the test's thread). */
  dataDir: string;
  /** What the account service behind the host's login gives (an account the lobby knows), if any. */
  login?: { userId: number; token: string };
}

/** What the worker can read. A node path is the test driver's (names joined by "/", "#0" the tag). */
export type PeerQuery =
  | { q: "scene" }
  | { q: "node"; path: string }
  | { q: "shown"; path: string }
  | { q: "toasts" }
  | { q: "player" }
  | { q: "logs" }
  | { q: "logged"; text: string }
  | { q: "canSend" }
  /** The running layer's name (a scene without a name of its own, such as the race, is told by it). */
  | { q: "layer" }
  /** What the race shows: the bullets' owners, the clock, the banner, the result's rows (`PeerRace`). */
  | { q: "race" };

export interface PeerRace {
  /** The owner role id of every bullet in flight, and whether it is the player's own. */
  bullets: [owner: number, own: boolean][];
  clock: string | null;
  banner: string | null;
  /** The result dialog's rows (name, prize) in order, or null while it is not open. */
  result: [name: string, prize: string][] | null;
  /** Nets on the play field. */
  nets: number;
}

export type PeerCommand =
  | { op: "boot" }
  | { op: "login"; passwordDigest: string }
  | { op: "tap"; path: string }
  | { op: "tapAt"; x: number; y: number }
  | { op: "type"; path: string; text: string }
  | { op: "frames"; n: number }
  | { op: "read"; query: PeerQuery }
  | { op: "wait"; what: string; query: PeerQuery; equals: unknown; maxFrames?: number }
  | { op: "stop" };

export interface PeerNode {
  visible: boolean;
  text: string | null;
}

export interface PeerClient {
  /** The launcher's start, up to the login form. */
  boot(): Promise<void>;
  /** The login form's account login (answered by the login given at the start). */
  login(passwordDigest: string): Promise<void>;
  /** A tap at the centre of the node at the path, then two frames. */
  tap(path: string): Promise<void>;
  tapAt(x: number, y: number): Promise<void>;
  /** Text set into the edit box at the path, the keyboard closed. */
  type(path: string, text: string): Promise<void>;
  frames(n: number): Promise<void>;
  scene(): Promise<string>;
  /** What the race shows, or null when no race runs. */
  race(): Promise<PeerRace | null>;
  node(path: string): Promise<PeerNode | null>;
  /** Frames until the node at the path stands and is visible (or, `shown` false, is gone or hidden). */
  waitShown(what: string, path: string, shown?: boolean, maxFrames?: number): Promise<void>;
  toasts(): Promise<string[]>;
  player(): Promise<{ roleid: number; coupon: number; crystal: number; gametoken: string }>;
  logs(): Promise<string[]>;
  /** Frames until the read gives `equals` (compared as JSON). */
  waitFor(what: string, query: PeerQuery, equals: unknown, maxFrames?: number): Promise<void>;
  /** Unlinks, shuts the worker's host and ends the thread. */
  stop(): Promise<void>;
  /** Ends the thread at once, as a phone kills an app: its connections just close. */
  kill(): Promise<void>;
}

export interface PeerOptions {
  login?: { userId: number; token: string };
}

export function startPeerClient(sims: Sims, options: PeerOptions = {}): PeerClient {
  const dataDir = mkdtempSync(path.join(tmpdir(), "peer-e2e-"));
  const setup: PeerSetup = {
    lobbyAddress: sims.lobbyAddress, webBase: sims.webBase, fingerprints: sims.fingerprints, webKey: E2E_WEB_KEY, startMs: Date.now(), dataDir,
    ...(options.login ? { login: options.login } : {}),
  };
  const worker = new Worker(new URL("./peerClientBoot.mjs", import.meta.url), {
    workerData: { entry: new URL("./peerClientWorker.ts", import.meta.url).href, setup },
  });
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let failed: Error | null = null;
  const failAll = (e: Error) => {
    failed = e;
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  };
  worker.on("message", (m: { id: number; ok: boolean; value?: unknown; error?: string }) => {
    const w = waiting.get(m.id);
    waiting.delete(m.id);
    if (m.ok) w?.resolve(m.value);
    else w?.reject(new Error(m.error));
  });
  worker.on("error", (e) => failAll(e));
  worker.on("exit", (code) => failAll(new Error(`the peer's thread ended (${code})`)));
  let next = 0;
  const send = <T = unknown>(cmd: PeerCommand): Promise<T> => {
    if (failed) return Promise.reject(failed);
    const id = ++next;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, cmd });
    });
  };
  return {
    boot: () => send({ op: "boot" }),
    login: (passwordDigest) => send({ op: "login", passwordDigest }),
    tap: (path) => send({ op: "tap", path }),
    tapAt: (x, y) => send({ op: "tapAt", x, y }),
    type: (path, text) => send({ op: "type", path, text }),
    frames: (n) => send({ op: "frames", n }),
    scene: () => send({ op: "read", query: { q: "scene" } }),
    race: () => send({ op: "read", query: { q: "race" } }),
    node: (path) => send({ op: "read", query: { q: "node", path } }),
    waitShown: (what, path, shown = true, maxFrames) => send({ op: "wait", what, query: { q: "shown", path }, equals: shown, ...(maxFrames ? { maxFrames } : {}) }),
    toasts: () => send({ op: "read", query: { q: "toasts" } }),
    player: () => send({ op: "read", query: { q: "player" } }),
    logs: () => send({ op: "read", query: { q: "logs" } }),
    waitFor: (what, query, equals, maxFrames) => send({ op: "wait", what, query, equals, ...(maxFrames ? { maxFrames } : {}) }),
    async stop() {
      if (!failed) await send({ op: "stop" }).catch(() => {});
      await worker.terminate();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async kill() {
      await worker.terminate();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
