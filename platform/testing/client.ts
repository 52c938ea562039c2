/**
 * The test driver: a fresh engine on a virtual clock, in-memory storage and strict resources read
 * from the project's res/ folder, plus helpers to move time, find nodes and feed touches and keys
 * the way the host would (queued, delivered at step 2 of the next frame).
 */
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { Clock, type ClockOptions } from "../engine/clock.js";
import { Engine, installEngine, type EngineOptions } from "../engine/engine.js";
import { KeyCode } from "../engine/events.js";
import type { Point, Size } from "../engine/geometry.js";
import type { ResolutionPolicy } from "../engine/director.js";
import type { Node } from "../engine/node.js";
import type { FileSource } from "../engine/resources.js";
import type { Scene } from "../engine/scene.js";
import { MemoryStorage } from "../engine/storage.js";
import type { AudioCall } from "../engine/audio.js";
import { installHost, type Host } from "../host/api.js";
import { NodeFileSource } from "../host/node/file-source.js";

/** The driver's frame: 1/64 s, binary-exact, so summed frame times land exactly on whole seconds. */
export const TEST_FRAME = 1 / 64;

/** The project root (where res/ lives). */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface TestClientOptions {
  /** Seconds per frame for `frames` and `advance`; default 1/64. Prefer binary-exact values. */
  frameDt?: number;
  /** Start time and time zone of the virtual clock. */
  clock?: ClockOptions;
  /** Seed of the uniform random source; default 1. */
  seed?: number;
  /** Injected bytes for the cryptographic source. */
  randomBytes?: (n: number) => Uint8Array;
  /** Storage entries to start with. */
  storage?: Record<string, string>;
  /** Where res/ files come from; default the project's res/ folder. */
  fileSource?: FileSource;
  /** Missing resources throw; default true. */
  strictResources?: boolean;
  frameSize?: Size;
  policy?: ResolutionPolicy;
  /** A host record (fakes) to install with `installHost`; built lazily when a function. */
  host?: Host | (() => Host);
  /** Throw a callback's error out of `frames`/`advance` after the frame (default true). */
  throwErrors?: boolean;
  /** Print log lines as they are written. */
  echo?: boolean;
}

/** Reads the toasts shown so far (the toast module registers one; see `setToastReader`). */
export type ToastReader = (client: TestClient) => string[];

let toastReader: ToastReader | null = null;

/** Registers the reader; returns the one it replaces, for a caller that puts it back. */
export function setToastReader(reader: ToastReader | null): ToastReader | null {
  const before = toastReader;
  toastReader = reader;
  return before;
}

/**
 * Puts the system under test back to the start of a run; the driver runs it each time it builds an
 * engine (the test support registers the system's reset list; see `setRunReset`).
 */
export type RunReset = () => void;

let runReset: RunReset | null = null;

/** Registers the reset; returns the one it replaces, for a caller that puts it back. */
export function setRunReset(reset: RunReset | null): RunReset | null {
  const before = runReset;
  runReset = reset;
  return before;
}

export class TestClient {
  readonly engine: Engine;
  readonly clock: Clock;
  readonly frameDt: number;
  readonly host: Host | null;
  private readonly throwErrors: boolean;
  private reportedErrors = 0;
  /** Touch ids the driver holds down (queued or delivered). */
  private readonly held = new Set<number>();

  constructor(options: TestClientOptions = {}) {
    this.frameDt = options.frameDt ?? TEST_FRAME;
    if (!(this.frameDt > 0)) throw new RangeError(`frame time must be positive: ${this.frameDt}`);
    this.throwErrors = options.throwErrors ?? true;
    this.clock = new Clock(options.clock ?? {});
    const engineOptions: EngineOptions = {
      clock: this.clock,
      random: { seed: options.seed ?? 1, ...(options.randomBytes ? { randomBytes: options.randomBytes } : {}) },
      storage: new MemoryStorage(options.storage ? { initial: options.storage } : {}),
      strictResources: options.strictResources ?? true,
      fileSource: options.fileSource ?? new NodeFileSource({ root: PROJECT_ROOT }),
      frameInterval: this.frameDt,
    };
    if (options.frameSize) engineOptions.frameSize = options.frameSize;
    if (options.policy) engineOptions.policy = options.policy;
    if (options.echo) engineOptions.echo = (line) => console.log(line);
    this.engine = new Engine(engineOptions);
    installEngine(this.engine);
    const host = typeof options.host === "function" ? options.host() : (options.host ?? null);
    if (host) installHost(host);
    this.host = host;
    runReset?.();
  }

