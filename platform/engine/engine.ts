/**
 * The engine container: one object holding every engine service. A launcher or the test driver
 * builds one and installs it; everything else reaches it through `getEngine()`.
 */
import { ActionManager } from "./actions/manager.js";
import { AnimationCache } from "./actions/animation.js";
import { AudioEngine } from "./audio.js";
import { Clock, type ClockOptions } from "./clock.js";
import { Director, type DirectorOptions, type ResolutionPolicy } from "./director.js";
import { EventDispatcher } from "./events.js";
import { SpriteFrameCache, TextureCache } from "./frames.js";
import type { Size } from "./geometry.js";
import { InputQueue } from "./inputs.js";
import { ResourceLoader } from "./loader.js";
import { RandomSource, type RandomOptions } from "./random.js";
import { Resources, type FileSource } from "./resources.js";
import { Scheduler } from "./scheduler.js";
import { MemoryStorage, type LocalStorage } from "./storage.js";

export { getEngine, installEngine, peekEngine } from "./current.js";

export interface EngineOptions {
  /** Design size; default 1136 x 640. */
  designSize?: Size;
  /** Device screen in pixels; default the design size. */
  frameSize?: Size;
  /** Default show all. */
  policy?: ResolutionPolicy;
  /** Seconds per frame of the runtime loop; default 1/60. */
  frameInterval?: number;
  /** Missing resources throw (tests) instead of logging once (runs). Default false. */
  strictResources?: boolean;
  /** Where res/ files come from; default an empty in-memory source. */
  fileSource?: FileSource;
  /** Where the files of the resources' search paths come from (the host's writable folder). */
  searchSource?: FileSource;
  clock?: Clock | ClockOptions;
  random?: RandomSource | RandomOptions;
  /** Default in memory. */
  storage?: LocalStorage;
  /** Receives every log line as it is written (a launcher prints them). */
  echo?: (line: string) => void;
  /** How many log lines `logLines` keeps (oldest dropped first). Default 5000. */
  logLimit?: number;
  /** Trace lines (`trace`: one per game message, say) go to the log too. Default false. */
  tracing?: boolean;
  /** How many errors `errors` keeps (oldest dropped first). Default 100. */
  errorLimit?: number;
}

export class Engine {
  readonly director: Director;
  readonly scheduler: Scheduler;
  readonly actions: ActionManager;
  readonly events: EventDispatcher;
  readonly inputs: InputQueue;
  readonly storage: LocalStorage;
  readonly audio: AudioEngine;
  readonly resources: Resources;
  readonly frames: SpriteFrameCache;
  /** Pictures by file, with their manifest sizes. */
  readonly textures: TextureCache;
  readonly animations: AnimationCache;
  /** Loads a list of files with a report after each (the splash scene's start-up list). */
  readonly loader: ResourceLoader;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The log, oldest first. */
  readonly logLines: string[] = [];
  /**
   * The latest errors thrown by callbacks inside a frame (oldest dropped first, so a callback that
   * throws every frame cannot fill memory); logged and kept here, never thrown out of the frame.
   */
  readonly errors: { where: string; error: unknown }[] = [];
  /** Every error reported so far, including those dropped from `errors`. */
  errorCount = 0;
  /** Whether `trace` lines are logged; a developer's option, off in a plain run. */
  tracing: boolean;
  private readonly echo: ((line: string) => void) | null;
  private readonly logLimit: number;
  private readonly errorLimit: number;

  constructor(options: EngineOptions = {}) {
    this.echo = options.echo ?? null;
    this.tracing = options.tracing ?? false;
    this.logLimit = options.logLimit ?? 5000;
    this.errorLimit = Math.max(1, options.errorLimit ?? 100);
    const directorOptions: DirectorOptions = {};
    if (options.designSize) directorOptions.designSize = options.designSize;
    if (options.frameSize) directorOptions.frameSize = options.frameSize;
    if (options.policy) directorOptions.policy = options.policy;
    if (options.frameInterval !== undefined) directorOptions.frameInterval = options.frameInterval;

    this.clock = options.clock instanceof Clock ? options.clock : new Clock(options.clock ?? {});
    this.random = options.random instanceof RandomSource ? options.random : new RandomSource(options.random ?? {});
    this.storage = options.storage ?? new MemoryStorage();
    this.scheduler = new Scheduler();
    this.scheduler.onError = (where, err) => this.reportError(where, err);
    this.actions = new ActionManager();
    this.actions.onError = (where, err) => this.reportError(where, err);
    this.inputs = new InputQueue();
    this.inputs.onError = (kind, err) => this.reportError(`input "${kind}"`, err);
    this.events = new EventDispatcher();
    this.events.onError = (where, err) => this.reportError(where, err);
    this.director = new Director(this, directorOptions);
    this.events.rootProvider = () => this.director.getRunningScene();
    const log = (line: string) => this.log(line);
    const resourceOptions = {
      strict: options.strictResources ?? false,
      log,
      defer: (fn: () => void) => this.inputs.push("json", fn),
      ...(options.fileSource ? { source: options.fileSource } : {}),
      ...(options.searchSource ? { searchSource: options.searchSource } : {}),
    };
    this.resources = new Resources(resourceOptions);
    this.audio = new AudioEngine({ resources: this.resources, defer: (fn) => this.inputs.push("audio", fn) });
    this.frames = new SpriteFrameCache({ resources: this.resources, log });
    this.textures = new TextureCache({
      resources: this.resources,
      manifest: this.frames.manifest,
      defer: (fn) => this.inputs.push("texture", fn),
    });
    this.animations = new AnimationCache();
    this.loader = new ResourceLoader({ inputs: this.inputs, textures: this.textures, frames: this.frames, resources: this.resources });
  }

  log(line: string): void {
    this.logLines.push(line);
    // One over the limit is the usual case: shift is far cheaper than splice on a long array, and
    // a flood of lines (one per received message) must not cost more than the messages.
    if (this.logLines.length === this.logLimit + 1) this.logLines.shift();
    else if (this.logLines.length > this.logLimit) this.logLines.splice(0, this.logLines.length - this.logLimit);
    this.echo?.(line);
  }

  /**
   * A line of the developer's trace (a received message's commands, say): logged only while
   * `tracing` is on, so a plain run's log keeps to what happened and a flood of messages costs no
   * line each.
   */
  trace(line: string): void {
    if (this.tracing) this.log(line);
  }

  /** A callback threw inside a frame: one log line, and the error is kept in `errors`. */
  reportError(where: string, error: unknown): void {
    this.errors.push({ where, error });
    this.errorCount += 1;
    if (this.errors.length > this.errorLimit) this.errors.splice(0, this.errors.length - this.errorLimit);
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.log(`error in ${where}: ${text}`);
  }
}