  // ---- time --------------------------------------------------------------------------------

  /** Runs `n` frames of `dt` (default the driver's frame), moving the virtual clock with them. */
  frames(n = 1, dt: number = this.frameDt): void {
    for (let i = 0; i < n; i++) this.frame(dt);
  }

  /**
   * Moves time by `seconds` in whole frames of the driver's frame time; a remainder smaller than a
   * frame becomes one last shorter frame.
   */
  advance(seconds: number): void {
    if (!(seconds >= 0)) throw new RangeError(`cannot advance by ${seconds}`);
    const whole = Math.floor(seconds / this.frameDt + 1e-9);
    this.frames(whole);
    const rest = seconds - whole * this.frameDt;
    if (rest > 1e-12) this.frame(rest);
  }

  private frame(dt: number): void {
    if (this.engine.director.isEnded()) return;
    this.clock.advance(dt * 1000);
    this.engine.director.tick(dt);
    this.throwNewErrors();
  }

  private throwNewErrors(): void {
    const { errors, errorCount } = this.engine;
    if (!this.throwErrors || errorCount <= this.reportedErrors) return;
    // `errors` keeps only the latest ones: the first new error sits this far from its end.
    const first = errors[Math.max(0, errors.length - (errorCount - this.reportedErrors))];
    this.reportedErrors = errorCount;
    if (!first) return;
    const err = first.error instanceof Error ? first.error : new Error(String(first.error));
    throw new Error(`error in ${first.where}: ${err.message}`, { cause: err });
  }

  // ---- scenes and nodes --------------------------------------------------------------------

  /** Runs `scene` and one frame, so it is the running scene and has entered. */
  runScene(scene: Scene): Scene {
    this.engine.director.runScene(scene);
    this.frames(1);
    return scene;
  }

  scene(): Scene | null {
    return this.engine.director.getRunningScene();
  }

  /**
   * A node by name path from `root` (default the running scene). Each segment is the first node of
   * that name below the previous one (breadth-first, children in insertion order); "#5" means tag 5.
   */
  find(namePath: string, root: Node | null = this.scene()): Node | null {
    let at: Node | null = root;
    for (const segment of namePath.split("/").filter((s) => s !== "")) {
      if (!at) return null;
      at = findBelow(at, segment);
    }
    return at;
  }

  /** Like `find`, but a missing node fails with the path and the names that were there. */
  get(namePath: string, root: Node | null = this.scene()): Node {
    const found = this.find(namePath, root);
    if (found) return found;
    const names = root ? describeTree(root, 3) : "(no running scene)";
    throw new Error(`no node at "${namePath}"; the tree is:\n${names}`);
  }

  private resolve(target: Node | string): Node {
    return typeof target === "string" ? this.get(target) : target;
  }

  /** The world (window) position of a node's centre. */
  centreOf(target: Node | string): Point {
    const node = this.resolve(target);
    const s = node.getContentSize();
    return node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
  }

  // ---- touches and keys --------------------------------------------------------------------

  /** A tap at the node's world centre: down and up delivered in the next frame. */
  tap(target: Node | string): void {
    const p = this.centreOf(target);
    this.tapAt(p.x, p.y);
  }

  /** A tap at a window point: down and up delivered in the next frame. */
  tapAt(x: number, y: number): void {
    const id = this.touchDown(x, y, false);
    this.touchUp(id, x, y, false);
    this.frames(1);
  }

  /** A finger goes down; with `run` (default) one frame runs so it is delivered. Returns its id. */
  touchDown(x: number, y: number, run = true): number {
    let id = 0;
    while (this.held.has(id)) id++;
    this.held.add(id);
    const events = this.engine.events;
    this.engine.inputs.push("touch", () => void events.touchBegan(x, y, id));
    if (run) this.frames(1);
    return id;
  }

  touchMove(id: number, x: number, y: number, run = true): void {
    const events = this.engine.events;
    this.engine.inputs.push("touch", () => events.touchMoved(id, x, y));
    if (run) this.frames(1);
  }

  touchUp(id: number, x?: number, y?: number, run = true): void {
    this.held.delete(id);
    const events = this.engine.events;
    this.engine.inputs.push("touch", () => events.touchEnded(id, x, y));
    if (run) this.frames(1);
  }

  touchCancel(id: number, run = true): void {
    this.held.delete(id);
    const events = this.engine.events;
    this.engine.inputs.push("touch", () => events.touchCancelled(id));
    if (run) this.frames(1);
  }

  /** Presses and releases a key; delivered in the next frame. */
  pressKey(keyCode: number, run = true): void {
    const events = this.engine.events;
    this.engine.inputs.push("key", () => {
      events.dispatchKey(keyCode, true);
      events.dispatchKey(keyCode, false);
    });
    if (run) this.frames(1);
  }

  /** The device back key. */
  pressBack(run = true): void {
    this.pressKey(KeyCode.BACK, run);
  }

  /** A custom event raised by the host (queued like every host input). */
  hostEvent(name: string, userData: unknown = null, run = true): void {
    const events = this.engine.events;
    this.engine.inputs.push("custom event", () => events.dispatchCustomEvent(name, userData));
    if (run) this.frames(1);
  }

  /**
   * Types into an edit box as the keyboard would (queued, delivered in the next frame): the text is
   * appended, then the keyboard closes (`finish` "close"), the return key is pressed ("return") or
   * editing stays open ("open"), through the edit box's own `typeText`/`endEditing`/`pressReturn`.
   */
  type(target: Node | string, text: string, finish: "close" | "return" | "open" = "close"): void {
    const node = this.resolve(target);
    const box = node as unknown as Partial<Record<"typeText" | "endEditing" | "pressReturn", (t?: string) => void>>;
    if (typeof box.typeText !== "function") {
      throw new Error(`node "${node.getName()}" is not an edit box`);
    }
    this.engine.inputs.push("text input", () => {
      box.typeText?.call(node, text);
      if (finish === "close") box.endEditing?.call(node);
      else if (finish === "return") box.pressReturn?.call(node);
    });
    this.frames(1);
  }

  // ---- records -----------------------------------------------------------------------------

  /** The toasts shown so far, oldest first (through the toast module's reader). */
  toasts(): string[] {
    return toastReader ? toastReader(this) : [];
  }

  storageGet(key: string): string | null {
    return this.engine.storage.getItem(key);
  }

  storageEntries(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of this.engine.storage.keys()) {
      const v = this.engine.storage.getItem(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }

  audioCalls(): AudioCall[] {
    return this.engine.audio.calls.slice();
  }

  logs(): string[] {
    return this.engine.logLines.slice();
  }
}

/** Starts a fresh client (a new engine installed as the current one). */
export function startClient(options: TestClientOptions = {}): TestClient {
  return new TestClient(options);
}

function matches(node: Node, segment: string): boolean {
  if (/^#-?\d+$/.test(segment)) return node.getTag() === Number(segment.slice(1));
  return node.getName() === segment;
}

function findBelow(root: Node, segment: string): Node | null {
  let level: Node[] = root.getChildren();
  while (level.length > 0) {
    for (const n of level) if (matches(n, segment)) return n;
    level = level.flatMap((n) => n.getChildren());
  }
  return null;
}

function describeTree(root: Node, depth: number, indent = ""): string {
  const label = `${indent}${root.getName() || "(unnamed)"}${root.getTag() !== -1 ? ` #${root.getTag()}` : ""}`;
  if (depth === 0) return label;
  return [label, ...root.getChildren().map((c) => describeTree(c, depth - 1, indent + "  "))].join("\n");
}
